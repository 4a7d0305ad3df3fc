import { expect, test } from '@playwright/test';

test('the home tab shows both SIM cards of the simulated phone, the notice and the sections', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/e2e/harness/ussd_page.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await expect(page.getByText(/74 12 34 56/).first()).toBeVisible();
  await expect(page.getByText(/60 12 34 56/).first()).toBeAttached();
  await expect(page.getByText('Le réseau Moov est lent ce soir.')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Les Opérations' })).toBeVisible();
  await expect(page.getByText("Vous n'avez pas encore effectué de transaction ! 😞")).toBeVisible();
  expect(errors).toEqual([]);
});

test('a shortcut is dialled at once through the phone', async ({ page }) => {
  await page.goto('/e2e/harness/ussd_page.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await page.getByRole('button', { name: 'Menu Orange' }).click();
  await expect(page.getByRole('dialog', { name: 'Appel USSD' })).toContainText(
    'Code composé : *144#',
  );
});

test('the section editor hides the transactions', async ({ page }) => {
  await page.goto('/e2e/harness/ussd_page.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await page.getByRole('button', { name: /Modifier la page/ }).click();
  const editor = page.getByRole('dialog', { name: 'Modifier le fil de la page' });
  await editor.getByRole('button', { name: 'Masquer Mes transactions' }).click();
  await editor.getByRole('button', { name: 'Mettre à jour' }).click();
  await expect(page.getByRole('region', { name: 'Mes dernières transactions' })).toHaveCount(0);
});
