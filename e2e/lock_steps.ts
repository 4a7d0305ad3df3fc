import type { Page } from '@playwright/test';
import { protectPin } from '../src/utils/services/pin_protection';

/**
 * A return launch with the application lock on and the PIN "1234", stored
 * once per test: a reload keeps what the app wrote since.
 */
export async function seedLockedApp(page: Page): Promise<void> {
  const pin = await protectPin('1234', 1000);
  await page.addInitScript((protectedPin) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('dalvo.firstLaunchSetupDone', 'true');
    localStorage.setItem('dalvo.useBiometricAuth', 'true');
    localStorage.setItem('dalvo.localPinCode', JSON.stringify(protectedPin));
  }, pin);
}
