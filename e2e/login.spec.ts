import { expect, test } from '@playwright/test';

test('signs in with the code received by SMS on the simulated phone', async ({ page }) => {
  await page.goto('/e2e/harness/login.html');
  await expect(page.getByTestId('status')).toHaveText(/unauthenticated/);
  await page.getByText('Se connecter par téléphone').click();

  const request = page.getByRole('button', { name: 'Recevoir le code OTP' });
  await page.getByLabel('N° de téléphone').fill('7612');
  await expect(request).toBeDisabled();
  await page.getByLabel('N° de téléphone').fill('76123456');
  await expect(request).toBeEnabled();
  await request.click();

  const sms = page.getByRole('dialog', { name: 'SMS reçu sur +22676123456' });
  await expect(sms).toBeVisible();
  const code = (await sms.textContent())?.match(/\b(\d{6})\b/)?.[1] ?? '';
  expect(code).toMatch(/^\d{6}$/);
  await sms.getByRole('button', { name: 'Fermer' }).click();

  await expect(page.getByText('Code SMS de vérification')).toBeVisible();
  await expect(
    page.getByText('Veuillez patienter avant de pouvoir demander un nouveau code : '),
  ).toBeVisible();
  await page.getByLabel('Code OTP').fill(code === '000000' ? '111111' : '000000');
  await expect(
    page.getByText("Le code saisi n'est pas le bon. Vérifiez le SMS reçu."),
  ).toBeVisible();

  await page.getByLabel('Code OTP').fill(code);
  await expect(page.getByTestId('status')).toHaveText(
    'authenticatedWithValidUserProfile +22676123456',
  );
  await expect(page.getByText('Se déconnecter')).toBeVisible();
  const stack = await page.evaluate(() => window.location.pathname);
  expect(stack).toBe('/app-root-view');
});
