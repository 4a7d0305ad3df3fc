/*
 * Each test opens something above a form (a dialog, an alert, the confirmation sheet or a payment
 * panel) and then goes back in the browser or presses twice, to see what stays on screen and what
 * is dialled. The rows of LAYERS become one test each: the row's own steps start from the home and
 * hand back a locator of the layer, which the loop checks before and after the step back. The
 * later tests drive the transfer sheet further: opened again, pressed while leaving, answered no,
 * tapped twice. They end by reading the list of dialled codes, once the screen has settled.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openHome } from './app_steps';
import {
  chooseDialledWallet,
  dialled,
  fillMoovTransfer,
  pressMoovTransfer,
} from './operation_roads';
import { giftCardToPanel } from './payment_steps';

/**
 * Starts from the home and stops one press before dialling. The locator handed back is looked up
 * afresh at each use, so a caller may press it again later, as the test of the answer no does.
 */
async function openTransferSheet(page: Page): Promise<Locator> {
  await pressMoovTransfer(page);
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: 'Confirmer le destinataire' })
    .click();
  // In these patterns \s also matches the no-break spaces that group French amounts, and the
  // anchors refuse a longer label or another amount.
  const validate = page
    .locator('ion-modal.confirm-transaction-modal')
    .getByRole('button', { name: /^Valider votre achat de 5\s000\sCFA$/ });
  await expect(validate).toBeVisible();
  return validate;
}

/** Adds a saved code from the settings tab, so that its form offers the book. */
async function saveCode(page: Page, tile: string, code: string): Promise<void> {
  // The steps end on the operations tab because the callers next press a button of an operation
  // there.
  await page.getByRole('tab', { name: 'Paramètres' }).click();
  await page.getByRole('button', { name: tile }).click();
  await page.getByRole('button', { name: 'Ajouter' }).click();
  await page.locator('.saved-code-form input').first().fill(code);
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await page.getByRole('button', { name: 'Terminé' }).click();
  await page.getByRole('tab', { name: 'Opérations' }).click();
}

interface Layer {
  /**
   * Goes into the test's title, so it must differ from row to row: Playwright refuses two tests of
   * one file with the same title.
   */
  readonly name: string;
  /** Where one step back leads. */
  readonly back?: RegExp;
  /** Opens the layer from the home and answers it, shown. */
  readonly open: (page: Page) => Promise<Locator>;
}

const LAYERS: readonly Layer[] = [
  {
    name: 'the wallet chooser of the transfer form',
    open: async (page) => {
      await fillMoovTransfer(page);
      await page.getByRole('button', { name: 'Choix du compte de paiement.' }).click();
      return page.getByRole('dialog', { name: 'Choix du compte de paiement.' });
    },
  },
  {
    name: 'the recipient check of the transfer form',
    open: async (page) => {
      await pressMoovTransfer(page);
      return page.getByRole('alertdialog').filter({ hasText: 'Confirmer le destinataire' });
    },
  },
  {
    name: 'the confirmation sheet of a transfer',
    open: openTransferSheet,
  },
  {
    name: 'the Moov Money online panel of a gift card',
    back: /\/buy-gift-card-view$/,
    // The panel is reached through the gift card form, so one step back lands on that form and not
    // on the root page; hence the row's own address.
    open: async (page) => {
      await giftCardToPanel(page, {
        value: '25',
        wallet: 'Moov Money (en ligne)',
        price: /^Payer 17\s297\sCFA avec Moov Money/,
      });
      // A locator that matches several elements makes a visibility check fail, so the first panel
      // is taken.
      return page.locator('ion-modal.confirm-transaction-modal .payment-panel').first();
    },
  },
  {
    name: 'the saved agents of the withdrawal form',
    open: async (page) => {
      await saveCode(page, 'Gérer mes Agents de retrait', '1234567');
      await page.getByRole('button', { name: 'Retrait agent' }).click();
      await page.getByRole('button', { name: 'Mes agents de retrait' }).click();
      return page.getByRole('dialog', { name: 'Mes agents de retrait' });
    },
  },
  {
    name: 'the saved meters of the meter form',
    open: async (page) => {
      await saveCode(page, 'Gérer mes Compteurs électriques (Prépayés)', '04123456789');
      await page.getByRole('button', { name: 'Compteur électrique' }).click();
      await page.getByRole('button', { name: 'Mes compteurs électriques' }).click();
      return page.getByRole('dialog', { name: 'Mes compteurs électriques' });
    },
  },
];

for (const layer of LAYERS) {
  test(`the browser's back arrow takes ${layer.name} away with its screen`, async ({ page }) => {
    await openHome(page);
    // Kept from before the step back, so that the same lookup can tell afterwards that the layer
    // is gone.
    const shown = await layer.open(page);
    await expect(shown).toBeVisible();
    await page.goBack();
    // Five of the six rows give no address and fall back to the root page.
    await expect(page).toHaveURL(layer.back ?? /\/app-root-view$/);
    // Passes both when the layer has left the page and when it is still there but not shown.
    await expect(shown).toBeHidden();
    // Nothing of the form is left over the screen now shown.
    await expect(page.locator('.bottom-sheet-layer')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Ionic marks a closed overlay that stays in the page with overlay-hidden, so only sheets
    // still shown are counted.
    await expect(
      page.locator('ion-modal.confirm-transaction-modal:not(.overlay-hidden)'),
    ).toHaveCount(0);
    // This list is read once, without retrying, so it comes after the waits above.
    expect(await dialled(page)).toHaveLength(0);
  });
}

test('the transfer form opened again after the back arrow shows no sheet left from before', async ({
  page,
}) => {
  await openHome(page);
  await openTransferSheet(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/app-root-view$/);
  await page.getByRole('button', { name: "Transfert d'argent" }).click();
  await expect(page).toHaveURL(/\/mobile-money-transfert-view$/);
  // The form must be on screen first: the count of zero below would otherwise pass before the form
  // had a chance to show a sheet.
  await expect(page.getByLabel('Montant à envoyer')).toBeVisible();
  await expect(
    page.locator('ion-modal.confirm-transaction-modal:not(.overlay-hidden)'),
  ).toHaveCount(0);
  expect(await dialled(page)).toHaveLength(0);
});

test('a confirmation sheet whose screen went back dials nothing, even pressed as it goes', async ({
  page,
}) => {
  await openHome(page);
  const validate = await openTransferSheet(page);
  // Measured before going back, as the button may have no box afterwards. The mouse then presses
  // bare coordinates, where a locator's click would wait for the button to be visible and still. A
  // box at x 20 and 350 wide is pressed at x 195.
  const box = await validate.boundingBox();
  if (!box) throw new Error('validate button not laid out');
  await page.goBack();
  // A press landing where the button stood while the sheet slides away.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page).toHaveURL(/\/app-root-view$/);
  await expect(page.getByRole('dialog', { name: 'Appel USSD' })).toHaveCount(0);
  expect(await dialled(page)).toHaveLength(0);
});

test('the answer no says that nothing was recorded as done, and the sheet can dial again', async ({
  page,
}) => {
  await openHome(page);
  const validate = await openTransferSheet(page);
  await validate.click();
  const operator = page.getByRole('dialog', { name: 'Appel USSD' });
  // The code carries the recipient's number, 70123456, and then the amount, 5000.
  await expect(operator).toContainText('Code composé : *555*2*1*70123456*5000#');
  await operator.getByRole('button', { name: 'Fermer' }).click();
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: /Non \(transaction annulée\)/ })
    .click();
  await expect(
    page.getByText("Transaction annulée : rien n'a été enregistré comme effectué."),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/mobile-money-transfert-view$/);
  // The same button is pressed without reopening anything, so this step times out if the answer no
  // closed the sheet.
  await validate.click();
  await expect(page.getByRole('dialog', { name: 'Appel USSD' })).toBeVisible();
  // Both dials count, the cancelled one included: the list holds what was dialled, not what was
  // confirmed.
  expect(await dialled(page)).toHaveLength(2);
});

test('a double tap on the pay button, then on "Valider": one question, one dial', async ({
  page,
}) => {
  await openHome(page);
  await fillMoovTransfer(page);
  await chooseDialledWallet(page, 'Moov Money');
  await page.getByRole('button', { name: /^Transférer 5\s000\sCFA/ }).dblclick();
  const check = page.getByRole('alertdialog').filter({ hasText: 'Confirmer le destinataire' });
  // Two questions stacked by the second tap would give a count of 2.
  await expect(check).toHaveCount(1);
  await check.getByRole('button', { name: 'Confirmer le destinataire' }).click();
  await page
    .locator('ion-modal.confirm-transaction-modal')
    .getByRole('button', { name: /^Valider votre achat de 5\s000\sCFA$/ })
    .dblclick();
  await expect(page.getByRole('dialog', { name: 'Appel USSD' })).toHaveCount(1);
  // The dialog count alone could miss a second dial made behind a single dialog; the list of codes
  // shows it.
  expect(await dialled(page)).toHaveLength(1);
});
