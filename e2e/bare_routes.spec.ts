/*
 * These tests open screens by their address, without the record those screens need, and check
 * where the app leads instead. With the first-launch flag set, each detail route must end on the
 * home tab; without it, the onboarding takes over. The last test reaches the same state through
 * the browser history, on a harness page.
 */
import { expect, test } from '@playwright/test';
import { skipFirstLaunch, watchErrors } from './app_steps';

/** The detail screens, opened by their address without the record they show. */
const ROUTES = [
  '/transaction-details-view',
  '/crypto-currency-detail-view',
  '/buy-crypto-currency-view',
] as const;

for (const path of ROUTES) {
  test(`${path} opened by its address, then reloaded, leads to a screen with the app around it`, async ({
    page,
  }) => {
    // Only uncaught exceptions count here; console errors are not collected.
    const errors = watchErrors(page, { console: false });
    // The flag is written by an init script, so it must be registered before the first navigation;
    // the script runs again on the reload.
    await skipFirstLaunch(page);
    await page.goto(path);
    await expect(page).toHaveURL(/\/app-root-view$/);
    await expect(page.getByText(/74 12 34 56/).first()).toBeVisible();
    await page.goto(path);
    await page.reload();
    await expect(page).toHaveURL(/\/app-root-view$/);
    await expect(page.getByText(/74 12 34 56/).first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test(`${path} opened by its address on a first launch leads to the onboarding`, async ({
    page,
  }) => {
    const errors = watchErrors(page, { console: false });
    await page.goto(path);
    await expect(page).toHaveURL(/\/onboarding-view$/);
    await expect(page.getByRole('button', { name: 'Suivant' })).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test('the details reached again by the forward arrow, without their record, give way to the journal list', async ({
  page,
}) => {
  const errors = watchErrors(page, { console: false });
  await page.goto('/e2e/harness/journal.html');
  await page.getByText('Awa').click();
  await expect(page.getByText('Destinataire :')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/transactions-list-view$/);
  await page.goForward();
  await expect(page).toHaveURL(/\/transactions-list-view$/);
  await expect(page.getByTestId('transaction-card')).toHaveCount(2);
  // The stack is read once, without retry, so it comes after the waiting assertions. A single
  // entry shows that the details screen is not left under the list.
  expect(
    await page.evaluate(() =>
      (window as unknown as { navigationStack: () => string[] }).navigationStack(),
    ),
  ).toEqual(['TransactionsListView']);
  expect(errors).toEqual([]);
});
