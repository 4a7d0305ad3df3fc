/** A minimal broadcast stream: listeners receive values added after they subscribed. */
export interface Subscription {
  cancel(): void;
}

export interface ValueStream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription;
}

export class BroadcastStream<T> implements ValueStream<T> {
  private listeners = new Set<{ onData: (v: T) => void; onError?: (e: unknown) => void }>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription {
    const entry = { onData, onError };
    if (!this.closed) this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  add(value: T): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) {
      if (this.listeners.has(l)) l.onData(value);
    }
  }

  addError(error: unknown): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) {
      if (this.listeners.has(l)) l.onError?.(error);
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/**
 * A stream whose subscription starts once `load` has answered (the code of
 * the models its values are built with, say); a failed load is its error,
 * and a cancel before the load keeps it from subscribing at all.
 */
export function streamAfter<L, T>(
  load: () => Promise<L>,
  listen: (
    loaded: L,
    onData: (value: T) => void,
    onError?: (error: unknown) => void,
  ) => Subscription,
): ValueStream<T> {
  return {
    listen: (onData, onError) => {
      let subscription: Subscription | undefined;
      let cancelled = false;
      load().then(
        (loaded) => {
          if (!cancelled) subscription = listen(loaded, onData, onError);
        },
        (error: unknown) => {
          if (!cancelled) onError?.(error);
        },
      );
      return {
        cancel: () => {
          cancelled = true;
          subscription?.cancel();
        },
      };
    },
  };
}
