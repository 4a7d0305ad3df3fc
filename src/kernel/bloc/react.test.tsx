/*
 * Checks how React components find, observe and release state holders through the provider. A
 * cubit with two fields, a count and a label, lets a test change one while a component watches the
 * other. Some tests let the provider build the holder, others hand it an existing one, and state
 * changes run inside `act` so that rendering has finished before the assertions.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from './bloc';
import { Value } from './equatable';
import { BlocProvider, useBloc, useBlocListener, useBlocSelector } from './react';

class CountState extends Value {
  constructor(
    readonly count: number,
    readonly label = '',
  ) {
    super();
  }
  get props() {
    return [this.count, this.label];
  }
}

class CounterCubit extends Cubit<CountState> {
  /**
   * Counts constructions across the whole test file, so a test that relies on it must reset it
   * first.
   */
  static created = 0;
  constructor() {
    super(new CountState(0));
    CounterCubit.created++;
  }
  increment(): void {
    this.emit(new CountState(this.state.count + 1, this.state.label));
  }
  relabel(label: string): void {
    this.emit(new CountState(this.state.count, label));
  }
}

function Count() {
  const cubit = useBloc(CounterCubit);
  return <span data-testid="count">{cubit.state.count}</span>;
}

describe('state holders in React', () => {
  // The first tree has no component that looks the holder up, so `create` never runs and
  // unmounting has nothing to close. In the second, `Count` triggers the build, and unmounting
  // closes that instance.
  it('creates a provided holder lazily and closes it with its provider', () => {
    CounterCubit.created = 0;
    let made: CounterCubit | undefined;
    const { unmount } = render(
      <BlocProvider
        type={CounterCubit}
        create={() => {
          made = new CounterCubit();
          return made;
        }}
      >
        <p>rien</p>
      </BlocProvider>,
    );
    expect(CounterCubit.created).toBe(0);
    unmount();

    const view = render(
      <BlocProvider type={CounterCubit} create={() => (made = new CounterCubit())}>
        <Count />
      </BlocProvider>,
    );
    expect(CounterCubit.created).toBe(1);
    act(() => made?.increment());
    expect(screen.getByTestId('count')).toHaveTextContent('1');
    view.unmount();
    expect(made?.isClosed).toBe(true);
  });

  // The increment changes the state but leaves the label equal, so the selector returns its cached
  // value and React skips the render. Only `relabel('a')` adds a second call.
  it('re-renders a selector only when the selected value changes', () => {
    const cubit = new CounterCubit();
    const renders = vi.fn();
    const Label = () => {
      const label = useBlocSelector(CounterCubit, (s) => s.label);
      renders(label);
      return <span>{label}</span>;
    };
    render(
      <BlocProvider type={CounterCubit} value={cubit}>
        <Label />
      </BlocProvider>,
    );
    act(() => cubit.increment());
    act(() => cubit.relabel('a'));
    expect(renders.mock.calls.map((c) => c[0])).toEqual(['', 'a']);
    expect(cubit.isClosed).toBe(false);
  });

  // The count is already 1 at mount and is not heard. The click re-renders with a new callback,
  // but the subscription depends only on the cubit, so it is not doubled: the next increments give
  // 2 and 3, once each.
  it('runs a listener once per new state, never for the state it found', () => {
    const cubit = new CounterCubit();
    cubit.increment();
    const heard: number[] = [];
    const Listener = () => {
      useBlocListener(CounterCubit, (s) => heard.push(s.count));
      const [, force] = useState(0);
      return (
        <button type="button" onClick={() => force((n) => n + 1)}>
          rendre
        </button>
      );
    };
    render(
      <BlocProvider type={CounterCubit} value={cubit}>
        <Listener />
      </BlocProvider>,
    );
    expect(heard).toEqual([]);
    act(() => cubit.increment());
    act(() => screen.getByRole('button').click());
    act(() => cubit.increment());
    expect(heard).toEqual([2, 3]);
  });
});
