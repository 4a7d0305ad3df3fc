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

/** The page goes to the background and comes back, as the phone simulator does it. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    if (h) {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => 'hidden',
      });
    } else {
      delete (document as { hidden?: boolean }).hidden;
      delete (document as { visibilityState?: string }).visibilityState;
    }
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
