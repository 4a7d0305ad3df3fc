import { expect, type Locator, test } from '@playwright/test';
import { skipFirstLaunch } from './app_steps';
import { buyMoovAirtimeFromLoyaltyTab, signInWithSms } from './sign_in_steps';

/** Where a point of a chart lies, as fractions of its box. */
async function tapAt(chart: Locator, x: number, y: number) {
  await expect(chart).toHaveAttribute('data-draws', /[1-9]/);
  // A slice or bar still growing in its entry animation is not under the finger yet.
  await expect(chart).toHaveAttribute('data-settled', /[1-9]/);
  const box = await chart.boundingBox();
  if (!box) throw new Error('chart not laid out');
  await chart.page().mouse.click(box.x + box.width * x, box.y + box.height * y);
}

test('the statistics open on the month with the total, the daily bars and three pies', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/e2e/harness/ussd_stats.html');
  await expect(page.getByText(/Total dépensé sur la période/)).toBeVisible();
  await expect(page.getByText(/2\s500 CFA/)).toBeVisible();
  await expect(page.locator('.stat-bars')).toHaveAttribute('data-bars', '2');

  // A tap on the first day's bar shows its day and amount; a tap on the second follows it.
  const bars = page.getByRole('img', { name: 'Dépenses par jour' });
  await tapAt(bars, 0.25, 0.85);
  await expect(bars.getByText(/lundi 7 déc\. : 1\s500 F/)).toBeVisible();
  await tapAt(bars, 0.75, 0.85);
  await expect(bars.getByText(/mardi 8 déc\. : 1\s000 F/)).toBeVisible();

  // The first wallet holds 80 % of the pie, from twelve o'clock clockwise.
  const wallets = page.getByRole('img', { name: 'Répartition des achats par portefeuille.' });
  await expect(wallets).toBeVisible();
  await tapAt(wallets, 0.55, 0.3);
  await expect(page.locator('.stat-pie').filter({ has: wallets })).toHaveAttribute(
    'data-pulled',
    '0',
  );
  // The operator pie holds one full slice.
  await expect(
    page.getByRole('img', { name: 'Répartition des achats par opérateur.' }).locator('svg path'),
  ).not.toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a purchase confirmed while signed in counts in the statistics already shown, without a reload', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await skipFirstLaunch(page);
  await page.goto('/');
  const tab = (name: string) => page.locator('.app-root-bar').getByRole('tab', { name });
  const subTab = (name: string) => page.locator('.user-session-tabs').getByRole('tab', { name });
  await tab('Fidélité').click();
  await signInWithSms(page, '70666666');
  await expect(page).toHaveURL(/\/app-root-view$/);

  // The statistics are seen once before the purchase: nothing confirmed yet.
  await tab('Mon compte').click();
  await subTab('Mes statistiques').click();
  const stats = page.locator('.user-session-stats');
  await expect(
    stats.getByText(/pas encore effectué de transaction "confirmé"/).first(),
  ).toBeVisible();

  await tab('Fidélité').click();
  await buyMoovAirtimeFromLoyaltyTab(page);

  await tab('Mon compte').click();
  await subTab('Mes transactions').click();
  await expect(page.getByTestId('user-transaction-card')).toHaveCount(1);
  await subTab('Mes statistiques').click();
  await expect(stats.getByText(/Total dépensé sur la période/)).toBeVisible();
  await expect(stats.getByText(/1\s000 CFA/)).toBeVisible();
  await expect(stats.getByText(/pas encore effectué de transaction "confirmé"/)).toHaveCount(0);
});
