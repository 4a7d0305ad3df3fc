/*
 * Checks that gestures reach the phone's plugin or the browser's vibration API with the right
 * strength, and that failures stay silent.
 */
import type { HapticsPlugin } from '@capacitor/haptics';
import { describe, expect, it, vi } from 'vitest';
import { createHaptics } from './haptics';

/**
 * Haptic calls return nothing to await, so a zero-delay timer lets the plugin's promise chain
 * finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('haptics', () => {
  it('gives each gesture its impact strength through the plugin on the phone', async () => {
    const impact = vi.fn(async () => undefined);
    const haptics = createHaptics(true, async () => ({ impact }) as unknown as HapticsPlugin);
    haptics.selectionClick();
    haptics.mediumImpact();
    haptics.heavyImpact();
    await settle();
    expect(impact.mock.calls).toEqual([
      [{ style: 'LIGHT' }],
      [{ style: 'MEDIUM' }],
      [{ style: 'HEAVY' }],
    ]);
  });

  it('swallows a plugin that fails to load or refuses', async () => {
    const refusing = createHaptics(true, async () => {
      throw new Error('plugin absent');
    });
    expect(() => refusing.heavyImpact()).not.toThrow();
    // The load fails only after the call has returned; waiting here gives an uncaught rejection
    // time to surface within the test.
    await settle();
  });

  it('vibrates through the browser API, and does nothing where it is missing', () => {
    const vibrate = vi.fn(() => true);
    createHaptics(false, undefined, () => ({ vibrate }) as unknown as Navigator).mediumImpact();
    // 20 is the duration in milliseconds that the browser table gives to MEDIUM.
    expect(vibrate).toHaveBeenCalledWith(20);
    expect(() =>
      createHaptics(false, undefined, () => ({}) as Navigator).selectionClick(),
    ).not.toThrow();
  });
});
