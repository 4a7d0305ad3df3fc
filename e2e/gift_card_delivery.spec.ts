/*
 * Buys Boutique Soleil gift cards end to end and checks what the buyer receives: an SMS with the
 * card's codes, a journal entry and its details. The helpers chain from the home tile to the pay
 * button, then through the warning dialog; online wallets go on in a payment panel, dialled ones
 * in the operator's dialog. The tables hold the wallets with their prices and codes, and a loop
 * turns each row into a test. Separate tests cover a signed-out buyer, a payment given up and
 * PayPal, where no SMS is promised.
 */
import { expect, type Page, test } from '@playwright/test';
import { openHome, watchErrors } from './app_steps';
import { chooseDialledWallet } from './operation_roads';
import { dialOrangeCode, payWithOnline } from './payment_steps';
import { signInWithSms } from './sign_in_steps';

/**
 * Starts from a screen that shows the root tab bar and comes back to the Opérations tab, because
 * the purchase helpers look for the home tile there. The URL check waits for the sign-in to finish
 * before the tab is pressed.
 */
async function signIn(page: Page, number: string): Promise<void> {
  await page.locator('.app-root-bar').getByRole('tab', { name: 'Mon compte' }).click();
  await signInWithSms(page, number);
  await expect(page).toHaveURL(/\/app-root-view$/);
  await page.locator('.app-root-bar').getByRole('tab', { name: 'Opérations' }).click();
}

/** From the home tile to one card of Boutique Soleil paid with `wallet`, up to its pay button. */
async function chooseSoleil(page: Page, value: string, wallet: string, online: boolean) {
  await page.getByRole('button', { name: 'Cartes cadeaux' }).click();
  await page.getByTestId('gift-brand-tile').filter({ hasText: 'Boutique Soleil' }).first().click();
  // The anchor keeps one value from matching inside another: without it, 5 would also find the
  // button of 25 EUR.
  await page.getByRole('button', { name: new RegExp(`^${value} EUR`) }).click();
  // Online and dialled wallets are picked by different helpers, so the flag must fit the wallet's
  // name. This stops short of paying, which lets callers check the pay button and the warning
  // themselves.
  if (online) await payWithOnline(page, wallet);
  else await chooseDialledWallet(page, wallet);
}

/** The purchase of one card of Boutique Soleil with an online wallet, confirmed. */
async function buySoleil(page: Page, value: string, wallet: string, price: RegExp) {
  // Fixed to online wallets whose warning promises an SMS. PayPal shows another text, so its test
  // calls chooseSoleil directly.
  await chooseSoleil(page, value, wallet, true);
  await page.getByRole('button', { name: price }).click();
  const warning = page.getByRole('alertdialog');
  await expect(warning).toContainText('Votre carte cadeau vous sera envoyé par sms');
  await warning.getByRole('button', { name: "Poursuivre l'achat" }).click();
}

/** A dialled purchase of a card of Boutique Soleil, confirmed up to the operator's dialog. */
async function dialSoleil(page: Page, value: string, wallet: string, price: RegExp) {
  await chooseSoleil(page, value, wallet, false);
  await page.getByRole('button', { name: price }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: "Poursuivre l'achat" }).click();
  // A dialled purchase is confirmed twice: first the warning, then the confirmation sheet, whose
  // button starts the call.
  await page
    .locator('ion-modal.confirm-transaction-modal')
    .getByRole('button', { name: /^Valider votre achat de / })
    .click();
  // Only a locator comes back, with no wait; the caller's first expectation or click on it does
  // the waiting.
  return page.getByRole('dialog', { name: 'Appel USSD' });
}

/**
 * One online wallet with the figures its purchase must show. The value is the card's face value in
 * euros, the price is matched on the pay button and the amount in the journal, and payer is the
 * number that gets the SMS.
 */
interface Road {
  readonly wallet: string;
  readonly value: number;
  readonly price: RegExp;
  readonly amount: RegExp;
  readonly payer: string;
  /** The panel's steps, up to the payment taken. */
  readonly pay: (page: Page) => Promise<void>;
}

/**
 * The price is higher than the journal's amount. For 25 EUR the button says 17 297 and the journal
 * 16 875; for 10 EUR, 6 919 and 6 750. Both pairs fit 675 CFA per euro plus 2.5 %, rounded to a
 * whole number: 16 875 × 1.025 = 17 296.875. The \s in the patterns also accepts a no-break space
 * between the digits.
 */
const ROADS: readonly Road[] = [
  {
    wallet: 'Orange Money (via OTP)',
    value: 25,
    price: /^Payer 17\s297\sCFA avec Orange Money \(via OTP\)/,
    amount: /16\s875\sCFA/,
    payer: '74000000',
    pay: async (page) => {
      const panel = page.getByRole('region', { name: 'Paiement Orange Money' });
      await panel.getByLabel('N° Orange Money').pressSequentially('74000000');
      await panel.getByRole('button', { name: 'Suivant' }).click();
      // The code to dial carries the full price of the button, 17297, not the journal's 16 875.
      await expect(panel.locator('.payment-ussd-code')).toHaveText('*144*4*6*17297#');
      // The OTP is not a constant: it is what dialling this code from the payer's number returns,
      // so the dialling comes first.
      await panel
        .getByLabel('Code OTP')
        .fill(await dialOrangeCode(page, '74000000', '*144*4*6*17297#'));
    },
  },
  {
    wallet: 'Moov Money (en ligne)',
    value: 10,
    price: /^Payer 6\s919\sCFA avec Moov Money \(en ligne\)/,
    amount: /6\s750\sCFA/,
    payer: '70000000',
    pay: async (page) => {
      const panel = page.getByRole('region', { name: 'Paiement Moov Money' });
      await panel.getByLabel('N° Moov Money').pressSequentially('70000000');
      await panel.getByRole('button', { name: 'Envoyer la transaction sur le 70000000' }).click();
      // The request reaches the payer's own phone, shown as a dialog under the number with its
      // +226 prefix. The payment goes through once it is confirmed there.
      const payer = page.getByRole('dialog', { name: 'Moov Money sur +22670000000' });
      await expect(payer).toContainText('DALVO vous demande un paiement de');
      await payer.getByRole('button', { name: 'Confirmer le paiement' }).click();
    },
  },
];

for (const road of ROADS) {
  // The wallet's name in the title keeps the titles of the loop distinct, which Playwright
  // requires within a file.
  test(`a gift card paid with ${road.wallet}: the card arrives by SMS, the journal shows its brand, value and codes, also after a reload`, async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openHome(page);
    await signIn(page, '74000000');
    await buySoleil(page, String(road.value), road.wallet, road.price);
    await road.pay(page);
    await expect(page.getByText('Votre transaction a bien été effectuée !')).toBeVisible();
    await expect(page).toHaveURL(/\/app-root-view$/);

    // The filter leaves out other messages to the same number; on the Orange road the payer is
    // also the number that signed in.
    const sms = page
      .getByRole('dialog', { name: `SMS reçu sur +226${road.payer}` })
      .filter({ hasText: 'carte cadeau' });
    await expect(sms).toContainText(
      `Dalvo : votre carte cadeau Boutique Soleil de ${road.value} EUR.`,
    );
    const text = (await sms.textContent()) ?? '';
    // The code is 19 characters of capitals, digits and hyphens. A failed match gives an empty
    // string instead of throwing.
    const code = text.match(/Code : ([A-Z0-9-]{19})/)?.[1] ?? '';
    const pin = text.match(/PIN : (\d{4})/)?.[1] ?? '';
    // An empty code must stop the test here, since toContainText with an empty string would pass
    // on any details row.
    expect(code).not.toBe('');
    await sms.getByRole('button', { name: 'Fermer' }).click();

    // The journal is read again from the phone's database, the cloud journal from the sandbox's.
    await page.reload();
    await expect(page.getByTestId('loader-overlay')).toBeHidden({ timeout: 15_000 });
    const entry = page
      .getByTestId('transaction-card')
      .filter({ hasText: 'Boutique Soleil' })
      .first();
    // The brand and the value sit in neighbouring elements, so their texts join without a space.
    await expect(entry).toContainText(`Boutique SoleilCarte de ${road.value} EUR`);
    await expect(entry).toContainText(road.amount);
    await expect(entry.getByRole('img', { name: 'Carte cadeau' })).toHaveAttribute(
      'src',
      /gift_cards\/boutique_soleil\.svg$/,
    );
    await entry.click();
    const details = page.getByTestId('details-row');
    await expect(details.filter({ hasText: 'Marque de la carte:' })).toContainText(
      'Boutique Soleil',
    );
    await expect(details.filter({ hasText: 'Code de la carte:' })).toContainText(code);
    await expect(details.filter({ hasText: 'Valeur de la carte:' })).toContainText(
      String(road.value),
    );
    await expect(details.filter({ hasText: 'Pin de la carte:' })).toContainText(pin);
    await expect(details.filter({ hasText: 'Numéro de série:' })).toContainText(/\d{12}/);
    await expect(details.filter({ hasText: "Date d'expiration:" })).toContainText(
      /\d{4} \d{2}:\d{2}/,
    );
    await expect(details.filter({ hasText: 'Payé avec :' })).toContainText(road.wallet);
    // Compared last, so that errors from the purchase, the reload and the details page all count.
    expect(errors).toEqual([]);
  });
}

test('bought signed out, the card still arrives by SMS, and its details say so', async ({
  page,
}) => {
  await openHome(page);
  // Value, price and payment must belong together: 10 EUR goes with the second road, so a change
  // in the order of ROADS has to be followed here.
  await buySoleil(page, '10', 'Moov Money (en ligne)', ROADS[1].price);
  await ROADS[1].pay(page);
  await expect(page).toHaveURL(/\/app-root-view$/);
  await expect(
    page
      .getByRole('dialog', { name: 'SMS reçu sur +22670000000' })
      .filter({ hasText: 'carte cadeau' }),
  ).toContainText('Dalvo : votre carte cadeau Boutique Soleil de 10 EUR.');
  await page.getByTestId('transaction-card').filter({ hasText: 'Carte de 10 EUR' }).first().click();
  await expect(
    page.getByText('Les codes de votre carte cadeau vous sont envoyés par SMS.'),
  ).toBeVisible();
});

/**
 * Both codes end in 17297, the price of the 25 EUR card that the loop buys, so the value and the
 * codes have to change together.
 */
const DIALLED = [
  { wallet: 'Orange Money', payer: '74123456', code: '*144*4*7*99999999*001000100380025*17297#' },
  { wallet: 'Moov Money', payer: '60123456', code: '*555*4*7*2*1*001000100380025*17297#' },
];

for (const road of DIALLED) {
  test(`a gift card paid by dialling the ${road.wallet} merchant code: the card arrives by SMS and, signed in, on its details`, async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openHome(page);
    // The buyer signed in with the number of the card that pays.
    await signIn(page, road.payer);
    // The pattern is built from a string, hence the doubled backslashes. The two wallet names hold
    // no special characters and can go in unescaped, unlike the online ones with their
    // parentheses.
    const operator = await dialSoleil(
      page,
      '25',
      road.wallet,
      new RegExp(`^Payer 17\\s297\\sCFA avec ${road.wallet}`),
    );
    await expect(operator).toContainText(`Code composé : ${road.code}`);
    // The payer confirms in the operator's dialog, as with their secret code.
    await operator.getByRole('button', { name: 'Confirmer le paiement' }).click();
    // After the operator's dialog closes, the app asks the buyer how the call ended. The answer
    // "Oui" leads to the success message and the SMS.
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText(`Communication avec ${road.wallet} terminée !`);
    await question.getByRole('button', { name: /Oui \(transaction effectuée\)/ }).click();
    await expect(page.getByText('Votre transaction a bien été effectuée !')).toBeVisible();

    const sms = page
      .getByRole('dialog', { name: `SMS reçu sur +226${road.payer}` })
      .filter({ hasText: 'carte cadeau' });
    await expect(sms).toContainText('Dalvo : votre carte cadeau Boutique Soleil de 25 EUR.');
    const code = (await sms.textContent())?.match(/Code : ([A-Z0-9-]{19})/)?.[1] ?? '';
    expect(code).not.toBe('');
    await sms.getByRole('button', { name: 'Fermer' }).click();

    await page.reload();
    await expect(page.getByTestId('loader-overlay')).toBeHidden({ timeout: 15_000 });
    // The visible option passes over matching cards that are in the page but not displayed, which
    // could not be clicked.
    await page
      .getByTestId('transaction-card')
      .filter({ hasText: 'Boutique SoleilCarte de 25 EUR', visible: true })
      .first()
      .click();
    const details = page.getByTestId('details-row');
    await expect(details.filter({ hasText: 'Code de la carte:' })).toContainText(code);
    await expect(details.filter({ hasText: 'Payé avec :' })).toContainText(road.wallet);
    expect(errors).toEqual([]);
  });
}

test('a dialled gift-card payment given up in the operator’s dialog delivers nothing', async ({
  page,
}) => {
  await openHome(page);
  const operator = await dialSoleil(page, '10', 'Moov Money', /^Payer 6\s919\sCFA avec Moov Money/);
  await operator.getByRole('button', { name: 'Fermer' }).click();
  const question = page.getByRole('alertdialog');
  await question.getByRole('button', { name: /Non \(transaction annulée\)/ }).click();
  await expect(page.getByText(/^Transaction annulée/)).toBeVisible();
  // A count of zero passes as soon as it holds, so this comes after the cancellation message, when
  // the app has dealt with the answer.
  await expect(page.getByRole('dialog', { name: /^SMS reçu/ })).toHaveCount(0);
});

test('a gift card paid with PayPal: neither the dialog nor its details promise an SMS that cannot come', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openHome(page);
  await chooseSoleil(page, '10', 'PayPal', true);
  await page.getByRole('button', { name: /avec PayPal/ }).click();
  const warning = page.getByRole('alertdialog');
  await expect(warning).toContainText(
    'Avec PayPal, votre carte cadeau ne peut pas vous être envoyée par sms.',
  );
  // Checked after the PayPal text has appeared; on a dialog not yet filled, the absence would
  // prove nothing.
  await expect(warning).not.toContainText('vous sera envoyé par sms');
  await warning.getByRole('button', { name: "Poursuivre l'achat" }).click();

  await page
    .getByRole('region', { name: 'Paiement PayPal' })
    .getByRole('button', { name: 'Payer via un compte Paypal' })
    .click();
  await page
    .getByRole('dialog', { name: 'PayPal' })
    .getByRole('button', { name: 'Approuver' })
    .click();
  // PayPal adds a dialog to acknowledge after the approval, before the success message is looked
  // for.
  await page.getByRole('alertdialog').getByRole('button', { name: "Ok, j'ai compris" }).click();
  await expect(page.getByText('Votre transaction a bien été effectuée !')).toBeVisible();

  await page
    .getByTestId('transaction-card')
    .filter({ hasText: 'Carte de 10 EUR', visible: true })
    .first()
    .click();
  await expect(
    page.getByText(
      /^Payée avec PayPal, cette carte cadeau ne vous est pas envoyée par SMS\. Référence de votre commande PayPal : [A-Z0-9-]+\.$/,
    ),
  ).toBeVisible();
  await expect(
    page.getByText('Les codes de votre carte cadeau vous sont envoyés par SMS.'),
  ).toHaveCount(0);
  expect(errors).toEqual([]);
});
