/*
 * Checks that a back-button handler is claimed while its condition holds and its listener is
 * bound.
 */
import { describe, expect, it } from 'vitest';
import { claimedBackHandlers as pressBack } from '../../../test/back_button';
import { listenBackButton } from './back_press';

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
    // True again before unbinding, so the empty result below can only come from `stop`.
    shown = true;
    stop();
    expect(pressBack().size).toBe(0);
  });
});
