/*
 * A table of cases drives one shared test: each case gives a way to enter a bad value, the message
 * expected, a way to enter a good one and the code that must then be dialled. The helpers from
 * operation_roads open the form, press the refused button and read back what was dialled.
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

// Hostile values pasted into the bundle form, or picked from the phone's
// contacts, on Orange's airtime offer prefilled with 1 000 F and the user's
// own number: each is refused with its message, and while it shows, "Payer"
// pays nothing, neither the refused value nor the one the field held before.
// Nothing reaches the simulated phone; the right value then does.

test.beforeEach(async ({ page }) => skipFirstLaunch(page));

/**
 * Amounts and numbers are refused in different words: digits of another script have their own
 * message in the amount field, while in the number field they fall under the general unreadable
 * one.
 */
const AMOUNT_CENTIMES = 'Le montant se paie en francs entiers, sans centimes.';
const AMOUNT_DIGITS = 'Écrivez le montant avec les chiffres de 0 à 9.';
const AMOUNT_UNREADABLE = 'Montant illisible : écrivez-le en chiffres, par exemple 2 500.';
const UNREADABLE =
  'Numéro illisible : seuls les chiffres, les espaces et un « +226 » au début sont acceptés.';
const TOO_LONG = 'Numéro trop long : un numéro a au plus 15 chiffres.';

const amount = (page: Page) => page.getByLabel('Saisissez le montant');
const number = (page: Page) => page.getByLabel('N° du bénéficiaire');

/**
 * The simulated phone's answer has to be set before the button is pressed, since the press is what
 * asks for the contact.
 */
async function pickContact(page: Page, phoneNumber: string): Promise<void> {
  await page.evaluate((phone) => {
    (
      window as unknown as { dalvoDevice: { contacts: { answer: unknown } } }
    ).dalvoDevice.contacts.answer = { fullName: 'Moussa Traoré', phoneNumber: phone };
  }, phoneNumber);
  await page.getByRole('button', { name: 'Choisir un contact' }).click();
}

/**
 * The prefilled 1 000 F is paid as 1 025, so the code ends with the total and not with the amount
 * typed; the user's own number 74123456 stands just before it.
 */
const OWN_NUMBER_1025 = `*144*4*7*${MERCHANT}*1110174123456*1025#`;

/**
 * Seven amounts give seven cases, and six numbers give two cases each, one pasted and one picked
 * from the contacts: nineteen tests in all.
 */
const cases: {
  what: string;
  hostile: (page: Page) => Promise<void>;
  message: string;
  right: (page: Page) => Promise<void>;
  code: string;
}[] = [
  ...(
    [
      ['centimes', '2 500,50', AMOUNT_CENTIMES],
      ['a letter O', '5O00', AMOUNT_UNREADABLE],
      ['an exponent', '1e5', AMOUNT_UNREADABLE],
      ['a USSD code', '1000*21*', AMOUNT_UNREADABLE],
      ['a negative amount', '-1000', AMOUNT_UNREADABLE],
      ['fullwidth digits', '５０００', AMOUNT_DIGITS],
      ['Arabic-Indic digits', '١٠٠٠', AMOUNT_DIGITS],
    ] as const
  ).map(([what, text, message]) => ({
    what: `an amount with ${what} (${text})`,
    hostile: (page: Page) => amount(page).fill(text),
    message,
    right: (page: Page) => amount(page).fill('1000'),
    code: OWN_NUMBER_1025,
  })),
  ...(
    [
      ['of Mali', '+223 76 12 34 56', FOREIGN_NUMBER],
      ['of Niger', '00227 90 12 34 56', FOREIGN_NUMBER],
      ['holding a code', '74123456*21#', UNREADABLE],
      ['with a pause', '74123456p1', UNREADABLE],
      ['in Arabic-Indic digits', '٧٤١٢٣٤٥٦', UNREADABLE],
      ['of 16 digits', '7412345612345678', TOO_LONG],
    ] as const
  ).flatMap(([what, text, message]) => [
    {
      what: `a pasted number ${what} (${text})`,
      hostile: (page: Page) => number(page).fill(text),
      message,
      // This number differs from the prefilled 74123456, so the expected code proves that the new
      // value was used and not the one the field held before.
      right: (page: Page) => number(page).fill('74111111'),
      code: `*144*4*7*${MERCHANT}*1110174111111*1025#`,
    },
    {
      what: `a contact ${what} (${text})`,
      hostile: (page: Page) => pickContact(page, text),
      message,
      // The contact is written with the country prefix and spaces, yet the code expected is the
      // same as for a pasted 74111111: the form has to reduce both to eight digits.
      right: (page: Page) => pickContact(page, '+226 74 11 11 11'),
      code: `*144*4*7*${MERCHANT}*1110174111111*1025#`,
    },
  ]),
];

for (const c of cases) {
  test(`${c.what}: refused, nothing dialled; then ${c.code}`, async ({ page }) => {
    await openForm(page, 'airtime');
    await expect(amount(page)).toHaveValue('1000');
    await expect(number(page)).toHaveValue('74123456');
    // The wallet is chosen while the form is still valid, so the hostile value is the only thing
    // left that can hold the payment back.
    await payWithOrangeMoney(page);
    await c.hostile(page);
    // Given an array, toHaveText also checks the count: exactly one alert, with exactly this text.
    await expect(page.getByRole('alert')).toHaveText([c.message]);
    await expectRefusedPress(page, c.message);
    // Pressed again, it still pays nothing.
    await expectRefusedPress(page, c.message);

    await c.right(page);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.getByRole('button', { name: /^Payer 1\s025\sCFA avec Orange Money/ }).click();
    await confirmAndDial(page);
    // The whole list is compared, so a code dialled by one of the refused presses would fail the
    // test here.
    expect(await dialled(page)).toEqual([c.code]);
  });
}
