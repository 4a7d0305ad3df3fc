/*
 * These tests check the app's entry points on a fresh browser profile: the first screen, addresses
 * opened before the set-up, an unknown route and a harness page. None of them sets the
 * first-launch flag, so the onboarding is the expected landing place for the app's own routes.
 */
import { expect, test } from '@playwright/test';

test('the built app boots on its first screen without errors', async ({ page }) => {
  // The listeners must be attached before the navigation, or errors raised during start-up would
  // be missed.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto('/');
  await expect(
    page.getByRole('heading', { name: 'Difficile de gérer vos recharges au quotidien ?' }),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding-view$/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  expect(errors).toEqual([]);
});

for (const address of ['/app-root-view', '/mobile-money-transfert-view', '/buy-gift-card-view']) {
  test(`before the first-launch set-up, the address ${address} opens the onboarding, as after "erase all" and a reload`, async ({
    page,
  }) => {
    await page.goto(address);
    await expect(
      page.getByRole('heading', { name: 'Difficile de gérer vos recharges au quotidien ?' }),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/onboarding-view$/);
  });
}

// The message carries the last segment of the address only, and it shows even though the
// first-launch set-up is not done.
test('an unknown route name shows the fallback screen', async ({ page }) => {
  await page.goto('/unknown/NoSuchView');
  await expect(page.getByText('No route defined for NoSuchView')).toBeVisible();
});

test('harness pages are served in the e2e build', async ({ page }) => {
  await page.goto('/e2e/harness/smoke.html');
  await expect(page.locator('#status')).toHaveText('prêt 1');
});
