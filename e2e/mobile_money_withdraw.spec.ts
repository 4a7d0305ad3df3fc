/*
 * Checks the codes dialled for a withdrawal at an agent and for a meter payment, both served by
 * one harness page whose "screen" parameter picks the form. Each test fills the form, validates
 * the confirmation sheet and reads the code in the simulated phone's call dialog.
 */
import { expect, test } from '@playwright/test';

test('a withdrawal at an agent is confirmed and dialled with Moov Money', async ({ page }) => {
  await page.goto('/e2e/harness/mobile_money_withdraw.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');

  await page.getByLabel('Saisissez le montant').fill('5000');
  // The letter typed in the middle is dropped and the digits around it close up: 12a34567 gives
  // 1234567.
  await page.getByLabel("Code de l'agent").pressSequentially('12a34567');
  await expect(page.getByLabel("Code de l'agent")).toHaveValue('1234567');

  const action = page.getByRole('button', { name: /^Retirer 5\s000\sCFA$/ });
  await expect(action).toBeEnabled();
  await action.click();

  const sheet = page.locator('ion-modal.confirm-transaction-modal');
  await sheet.getByRole('button', { name: /^Valider/ }).click();
  const operator = page.getByRole('dialog', { name: 'Appel USSD' });
  // Agent code first, then the amount.
  await expect(operator).toContainText('Code composé : *555*5*1234567*5000#');
});

test('a meter payment keeps the final "*1#" of the Moov template', async ({ page }) => {
  await page.goto('/e2e/harness/mobile_money_withdraw.html?screen=meter');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');

  await page.getByLabel('Saisissez le montant').fill('2500');
  // The meter number starts with a zero that must reach the dialled code, so it has to be handled
  // as text and not as a number.
  await page.getByLabel('N° du compteur').pressSequentially('04123456789');
  await page.getByRole('button', { name: /^Recharger pour 2\s500\sCFA$/ }).click();

  const sheet = page.locator('ion-modal.confirm-transaction-modal');
  await sheet.getByRole('button', { name: /^Valider/ }).click();
  const operator = page.getByRole('dialog', { name: 'Appel USSD' });
  // The amount is not the last part here: "*1" follows 2500 before the closing "#".
  await expect(operator).toContainText('Code composé : *555*4*3*2*2*2*04123456789*2500*1#');
});
