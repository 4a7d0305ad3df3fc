/*
 * Takes a money transfer from the form to the code dialled on the simulated phone, and checks that
 * an empty form is not shared. Before dialling, the user passes two steps in order: the recipient
 * check, then the confirmation sheet. Both tests wait for the page's ready mark before touching
 * the form.
 */
import { expect, test } from '@playwright/test';

test('a Moov-to-Moov transfer is filled, confirmed and dialled', async ({ page }) => {
  await page.goto('/e2e/harness/mobile_money_transfert.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await expect(page.getByText('Demandé par : 76000000')).toBeVisible();

  await page.getByLabel('Montant à envoyer').fill('5000');
  // Typed key by key, so the field handles each digit as it would a user's; the full number is
  // then labelled Moov Money.
  await page.getByLabel('N° du bénéficiaire').pressSequentially('70123456');
  await expect(page.locator('.dest-label')).toHaveText('Moov Money');

  const action = page.getByRole('button', {
    name: /^Transférer 5\s000\sCFA à partir de Moov Money/,
  });
  await expect(action).toBeEnabled();
  await action.click();

  const check = page.getByRole('alertdialog');
  // The check shows the number in pairs, while the dialled code carries it unspaced.
  await expect(check).toContainText('70 12 34 56');
  await check.getByRole('button', { name: 'Confirmer le destinataire' }).click();

  const sheet = page.locator('ion-modal.confirm-transaction-modal');
  await sheet.getByRole('button', { name: /^Valider votre achat de 5\s000\sCFA$/ }).click();
  const operator = page.getByRole('dialog', { name: 'Appel USSD' });
  // The recipient comes before the amount, 70123456 then 5000, the amount without its thousands
  // space.
  await expect(operator).toContainText('Code composé : *555*2*1*70123456*5000#');
});

test('an incomplete transfer cannot be shared and shows the messages', async ({ page }) => {
  await page.goto('/e2e/harness/mobile_money_transfert.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await page.getByRole('button', { name: "Plus d'options" }).click();
  await page.getByRole('button', { name: "Partager ce transfert d'argent." }).click();
  await expect(page.getByText('Veuillez entrer un montant')).toBeVisible();
});
