/*
 * The test goes through the confirmation sheet twice, first answering no and then yes, and reads
 * each outcome from the journal that the harness page prints.
 */
import { expect, test } from '@playwright/test';

test('dial, come back from the operator, answer and find the answer in the journal', async ({
  page,
}) => {
  await page.goto('/e2e/harness/confirm_transaction.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await page.getByRole('button', { name: 'Ouvrir la confirmation' }).click();

  const sheet = page.locator('ion-modal.confirm-transaction-modal');
  await expect(sheet.getByText("Transfert d'argent")).toBeVisible();
  await expect(sheet.getByText('70 12 34 56')).toBeVisible();
  await sheet.getByRole('button', { name: /^Valider votre achat de 1\s035\sCFA$/ }).click();

  const operator = page.getByRole('dialog', { name: 'Appel USSD' });
  // The sheet announces 1 035 francs, but the transfer code carries 1000: the 35 francs of
  // difference are not part of the amount dialled.
  await expect(operator).toContainText('Code composé : *144*2*1*70123456*1000#');
  // The state is checked while the operator's dialog is still open, before any answer is given.
  await expect(page.locator('body')).toHaveAttribute(
    'data-transaction-state',
    'TransactionInProgressState',
  );
  await operator.getByRole('button', { name: 'Fermer' }).click();

  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('Communication avec Orange Money terminée !');
  await question.getByRole('button', { name: /Non \(transaction annulée\)/ }).click();
  // Each journal entry is a pair: the number and whether the user confirmed the transaction.
  await expect(page.locator('#journal')).toHaveText('[["70123456",false]]');
  // The answer no leaves the sheet open for another try.
  await expect(sheet.getByRole('button', { name: /^Valider/ })).toBeVisible();

  await sheet.getByRole('button', { name: /^Valider/ }).click();
  await page
    .getByRole('dialog', { name: 'Appel USSD' })
    .getByRole('button', { name: 'Fermer' })
    .click();
  await page.getByRole('alertdialog').getByRole('button', { name: /Oui/ }).click();
  await expect(page.locator('#journal')).toContainText('["70123456",true]');
  // Unlike the no, the yes closes the sheet.
  await expect(sheet).toBeHidden();
});
