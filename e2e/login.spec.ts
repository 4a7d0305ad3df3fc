/*
 * Follows a phone sign-in from the number to the signed-in state, first on a harness page that
 * prints the session's status, then in the app itself on a small screen. The simulated phone shows
 * the SMS as a dialog in the page, so the test reads the code there as a user would. The second
 * test is about where the greeting message lands once the sign-in pages have gone.
 */
import { expect, test } from '@playwright/test';
import { skipFirstLaunch } from './app_steps';
import { signInWithSms } from './sign_in_steps';

test('signs in with the code received by SMS on the simulated phone', async ({ page }) => {
  await page.goto('/e2e/harness/login.html');
  await expect(page.getByTestId('status')).toHaveText(/unauthenticated/);
  await page.getByText('Se connecter par téléphone').click();

  const request = page.getByRole('button', { name: 'Recevoir le code OTP' });
  // Four digits leave the request disabled, the full eight enable it.
  await page.getByLabel('N° de téléphone').fill('7612');
  await expect(request).toBeDisabled();
  await page.getByLabel('N° de téléphone').fill('76123456');
  await expect(request).toBeEnabled();
  await request.click();

  const sms = page.getByRole('dialog', { name: 'SMS reçu sur +22676123456' });
  await expect(sms).toBeVisible();
  // The word boundaries take a run of exactly six digits, so the eleven of 22676123456 in the same
  // dialog cannot be mistaken for the code. With no match the code is empty and the next line
  // fails.
  const code = (await sms.textContent())?.match(/\b(\d{6})\b/)?.[1] ?? '';
  expect(code).toMatch(/^\d{6}$/);
  await sms.getByRole('button', { name: 'Fermer' }).click();

  await expect(page.getByText('Code SMS de vérification')).toBeVisible();
  await expect(
    page.getByText('Veuillez patienter avant de pouvoir demander un nouveau code : '),
  ).toBeVisible();
  // A wrong code that cannot happen to be the right one: 000000, or 111111 when the SMS holds
  // 000000.
  await page.getByLabel('Code OTP').fill(code === '000000' ? '111111' : '000000');
  await expect(
    page.getByText("Le code saisi n'est pas le bon. Vérifiez le SMS reçu."),
  ).toBeVisible();

  // The code received still works after one wrong attempt.
  await page.getByLabel('Code OTP').fill(code);
  await expect(page.getByTestId('status')).toHaveText(
    'authenticatedWithValidUserProfile +22676123456',
  );
  await expect(page.getByText('Se déconnecter')).toBeVisible();
  const stack = await page.evaluate(() => window.location.pathname);
  expect(stack).toBe('/app-root-view');
});

test.describe('on a 360 × 740 screen', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the message that greets a sign-in leaves the tab bar of the screen it lands on free', async ({
    page,
  }) => {
    await skipFirstLaunch(page);
    await page.goto('/');
    await page.getByRole('tab', { name: 'Mon compte' }).click();
    await signInWithSms(page, '76123456');
    const message = page.getByRole('status').filter({ hasText: 'Vous êtes connecté.' });
    await expect(message).toBeVisible();
    // Kept to the visible tab bar, because measuring a locator that matches several elements
    // throws.
    const tabs = page.getByRole('tablist').filter({ visible: true });
    await expect(tabs.getByRole('tab', { name: 'Mon compte' })).toBeInViewport();
    // Placed while the sign-in pages were still leaving, it stood over the tabs.
    await expect
      .poll(async () => {
        // A box is null while its element is not laid out; that counts as false and the poll tries
        // again. It passes once the message's bottom edge is at or above the bar's top, for
        // instance 640 against 684.
        const [said, bar] = await Promise.all([message.boundingBox(), tabs.boundingBox()]);
        return said && bar ? said.y + said.height <= bar.y : false;
      })
      .toBe(true);
  });
});
