import { expect, test } from '@playwright/test';

const CARD_DARK = 'rgb(38, 40, 42)';

test('the dark theme chosen in the settings, over a light system, colours the cards and wallet tiles', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.addInitScript(() => localStorage.setItem('dalvo.firstLaunchSetupDone', 'true'));
  await page.goto('/');
  await expect(page.getByText(/74 12 34 56/).first()).toBeVisible();
  await page.getByRole('tab', { name: 'Paramètres' }).click();
  await page.getByRole('button', { name: 'Sombre' }).click();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);

  await page.getByRole('tab', { name: 'Opérations' }).click();
  await page.getByRole('button', { name: /Achat d'unités/ }).click();
  const orange = page.locator('.operator-choice').filter({ hasText: 'Orange' });
  await expect(orange).toHaveCSS('background-color', CARD_DARK);
  await orange.click();
  await expect(page.locator('.forfait-tile').first()).toHaveCSS('background-color', CARD_DARK);

  await page.goBack();
  await page.getByRole('button', { name: "Transfert d'argent" }).click();
  await expect(page.locator('.dest-wallet-tile').first()).toHaveCSS(
    'background-color',
    'rgb(158, 158, 158)',
  );
});
