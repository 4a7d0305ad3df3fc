import { expect, type Page } from '@playwright/test';

/** Collects the page's uncaught errors and, with `console`, its console errors too. */
export function watchErrors(page: Page, { console = true } = {}): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  if (console) {
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
  }
  return errors;
}

/** The home shows the simulated phone's cards, start-up's busy overlay gone. */
export async function homeShown(page: Page): Promise<void> {
  // Start-up reads the SIM cards and the configuration first; a busy machine takes a while.
  await expect(page.getByText(/74 12 34 56/).first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('loader-overlay')).toBeHidden({ timeout: 15_000 });
}

/** The app opens on the home, its first set-up done. */
export async function skipFirstLaunch(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('dalvo.firstLaunchSetupDone', 'true'));
}

/** The app past its first launch, on the home tab with the simulated phone's cards. */
export async function openHome(page: Page): Promise<void> {
  await skipFirstLaunch(page);
  await page.goto('/');
  await homeShown(page);
}
