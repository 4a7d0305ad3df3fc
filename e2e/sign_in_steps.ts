import { expect, type Page } from '@playwright/test';

/**
 * Signs in from the sign-in choice on screen: the number typed, then the code
 * the sandbox sent by SMS to the simulated phone, read from its message.
 * Callers check where the app lands afterwards.
 */
export async function signInWithSms(page: Page, number: string): Promise<void> {
  await page.getByText('Se connecter par téléphone').filter({ visible: true }).click();
  await page.getByLabel('N° de téléphone').fill(number);
  await page.getByRole('button', { name: 'Recevoir le code OTP' }).click();
  const sms = page.getByRole('dialog', { name: `SMS reçu sur +226${number}` });
  await expect(sms).toBeVisible();
  const code = (await sms.textContent())?.match(/\b(\d{6})\b/)?.[1] ?? '';
  expect(code).toMatch(/^\d{6}$/);
  await sms.getByRole('button', { name: 'Fermer' }).click();
  await page.getByLabel('Code OTP').fill(code);
}

/**
 * From the loyalty tab: the 1 000 F Moov airtime offer paid by dialling
 * Moov Money, answered "Oui" on return; ends back on the root page.
 */
export async function buyMoovAirtimeFromLoyaltyTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Echanger contre des Unités' }).click();
  await page.getByRole('button', { name: 'Moov' }).click();
  await page.getByText('NANAN EXPRESS', { exact: true }).click();
  await page.getByRole('button', { name: 'Choix du compte de paiement.' }).click();
  await page.getByText('Moov Money', { exact: true }).click();
  await page.getByRole('button', { name: /^Payer/ }).click();
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: 'Confirmer le destinataire' })
    .click();
  await page
    .locator('ion-modal.confirm-transaction-modal')
    .getByRole('button', { name: /^Valider votre achat/ })
    .click();
  await page
    .getByRole('dialog', { name: 'Appel USSD' })
    .getByRole('button', { name: 'Fermer' })
    .click();
  await page.getByRole('button', { name: 'Oui (transaction effectuée)' }).click();
  await expect(page).toHaveURL(/\/app-root-view$/);
}
