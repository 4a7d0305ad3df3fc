import { expect, test } from '@playwright/test';

test('the statistics open on the month with the total, the daily bars and three pies', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/e2e/harness/ussd_stats.html');
  await expect(page.getByText(/Total dépensé sur la période/)).toBeVisible();
  await expect(page.getByText(/2\s500 CFA/)).toBeVisible();
  await expect(page.getByTestId('stat-bar')).toHaveCount(2);
  await page.getByTestId('stat-bar').first().click();
  await expect(page.getByRole('tooltip')).toHaveText(/lundi 7 déc\. : 1\s500 F/);
  const wallets = page.getByRole('img', { name: 'Répartition des achats par portefeuille.' });
  await expect(wallets).toBeVisible();
  const slice = wallets.getByTestId('stat-slice').first();
  await slice.locator('text').click();
  await expect(slice).toHaveAttribute('data-pulled', 'true');
  // The operator pie holds one full slice.
  await expect(
    page
      .getByRole('img', { name: 'Répartition des achats par opérateur.' })
      .getByTestId('stat-slice'),
  ).toHaveCount(1);
  expect(errors).toEqual([]);
});
