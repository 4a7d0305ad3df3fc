/*
 * Turns each row of three tables into one browser test, then adds a single test on loyalty points.
 * The first two loops share an order: open the form, choose the wallet, enter the wrong value,
 * press and be refused, correct it, double tap, confirm, and read what was dialled.
 * `expectRefusedPress` demands an empty list of dialled codes, so it has to come before the dial.
 * The third loop stops at the refusal and checks where the message lands on a short screen.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { skipFirstLaunch } from './app_steps';
import {
  confirmAndDial,
  dialled,
  expectRefusedPress,
  type Form,
  MERCHANT,
  openForm,
  payButton,
  payWithOrangeMoney,
} from './operation_roads';
import { confirmRecipient, payWithOnline, sandboxPaths } from './payment_steps';

// Every press on a pay button acts or shows, at the field, why it cannot: on
// the real roads from the home, a wrong value first (nothing is dialled on
// the simulated phone, the field's message is brought into view), then the
// right one (the code meant is dialled).

test.beforeEach(async ({ page }) => skipFirstLaunch(page));

/**
 * `fill` writes only the field under test and is called twice, with `wrong` and then with `right`;
 * the loop below fills the form's other fields. `code` is compared as a whole string.
 */
const cases: {
  form: Form;
  wrong: string;
  fill: (page: Page, value: string) => Promise<void>;
  message: string | RegExp;
  right: string;
  code: string;
}[] = [
  {
    form: 'airtime',
    wrong: '50',
    fill: (page, v) => page.getByLabel('Saisissez le montant').fill(v),
    message: 'Le montant minimum est de 100 CFA',
    right: '1000',
    code: `*144*4*7*${MERCHANT}*1110174123456*1025#`,
  },
  {
    form: 'airtime',
    wrong: '9999999',
    // In both airtime rows the dialled amount is 2.5 % above the typed one: 1000 gives 1025,
    // 300000 gives 307500. The transfer, withdrawal and meter rows dial 5000 unchanged.
    fill: (page, v) => page.getByLabel('Saisissez le montant').fill(v),
    message: /^Le montant maximum est de 300\s000 CFA$/,
    right: '300000',
    code: `*144*4*7*${MERCHANT}*1110174123456*307500#`,
  },
  {
    form: 'transfer',
    wrong: '99',
    fill: (page, v) => page.getByLabel('Montant à envoyer').fill(v),
    message: 'Le montant minimum est de 100 CFA',
    right: '5000',
    code: '*144*2*1*74111111*5000#',
  },
  {
    form: 'withdrawal',
    wrong: '123456',
    // Here the agent's code is the value under test, six characters where seven are asked; the
    // 5000 in the dialled code comes from the loop.
    fill: (page, v) => page.getByLabel("Code de l'agent").fill(v),
    message: 'Le code agent doit comporter 7 caractères.',
    right: '1234567',
    code: '*144*3*1234567*5000#',
  },
  {
    form: 'meter',
    wrong: '1234567890',
    fill: (page, v) => page.getByLabel('N° du compteur').fill(v),
    message: 'Le N° de compteur électrique comporte 11 ou 13 chiffres.',
    right: '12345678901',
    code: '*144*4*2*2*2*1*2*12345678901*5000#',
  },
];

// Playwright rejects two tests with the same title in a file; the wrong value in the title keeps
// the two airtime rows apart.
for (const c of cases) {
  test(`${c.form}: ${c.wrong} pays nothing and says why at the field; ${c.right} dials ${c.code}`, async ({
    page,
  }) => {
    await openForm(page, c.form);
    // The fields that are not under test get valid values first, so the wrong value is the only
    // reason left for a refusal.
    if (c.form === 'transfer') {
      await page.getByLabel('N° du bénéficiaire').pressSequentially('74111111');
    }
    if (c.form === 'withdrawal' || c.form === 'meter') {
      await page.getByLabel('Saisissez le montant').fill('5000');
    }
    await payWithOrangeMoney(page);
    await c.fill(page, c.wrong);
    // A refused amount shows no price on the button.
    if (c.form === 'airtime' || c.form === 'transfer') {
      await expect(payButton(page)).not.toContainText('CFA');
    }
    await expectRefusedPress(page, c.message);

    await c.fill(page, c.right);
    // A double tap opens one confirmation, which the second tap does not close.
    const button = payButton(page);
    await expect(button).toBeEnabled();
    // Focus leaves the field here rather than on the first of the two clicks, so whatever the form
    // does on blur is not set off by the tap itself.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await button.dblclick();
    await confirmAndDial(page);
    // Equality with a one-element list also proves that the double tap dialled once.
    expect(await dialled(page)).toEqual([c.code]);
  });
}

/** The shops' roads from the home: a gift card of Arcade Étoile or of Boutique Soleil, Tether. */
async function openGiftCard(page: Page, search: string, brand: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Cartes cadeaux' }).click();
  // The search text differs in case from the brand and covers only part of it: `étoile` has to
  // find Arcade Étoile, `SOL` Boutique Soleil.
  await page.getByRole('searchbox', { name: 'Rechercher' }).fill(search);
  await page.getByTestId('gift-brand-tile').filter({ hasText: brand }).click();
  // `brand` goes into the pattern unescaped, so a name with regular expression characters would
  // need escaping.
  await expect(page.getByRole('heading', { name: new RegExp(brand) })).toBeVisible();
}

async function openTether(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Crypto monnaie' }).click();
  await page
    .getByRole('list', { name: 'Crypto monnaies' })
    .getByRole('button', { name: /^Tether/ })
    .click();
  await page.getByRole('button', { name: 'Acheter' }).click();
  await expect(page.getByLabel('Portfeuille')).toBeVisible();
}

async function payWithMoovMoney(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Choix du compte de paiement.' }).click();
  // Without `exact`, the text would also match a longer label such as "Moov Money (en ligne)".
  await page.getByRole('dialog').getByText('Moov Money', { exact: true }).click();
}

/** The crypto purchase intents the sandbox keeps in the browser. */
const cryptoIntents = async (page: Page) =>
  (await sandboxPaths(page)).filter((path) => path.startsWith('_crypto_transaction_intents/'))
    .length;

/**
 * The corrected value in one crypto row, and the valid companion of the bad amount in the other.
 */
const TRON_ADDRESS = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7';

/**
 * `wrong` must leave everything else valid, because `right` repairs a single field or choice.
 * `question` has a second use: the loop tells the crypto rows from the gift cards by its text.
 */
const shopCases: {
  name: string;
  open: (page: Page) => Promise<void>;
  /** Leaves the form with the wrong value (or none) and the wallet chosen. */
  wrong: (page: Page) => Promise<void>;
  message: string | RegExp;
  right: (page: Page) => Promise<void>;
  /** The purchase's own question before the sheet. */
  question: string;
  code: RegExp;
}[] = [
  {
    name: 'gift card, a free value of "150#"',
    open: (page) => openGiftCard(page, 'étoile', 'Arcade Étoile'),
    wrong: async (page) => {
      await page.getByRole('button', { name: /Personnalisé/ }).click();
      await payWithMoovMoney(page);
      await page.getByLabel('Valeur de la carte cadeau en €').fill('');
      await page.getByLabel('Valeur de la carte cadeau en €').pressSequentially('150#');
    },
    message: 'Montant illisible',
    right: async (page) => {
      // `pressSequentially` adds to what the field holds, so the refused `150#` is emptied out
      // first.
      await page.getByLabel('Valeur de la carte cadeau en €').fill('');
      await page.getByLabel('Valeur de la carte cadeau en €').pressSequentially('150');
    },
    question: "Poursuivre l'achat",
    code: /^\*555\*4\*7\*2\*1\*001000303030150\*103781#$/,
  },
  {
    name: 'gift card, no value chosen',
    open: (page) => openGiftCard(page, 'SOL', 'Boutique Soleil'),
    wrong: (page) => payWithMoovMoney(page),
    message: 'Sélectionnez un tarif.',
    right: (page) => page.getByRole('button', { name: /^25 EUR/ }).click(),
    question: "Poursuivre l'achat",
    code: /^\*555\*4\*7\*2\*1\*001000100380025\*17297#$/,
  },
  {
    name: 'crypto, an address that is no Tron address',
    open: openTether,
    wrong: async (page) => {
      await page.getByLabel('Montant', { exact: true }).fill('10000');
      await page.getByLabel('Portfeuille').fill('javascript:alert(1)');
      await payWithMoovMoney(page);
    },
    message: "L'adresse n'est pas valide",
    right: (page) => page.getByLabel('Portfeuille').fill(TRON_ADDRESS),
    question: 'Confirmer les informations',
    code: /^\*555\*4\*7\*2\*1\*00200\d+\*\d+#$/,
  },
  {
    name: 'crypto, an amount of "10000,50" typed key by key',
    open: openTether,
    wrong: async (page) => {
      await page.getByLabel('Montant', { exact: true }).pressSequentially('10000,50');
      await page.getByLabel('Portfeuille').fill(TRON_ADDRESS);
      await payWithMoovMoney(page);
    },
    message: 'Le montant se paie en francs entiers, sans centimes.',
    // `fill` replaces the whole value, so no clearing is needed here.
    right: (page) => page.getByLabel('Montant', { exact: true }).fill('10000'),
    question: 'Confirmer les informations',
    code: /^\*555\*4\*7\*2\*1\*00200\d+\*\d+#$/,
  },
];

for (const c of shopCases) {
  test(`${c.name}: a press buys nothing and says why at the field; the right value dials its code once`, async ({
    page,
  }) => {
    await c.open(page);
    await c.wrong(page);
    // The screen left below (the coin's page) keeps its own button.
    const button = payButton(page).filter({ hasText: /^(Compléter le formulaire SVP !|Payer )/ });
    // Nothing refused is priced.
    await expect(button).not.toContainText('CFA');
    // Scrolled away from the field, the press brings its message back.
    await page
      .getByTestId('fixed-children-body')
      .filter({ visible: true })
      .evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expectRefusedPress(page, c.message, button);
    expect(await cryptoIntents(page)).toBe(0);

    await c.right(page);
    // The filter on `button` accepts both labels, so the same locator still finds the button once
    // its text turns to `Payer`.
    await expect(button).toContainText(/^Payer /);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // A double tap asks once.
    await button.dblclick();
    const question = page.getByRole('alertdialog');
    await expect(question).toHaveCount(1);
    await question.getByRole('button', { name: c.question }).click();
    await page
      .locator('ion-modal.confirm-transaction-modal')
      .getByRole('button', { name: /^Valider/ })
      .click();
    // `dialled` reads the list once, so the call dialog is awaited first.
    await expect(page.getByRole('dialog', { name: 'Appel USSD' })).toBeVisible();
    const codes = await dialled(page);
    expect(codes).toHaveLength(1);
    expect(codes[0]).toMatch(c.code);
    // A Tether purchase leaves exactly one intent despite the double tap; a gift card leaves none.
    expect(await cryptoIntents(page)).toBe(c.question === 'Confirmer les informations' ? 1 : 0);
  });
}

const shortScreenCases: {
  form: Form;
  fill: (page: Page) => Promise<void>;
  message: string;
}[] = [
  {
    form: 'transfer',
    fill: async (page) => {
      await page.getByLabel('Montant à envoyer').fill('99');
      await page.getByLabel('N° du bénéficiaire').pressSequentially('74111111');
    },
    message: 'Le montant minimum est de 100 CFA',
  },
  {
    form: 'airtime',
    fill: (page) => page.getByLabel('Saisissez le montant').fill('50'),
    message: 'Le montant minimum est de 100 CFA',
  },
  {
    form: 'withdrawal',
    fill: async (page) => {
      await page.getByLabel("Code de l'agent").fill('123456');
      await page.getByLabel('Saisissez le montant').fill('5000');
    },
    message: 'Le code agent doit comporter 7 caractères.',
  },
];

/** Whether the locator stands whole between the bar and the pinned button. */
async function clearOfBarAndButton(page: Page, locator: Locator): Promise<boolean> {
  // A missing box counts as not clear. With a bar from 0 to 56 and a button at 240, a message at
  // 60 and 20 high passes (60 >= 56, 80 <= 240), while one at 230 fails (250 > 240).
  const shown = await locator.boundingBox();
  const bar = await page.getByTestId('scaffold-bar').filter({ visible: true }).boundingBox();
  const button = await payButton(page).boundingBox();
  if (!shown || !bar || !button) return false;
  return shown.y >= bar.y + bar.height && shown.y + shown.height <= button.y;
}

for (const c of shortScreenCases) {
  test(`${c.form} on a short screen (as with the keyboard up): a press brings the failing field into view`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 300 });
    await openForm(page, c.form);
    await c.fill(page);
    await payWithOrangeMoney(page);
    const message = page.getByText(c.message);
    // The form scrolled away from the field: to its end, else back to its top.
    const body = page.getByTestId('fixed-children-body').filter({ visible: true });
    // Which end hides the message depends on where its field stands: the bottom is tried first,
    // and the top only if the message is still clear there.
    for (const end of ['bottom', 'top']) {
      await body.evaluate((element, to) => {
        element.scrollTop = to === 'bottom' ? element.scrollHeight : 0;
      }, end);
      if (!(await clearOfBarAndButton(page, message))) break;
    }
    // Confirms the starting point: were the message already clear, the check after the press would
    // prove nothing.
    expect(await clearOfBarAndButton(page, message)).toBe(false);
    await expectRefusedPress(page, c.message);
    // The refusal check only asks that the message be within the viewport, where the bar or the
    // pinned button could still cover it.
    expect(await clearOfBarAndButton(page, message)).toBe(true);
  });
}

test('loyalty points with a balance of 0: the greyed button says why beside it', async ({
  page,
}) => {
  await page.goto(
    '/e2e/harness/payments.html?screen=bundle&offer=BF_ONATEL_USSD_BUYAIRTIME_FORFAIT&points=0',
  );
  // The harness marks its body when ready; the form is not touched before that.
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await page.getByLabel('Saisissez le montant').fill('1000');
  await payWithOnline(page, /^Points de Fidélité : 0 pts$/);
  await page.getByRole('button', { name: /^Payer .* avec Points de Fidélité/ }).click();
  await confirmRecipient(page);
  const panel = page.getByRole('region', { name: 'Paiement par points de fidélité' });
  // The purchase of 1000 asks for 10 000 points; with a balance of 0 the shortfall is the full 10
  // 000, so both texts carry the same number.
  await expect(panel.getByRole('button', { name: /^Utiliser 10\s000 points/ })).toBeDisabled();
  await expect(
    panel.getByText(/^Solde insuffisant : il vous manque 10\s000 points pour cet achat\.$/),
  ).toBeVisible();
});
