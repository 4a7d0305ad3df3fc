/*
 * Checks that a back button handler is claimed only while its owner is shown and still bound.
 * Event listeners run synchronously, so the map pressBack returns is already complete and shows
 * who would have answered that press.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PasscodeScreen } from '../../dalvo/settings/passcode_screen';
import { listenBackButton } from './back_press';

/** Presses the phone's back button the way Ionic does: the handlers claimed, by priority. */
function pressBack(): Map<number, () => void> {
  const claimed = new Map<number, () => void>();
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        // Two handlers at the same priority leave only the later one in the map, so its size
        // counts priorities, not handlers.
        register: (priority: number, handler: () => void) => claimed.set(priority, handler),
      },
    }),
  );
  return claimed;
}

describe('listenBackButton', () => {
  it('claims the button while its condition holds, and no more once unbound', () => {
    let shown = true;
    let closed = 0;
    const stop = listenBackButton(
      150,
      () => {
        closed += 1;
      },
      () => shown,
    );
    pressBack().get(150)?.();
    expect(closed).toBe(1);
    shown = false;
    expect(pressBack().has(150)).toBe(false);
    shown = true;
    // The condition is true again by now, so the empty map below can only come from stop.
    stop();
    expect(pressBack().size).toBe(0);
  });

  it('holds the button above every screen while the PIN pad is shown', () => {
    const view = render(<PasscodeScreen mode="verify" matches={async () => false} />);
    const claimed = pressBack();
    expect([...claimed.keys()].some((priority) => priority >= 10_000)).toBe(true);
    view.unmount();
    expect(pressBack().size).toBe(0);
  });
});
