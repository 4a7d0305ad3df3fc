/*
 * Two tables drive most tests here, one for the transfer form and one for Orange airtime, each row
 * giving a bad number and the message it must raise. A test types the number, checks the alert,
 * presses pay and expects a refusal, then corrects the number on the same form and pays. Comparing
 * the whole list of dialled codes at the end covers both halves: the right code is there, and the
 * refused press added none.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  confirmAndDial,
  dialled,
  expectRefusedPress,
  FOREIGN_NUMBER,
  MERCHANT,
  openForm,
  payWithOrangeMoney,
  skipFirstLaunch,
} from './operation_roads';

// A number typed key by key is read as a pasted one or a contact's is: another
// country's is refused with its message, a number that fits no operator of
// Burkina Faso is refused as typed (before a wallet is picked), and nothing is
// dialled while the field refuses; the right number then goes through.

test.beforeEach(async ({ page }) => skipFirstLaunch(page));

const INCOMPLETE = 'Numéro invalide ou incomplet.';
/**
 * Belongs to the transfer form, which takes the three operators. The airtime form takes Orange
 * numbers only and answers the same 80123456 with the message below.
 */
const NO_OPERATOR =
  "Ce numéro n'est d'aucun opérateur du Burkina Faso (Orange, Moov ou Telecel) : vérifiez-le.";
const NOT_ORANGE =
  'Numéro ORANGE invalide.Veuillez corriger ou sélectionner un opérateur différent.';

const numberField = (page: Page) => page.getByLabel('N° du bénéficiaire');
const operatorLogo = (page: Page) => page.locator('.intl-phone-input img[data-operator]');

/**
 * The shown value is what the field must hold after typing: a refused number stays as typed,
 * prefix included. A null logo means that no operator is displayed; 7411111 is one digit short,
 * yet its first digits already give Orange.
 */
const cases: { typed: string; shows: string; message: string; logo: string | null }[] = [
  { typed: '+33612345678', shows: '+33612345678', message: FOREIGN_NUMBER, logo: null },
  { typed: '0033612345678', shows: '0033612345678', message: FOREIGN_NUMBER, logo: null },
  { typed: '+2237612345', shows: '+2237612345', message: FOREIGN_NUMBER, logo: null },
  { typed: '0612345678', shows: '0612345678', message: INCOMPLETE, logo: null },
  { typed: '33612345678', shows: '33612345678', message: NO_OPERATOR, logo: null },
  { typed: '80123456', shows: '80123456', message: NO_OPERATOR, logo: null },
  { typed: '7411111', shows: '7411111', message: INCOMPLETE, logo: 'orange' },
];

for (const c of cases) {
  test(`transfer: typed ${c.typed} is refused before a wallet is picked, then 74111111 is dialled`, async ({
    page,
  }) => {
    await openForm(page, 'transfer');
    await page.getByLabel('Montant à envoyer').fill('5000');
    await numberField(page).pressSequentially(c.typed);
    await expect(numberField(page)).toHaveValue(c.shows);
    // Given as a list, the text also fixes the number of alerts: exactly one.
    await expect(page.getByRole('alert')).toHaveText([c.message]);
    if (c.logo) await expect(operatorLogo(page)).toHaveAttribute('data-operator', c.logo);
    else await expect(operatorLogo(page)).toHaveCount(0);
    // The wallet is picked only now, so the alert above cannot come from that choice. The press
    // that follows must meet the same message.
    await payWithOrangeMoney(page);
    await expectRefusedPress(page, c.message);

    // Typing adds to what the field holds, so it is emptied first.
    await numberField(page).fill('');
    await numberField(page).pressSequentially('74111111');
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page
      .getByRole('button', { name: /^Transférer 5\s000\sCFA à partir de Orange Money/ })
      .click();
    await confirmAndDial(page);
    // A single code, with the corrected number and then the amount.
    expect(await dialled(page)).toEqual(['*144*2*1*74111111*5000#']);
  });
}

test('transfer: +226 typed in front of the number is Burkina Faso’s and is dropped', async ({
  page,
}) => {
  await openForm(page, 'transfer');
  await page.getByLabel('Montant à envoyer').fill('5000');
  await numberField(page).pressSequentially('+22674111111');
  // The four characters of +226 go and the eight digits stay, so the logo and the recipient's
  // wallet below are those of 74111111.
  await expect(numberField(page)).toHaveValue('74111111');
  await expect(operatorLogo(page)).toHaveAttribute('data-operator', 'orange');
  await expect(page.locator('.dest-label')).toHaveText('Orange Money');
  await payWithOrangeMoney(page);
  await page
    .getByRole('button', { name: /^Transférer 5\s000\sCFA à partir de Orange Money/ })
    .click();
  await confirmAndDial(page);
  expect(await dialled(page)).toEqual(['*144*2*1*74111111*5000#']);
});

/**
 * 70123456 and 80123456 get the same answer here: this form asks whether the number is Orange's,
 * not which operator it has.
 */
const bundleCases: { typed: string; message: string }[] = [
  { typed: '+33612345678', message: FOREIGN_NUMBER },
  { typed: '0022370123456', message: FOREIGN_NUMBER },
  { typed: '0612345678', message: INCOMPLETE },
  { typed: '70123456', message: NOT_ORANGE },
  { typed: '80123456', message: NOT_ORANGE },
];

for (const c of bundleCases) {
  test(`Orange airtime: typed ${c.typed} is refused in place of the user's own number, then another number is paid`, async ({
    page,
  }) => {
    await openForm(page, 'airtime');
    // The form opens with the user's own number, which has to be cleared before another is typed.
    await expect(numberField(page)).toHaveValue('74123456');
    // Unlike in the transfer tests, the wallet is chosen while the number is still good, so the
    // refusal must also work on a form that was ready to pay.
    await payWithOrangeMoney(page);
    await numberField(page).fill('');
    await numberField(page).pressSequentially(c.typed);
    await expect(page.getByRole('alert')).toHaveText([c.message]);
    await expectRefusedPress(page, c.message);

    await numberField(page).fill('');
    await numberField(page).pressSequentially('+22674111111');
    await expect(numberField(page)).toHaveValue('74111111');
    await page.getByRole('button', { name: /^Payer 1\s025\sCFA avec Orange Money/ }).click();
    await confirmAndDial(page);
    // The long group ends with the eight digits typed, without +226, and the last one is the 1 025
    // shown on the button.
    expect(await dialled(page)).toEqual([`*144*4*7*${MERCHANT}*1110174111111*1025#`]);
  });
}
