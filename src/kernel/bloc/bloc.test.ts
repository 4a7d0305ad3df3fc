/*
 * Exercises value equality and the two state holders built on it. Small value classes serve as
 * states and events, and a demo bloc logs the progress of its handlers so that interleaving can be
 * observed. The cases cover which emissions reach a listener, what closing does, and how a bloc
 * treats waiting, failing and unregistered events.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../../test/deferred';
import { Bloc, Cubit } from './bloc';
import { equals, Value } from './equatable';

class Counter extends Value {
  constructor(
    readonly count: number,
    readonly tags: readonly string[] = [],
  ) {
    super();
  }
  /**
   * A new array is built at each read, so equality depends on comparing the elements, including
   * the nested `tags`, and not on the array's identity.
   */
  get props() {
    return [this.count, this.tags];
  }
}

abstract class LoadEvent extends Value {}
class SlowEvent extends LoadEvent {
  constructor(readonly wait: Promise<void>) {
    super();
  }
  /**
   * A promise has no props and is not a plain object, so two slow events are equal only when they
   * share the same promise.
   */
  get props() {
    return [this.wait];
  }
}
class FastEvent extends LoadEvent {
  get props() {
    return [];
  }
}

class Loaded extends Value {
  constructor(readonly label: string) {
    super();
  }
  get props() {
    return [this.label];
  }
}

class DemoBloc extends Bloc<LoadEvent, Loaded> {
  readonly handled: string[] = [];
  constructor() {
    super(new Loaded('initial'));
    this.on(SlowEvent, async (event, emit) => {
      this.handled.push('slow started');
      await event.wait;
      this.handled.push('slow done');
      emit(new Loaded('slow'));
    });
    this.on(FastEvent, (_event, emit) => {
      this.handled.push('fast');
      emit(new Loaded('fast'));
    });
  }
}

// `Counter(1)` and `Loaded('1')` differ by prototype before any prop is compared.
describe('value equality', () => {
  it.each([
    [new Counter(1, ['a']), new Counter(1, ['a']), true],
    [new Counter(1, ['a']), new Counter(1, ['b']), false],
    [new Counter(1), new Loaded('1'), false],
    [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    [new Date(5), new Date(5), true],
    [[1, 2], [1, 2, 3], false],
  ])('equals(%o, %o) is %s', (a, b, expected) => {
    expect(equals(a, b)).toBe(expected);
  });

  it('prints events and states as their class name', () => {
    expect(String(new FastEvent())).toBe('FastEvent');
    expect(`${new Loaded('x')}`).toBe('Loaded');
  });
});

describe('Cubit', () => {
  // Four emissions give two deliveries: the second and fourth equal the state already held, so
  // `seen` is [1, 2].
  it('does not deliver a state equal to the current one', () => {
    const cubit = new Cubit(new Counter(0));
    const seen: number[] = [];
    cubit.listen((s) => seen.push(s.count));
    cubit.emit(new Counter(1, ['x']));
    cubit.emit(new Counter(1, ['x']));
    cubit.emit(new Counter(2));
    cubit.emit(new Counter(2));
    expect(seen).toEqual([1, 2]);
  });

  it('never gives a new listener the state it already had', () => {
    const cubit = new Cubit(new Counter(0));
    cubit.emit(new Counter(1));
    const seen: number[] = [];
    cubit.listen((s) => seen.push(s.count));
    expect(seen).toEqual([]);
    cubit.emit(new Counter(2));
    expect(seen).toEqual([2]);
  });

  it('ignores emissions after close', async () => {
    const cubit = new Cubit(new Counter(0));
    await cubit.close();
    cubit.emit(new Counter(3));
    expect(cubit.state.count).toBe(0);
  });
});

describe('Bloc', () => {
  // `add` runs a handler synchronously up to its first await. The slow one therefore stops at the
  // gate, and the fast one finishes and emits before it.
  it('handles a second event while the first handler still waits', async () => {
    const bloc = new DemoBloc();
    const { promise: gate, resolve } = deferred();
    const states: string[] = [];
    bloc.listen((s) => states.push(s.label));

    bloc.add(new SlowEvent(gate));
    bloc.add(new FastEvent());
    await Promise.resolve();
    expect(bloc.handled).toEqual(['slow started', 'fast']);
    expect(states).toEqual(['fast']);

    resolve();
    // `settled` waits for the pending slow handler, whose emission comes last although its event
    // was added first.
    await bloc.settled();
    expect(bloc.handled).toEqual(['slow started', 'fast', 'slow done']);
    expect(states).toEqual(['fast', 'slow']);
  });

  // The throw is caught inside the wrapper that `add` puts around each handler and goes to
  // `onError`, so `settled` still resolves and the state stays `initial`.
  it('keeps running after a handler throws', async () => {
    class FailingBloc extends Bloc<LoadEvent, Loaded> {
      constructor() {
        super(new Loaded('initial'));
        this.on(FastEvent, () => {
          throw new Error('boom');
        });
      }
    }
    const bloc = new FailingBloc();
    bloc.add(new FastEvent());
    await bloc.settled();
    expect(bloc.state.label).toBe('initial');
    expect(bloc.isClosed).toBe(false);
  });

  // `Other` extends `LoadEvent`, but handlers match with `instanceof` on the registered classes,
  // and neither fits. The error is thrown by `add` itself, not passed to `onError`.
  it('refuses an event it has no handler for', () => {
    class Other extends LoadEvent {
      get props() {
        return [];
      }
    }
    expect(() => new DemoBloc().add(new Other())).toThrow(/aucun gestionnaire/);
  });
});
