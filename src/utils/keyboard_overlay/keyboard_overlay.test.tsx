/*
 * Exercises the path from a field's focus event, through its node and the manager, to the rendered
 * bar. The manager shows a bar from a zero-delay timeout, so a test fires the focus and then calls
 * `tick` before it expects to see anything. `setup` gives each test its own manager and fake
 * keyboard, which keeps a bar from leaking between tests through the shared instance.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HandleFocusNodesOverlayMixin } from './handle_focus_nodes_overlay';
import { KeyboardBarHost } from './keyboard_bar_host';
import { KeyboardOverlayManager, TopKeyboardUtil } from './keyboard_overlay_manager';
import type { KeyboardVisibilityNotifier } from './keyboard_visibility';

class FakeKeyboard implements KeyboardVisibilityNotifier {
  visible = true;
  bottomInset = 300;
  private listeners = new Set<() => void>();
  subscribe(l: () => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  /**
   * The flag changes before the listeners run, because the manager's listener reads
   * `keyboard.visible` to decide whether to remove the bar. The inset stays at 300.
   */
  set(visible: boolean) {
    this.visible = visible;
    for (const l of this.listeners) l();
  }
}

// Fake timers must be in place before a focus schedules the bar's timeout, or `tick` could not run
// it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup() {
  const keyboard = new FakeKeyboard();
  const manager = new KeyboardOverlayManager(keyboard);
  const mixin = new HandleFocusNodesOverlayMixin(manager);
  const controller = { dispose: vi.fn() };
  const first = mixin.GetFocusNodeOverlay(new TopKeyboardUtil('1 000 F'), controller);
  const second = mixin.GetFocusNodeOverlay(new TopKeyboardUtil('5 000 F'));
  render(
    <>
      <input aria-label="montant 1" {...first.inputProps} />
      <input aria-label="montant 2" {...second.inputProps} />
      <KeyboardBarHost manager={manager} />
    </>,
  );
  const bar = () => screen.queryByTestId('keyboard-bar');
  // Advancing by 0 ms is enough to fire the timeout, and `act` flushes the redraw that follows.
  const tick = () => act(() => vi.advanceTimersByTime(0));
  return { keyboard, manager, mixin, controller, bar, tick };
}

describe('keyboard bar', () => {
  it('follows the focus from field to field and goes when the keyboard hides', () => {
    const { keyboard, bar, tick } = setup();
    fireEvent.focus(screen.getByLabelText('montant 1'));
    expect(bar()).toBeNull();
    tick();
    expect(bar()).toHaveTextContent('1 000 F');
    expect(bar()).toHaveStyle({ bottom: '300px' });

    // The blur removes the first bar and the focus schedules the second, so a single tick ends
    // with one bar.
    fireEvent.blur(screen.getByLabelText('montant 1'));
    fireEvent.focus(screen.getByLabelText('montant 2'));
    tick();
    expect(screen.getAllByTestId('keyboard-bar')).toHaveLength(1);
    expect(bar()).toHaveTextContent('5 000 F');

    act(() => keyboard.set(false));
    expect(bar()).toBeNull();
  });

  it('never shows the bar of a field that lost the focus before its turn', () => {
    const { bar, tick } = setup();
    fireEvent.focus(screen.getByLabelText('montant 1'));
    // This blur clears the pending timeout, leaving the tick nothing to run.
    fireEvent.blur(screen.getByLabelText('montant 1'));
    tick();
    expect(bar()).toBeNull();
  });

  it('releases nodes and controllers on dispose, and an empty screen disposes nothing', () => {
    const { mixin, controller, bar, tick } = setup();
    mixin.dispose();
    expect(controller.dispose).toHaveBeenCalledOnce();
    expect(mixin.nodes).toEqual([]);
    // The input still carries the node's handlers, but a detached node returns early from them, so
    // no bar is scheduled.
    fireEvent.focus(screen.getByLabelText('montant 1'));
    tick();
    expect(bar()).toBeNull();
    expect(() =>
      new HandleFocusNodesOverlayMixin(new KeyboardOverlayManager(new FakeKeyboard())).dispose(),
    ).not.toThrow();
  });
});
