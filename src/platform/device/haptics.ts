import { Capacitor } from '@capacitor/core';
import type { HapticsPlugin, ImpactStyle } from '@capacitor/haptics';

/**
 * Short vibrations that acknowledge a gesture. On the phone Capacitor's
 * haptics plugin drives the vibrator (the web view's vibration API is not
 * reliable there); in a browser the vibration API does where it exists.
 * A refused or missing vibration is never worth a failure.
 */
export interface Haptics {
  selectionClick(): void;
  mediumImpact(): void;
  heavyImpact(): void;
}

type Strength = 'LIGHT' | 'MEDIUM' | 'HEAVY';

const BROWSER_MS: Record<Strength, number> = { LIGHT: 8, MEDIUM: 20, HEAVY: 35 };

export function createHaptics(
  native: boolean,
  plugin: () => Promise<HapticsPlugin> = async () => (await import('@capacitor/haptics')).Haptics,
  navigator: () => Navigator | undefined = () => globalThis.navigator,
): Haptics {
  const impact = (style: Strength) => {
    if (native) {
      plugin()
        .then((haptics) => haptics.impact({ style: style as ImpactStyle }))
        .catch(() => undefined);
      return;
    }
    try {
      navigator()?.vibrate?.(BROWSER_MS[style]);
    } catch {
      // See above.
    }
  };
  return {
    selectionClick: () => impact('LIGHT'),
    mediumImpact: () => impact('MEDIUM'),
    heavyImpact: () => impact('HEAVY'),
  };
}

export const haptics: Haptics = createHaptics(Capacitor.isNativePlatform());
