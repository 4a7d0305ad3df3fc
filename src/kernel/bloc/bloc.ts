import { logger } from '../logger';
import { equals } from './equatable';
import { BroadcastStream, type Subscription, type ValueStream } from './stream';

/**
 * A holder of one immutable state. New states reach listeners as they are
 * emitted; a state equal to the current one is not delivered again, and a
 * listener never receives the state the holder had when it subscribed.
 */
export class Cubit<S> {
  private _state: S;
  private readonly _stream = new BroadcastStream<S>();
  private _closed = false;
  private _emitted = false;

  constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get stream(): ValueStream<S> {
    return this._stream;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  listen(onData: (state: S) => void): Subscription {
    return this._stream.listen(onData);
  }

  /** Replaces the state. Ignored after `close()` and for a state equal to the current one. */
  emit(state: S): void {
    if (this._closed) {
      logger.w(`${this.constructor.name}: état ${String(state)} émis après la fermeture, ignoré`);
      return;
    }
    // As in the usual bloc semantics, the first emission is delivered even when
    // it equals the initial state, since no listener has seen that state yet.
    if (this._emitted && equals(state, this._state)) return;
    const previous = this._state;
    this._state = state;
    this._emitted = true;
    this.onChange(previous, state);
    this._stream.add(state);
  }

  /** Hook for subclasses and tests: called for every state actually delivered. */
  protected onChange(_previous: S, _next: S): void {}

  protected onError(error: unknown): void {
    logger.e(`${this.constructor.name}: erreur non gérée`, error);
  }

  async close(): Promise<void> {
    this._closed = true;
    this._stream.close();
  }
}

export type Emitter<S> = (state: S) => void;

type EventClass<E, T extends E> = abstract new (...args: never[]) => T;

type Handler<T, S> = (event: T, emit: Emitter<S>) => void | Promise<void>;

/**
 * An event-driven state holder. Each event type has one handler; events are
 * handled as they arrive, each by its own asynchronous handler, so a handler
 * that waits does not hold back the next event.
 */
export class Bloc<E, S> extends Cubit<S> {
  private readonly handlers: Array<{ type: EventClass<E, E>; handler: Handler<E, S> }> = [];
  private readonly pending = new Set<Promise<void>>();

  on<T extends E>(type: EventClass<E, T>, handler: Handler<T, S>): void {
    if (this.handlers.some((h) => h.type === type)) {
      throw new Error(`${this.constructor.name}: un gestionnaire existe déjà pour ${type.name}`);
    }
    this.handlers.push({ type, handler: handler as Handler<E, S> });
  }

  add(event: E): void {
    if (this.isClosed) {
      logger.w(
        `${this.constructor.name}: événement ${String(event)} reçu après la fermeture, ignoré`,
      );
      return;
    }
    const entry = this.handlers.find((h) => event instanceof h.type);
    if (!entry) {
      throw new Error(`${this.constructor.name}: aucun gestionnaire pour ${String(event)}`);
    }
    logger.d(`${this.constructor.name} ← ${String(event)}`);
    const emit: Emitter<S> = (state) => {
      if (!this.isClosed) this.emit(state);
    };
    const run = (async () => {
      try {
        await entry.handler(event, emit);
      } catch (error) {
        this.onError(error);
      }
    })();
    this.pending.add(run);
    void run.finally(() => this.pending.delete(run));
  }

  /** Resolves once every handler started so far has finished (tests and shutdown). */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  protected override onChange(previous: S, next: S): void {
    logger.d(`${this.constructor.name}: ${String(previous)} → ${String(next)}`);
  }
}
