/*
 * Two runs of the SIM tiles against a simulated phone. The first works on a harness page and
 * builds its state step by step: the wizard creates card 1, its tile checks the balance, then the
 * free slot adds card 2, so each part needs the one before. The second starts the whole app with
 * its settings already stored and only watches the balances arrive.
 */
import { expect, test } from '@playwright/test';

test('the wizard sets up one card, whose tile checks its balance through the simulator', async ({
  page,
}) => {
  await page.goto('/e2e/harness/sim_cards.html');
  // The page sets this mark itself, so no button is pressed before its script has got that far.
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');

  await page.getByRole('button', { name: 'Configurer mes cartes SIMs' }).click();
  await expect(
    page.getByText('Votre téléphone est plutôt SIM unique ou double SIM?'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Une sim' }).click();
  await page.getByRole('button', { name: 'Continuer avec 1 SIM' }).click();

  // The wizard's other pages carry the hidden attribute. As the locator is looked up at each use,
  // it follows the page currently shown.
  const cardPage = page.locator('.wizard-route:not([hidden])');
  await expect(cardPage.getByText('Sim 1')).toBeVisible();
  // Pressed with no operator chosen on purpose: the card must be refused with a message and stay
  // open.
  await cardPage.getByRole('button', { name: 'Valider' }).click();
  await expect(cardPage.getByText('Veuillez sélectionner un opérateur')).toBeVisible();
  await cardPage.getByRole('button', { name: "Sélectionnez l'opérateur" }).click();
  // Searched from the page and not from the wizard's card, since the chooser is not looked for
  // inside that card.
  await page.getByRole('dialog').getByText('Orange', { exact: true }).click();
  await expect(cardPage.getByRole('switch')).toBeChecked();
  // Sends one key at a time, so the field handles each digit as it would from a keyboard.
  await cardPage.getByLabel('N° de téléphone').pressSequentially('74112233');
  await cardPage.getByRole('button', { name: 'Valider' }).click();

  const tile = page.getByTestId('card-sim-1');
  await expect(tile.getByText('ORANGE BF')).toBeVisible();
  await expect(tile.getByTestId('card-sim-number')).toHaveText('74 11 22 33');
  await expect(tile.getByTestId('card-sim-balance')).toHaveText('0 FCFA');

  // While the balance is checked, the edit button stays where it was.
  const edit = tile.getByRole('button', { name: 'Modifier la carte SIM' });
  // The box holds position and size, and both later comparisons are exact: a shift of one pixel
  // during or after the check fails.
  const editBefore = await edit.boundingBox();
  await tile.getByRole('button', { name: 'Actualiser le solde' }).click();
  await expect(tile.getByRole('progressbar')).toBeVisible();
  expect(await edit.boundingBox()).toEqual(editBefore);
  // The balance is grouped by thousands as every amount of the app.
  await expect(tile.getByTestId('card-sim-balance')).toHaveText('2\u202f500 FCFA');
  expect(await edit.boundingBox()).toEqual(editBefore);
  await expect(page.locator('body')).toHaveAttribute('data-analytics', 'check_balance');
  // The label asks for a long press; the right button raises the same contextmenu event that a
  // long press raises on Android.
  await tile.getByText('Maintenir pour voir le détail').click({ button: 'right' });
  await expect(page.getByRole('alertdialog')).toContainText('Solde principal 2500 F.');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Fermer' }).click();

  // The free second slot adds a Moov card through the same editor.
  await page.getByTestId('empty-sim-slot-2').click();
  const sheet = page.getByRole('dialog', { name: 'Ajouter une carte SIM' });
  await expect(sheet.getByText('Ajouter une carte sim installée dans le téléphone')).toBeVisible();
  await sheet.getByRole('button', { name: "Sélectionnez l'opérateur" }).click();
  // The editor is itself a dialog and is still open, so the operator chooser is picked by its
  // name.
  await page
    .getByRole('dialog', { name: "Sélectionnez l'opérateur" })
    .getByText('Moov', { exact: true })
    .click();
  await sheet.getByLabel('N° de téléphone').pressSequentially('70112233');
  await sheet.getByRole('button', { name: 'Ajouter la carte SIM' }).click();
  await expect(page.getByTestId('card-sim-2').getByText('MOOV BF')).toBeVisible();
});

test('with automatic checks on, each tile shows its balance at start, none marked failed', async ({
  page,
}) => {
  // Runs before the page's own scripts, so the app finds both settings the first time it reads
  // them.
  await page.addInitScript(() => {
    localStorage.setItem('dalvo.firstLaunchSetupDone', 'true');
    localStorage.setItem('dalvo.enableAutoSimCardBalance', 'true');
  });
  await page.goto('/');
  const orange = page.getByTestId('card-sim-1').getByTestId('card-sim-balance');
  const moov = page.getByTestId('card-sim-2').getByTestId('card-sim-balance');
  // The whole app starts here: on a loaded machine that takes longer than one check.
  await expect(orange).toHaveText('2\u202f500 FCFA', { timeout: 20_000 });
  await expect(moov).toHaveText('3\u202f250 FCFA', { timeout: 20_000 });
  // Checked after both balances have arrived, when a failed check would have had time to show.
  await expect(page.locator('.card-sim-balance.failed')).toHaveCount(0);
});
