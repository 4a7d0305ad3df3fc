/*
 * On a harness page, the test follows one purchase from the prefilled form through the recipient
 * check and the confirmation sheet to the code dialled on the simulated phone.
 */
import { expect, test } from '@playwright/test';

test("Moov airtime for the user's own number is paid by a Moov Money merchant payment", async ({
  page,
}) => {
  await page.goto('/e2e/harness/buy_forfait.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await expect(page.getByText('Achat unités ONATEL')).toBeVisible();
  await expect(page.getByLabel('N° du bénéficiaire')).toHaveValue('70000000');

  // The \s also matches the non-breaking spaces that French number formatting puts between
  // thousands and before the currency.
  const action = page.getByRole('button', { name: /^Payer 1\s025\sCFA avec Moov Money/ });
  await expect(action).toBeEnabled();
  await action.click();
  const check = page.getByRole('alertdialog');
  await expect(check).toContainText('70 00 00 00');
  await check.getByRole('button', { name: 'Confirmer le destinataire' }).click();

  const sheet = page.locator('ion-modal.confirm-transaction-modal');
  await sheet.getByRole('button', { name: /^Valider votre achat de 1\s025\sCFA$/ }).click();
  // The code holds the beneficiary 70000000 and ends with 1025, the same total as the button.
  const operator = page.getByRole('dialog', { name: 'Appel USSD' });
  await expect(operator).toContainText('Code composé : *555*4*7*2*1*1213170000000*1025#');
});
