/*
 * Drives the purchase of a crypto currency through the user interface, from the coin list and its
 * chart to the USSD code dialled and the journal entry. The first test walks the whole road in the
 * app, the second uses a harness page that holds the SIM cards back until told to deliver them,
 * and the last repeats the chart reading by touch. Each starts watching for errors before its
 * first page opens and expects an empty list at its very end, so an error at any step between
 * fails it.
 */
import { expect, test } from '@playwright/test';
import { watchErrors } from './app_steps';
import { dialled } from './operation_roads';

const TRON_ADDRESS = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    // An init script runs again on every navigation and reload. The session marker makes it seed
    // once per tab, so later loads keep whatever the app has stored since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('dalvo.firstLaunchSetupDone', 'true');
  });
});

test('from the home tile: search a coin, read its chart, buy it with Moov Money and find it in the journal', async ({
  page,
}) => {
  const errors = watchErrors(page, { console: false });
  await page.goto('/');
  await page.getByRole('button', { name: 'Crypto monnaie' }).click();

  const list = page.getByRole('list', { name: 'Crypto monnaies' });
  // The full five are awaited before the search, so the single tile afterwards comes from the
  // filter and not from a list still loading.
  await expect(list.getByRole('button')).toHaveCount(5);
  await page.getByLabel('Rechercher une crypto monnaie').fill('teth');
  await expect(list.getByRole('button')).toHaveCount(1);
  await expect(list.getByRole('button')).toContainText(
    /Tether\s*[+-]\d+\.\d\d %\s*USDT\s*\d+\sCFA/,
  );
  await list.getByRole('button', { name: /Tether/ }).click();

  // The day's 48 half-hour candles are drawn; the year's 54 weeks replace them.
  const card = page.locator('.crypto-chart-card');
  const chart = page.locator('.dalvo-chart');
  await expect(card).toHaveAttribute('data-candles', '48');
  await expect(chart).toHaveAttribute('data-draws', '1');
  await expect(page.getByRole('radio', { name: '1j' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: '1A' }).click();
  await expect(page.getByRole('radio', { name: '1A' })).toHaveAttribute('aria-checked', 'true');
  await expect(card).toHaveAttribute('data-candles', '54');
  // Loading must be over before the draw count is read again, or the 1 could still belong to the
  // day's chart. The count is expected to be 1 for both periods.
  await expect(card).toHaveAttribute('data-loading', 'false');
  await expect(chart).toHaveAttribute('data-draws', '1');
  await expect(chart.locator('svg path').first()).toBeAttached();

  // Pointing at a candle shows its price and date; leaving the chart shows the live price again.
  const livePrice = await page.getByTestId('crypto-header-price').textContent();
  const box = await chart.boundingBox();
  // The box is null when the chart is not visible. Its coordinates are relative to the viewport,
  // as the mouse moves below need.
  if (!box) throw new Error('chart not laid out');
  await page.mouse.move(box.x + box.width * 0.25, box.y + box.height / 2);
  await expect(page.getByTestId('crypto-header-time')).toHaveText(/^\d\d \S+ \d{4}$/);
  // 40 px above the top edge is outside the chart: for a box starting at y = 300 the pointer goes
  // to 260.
  await page.mouse.move(box.x + box.width / 2, box.y - 40);
  await expect(page.getByTestId('crypto-header-time')).toHaveCount(0);
  await expect(page.getByTestId('crypto-header-price')).toHaveText(/\d+\sCFA/);
  expect(livePrice).toMatch(/\d+\sCFA/);

  await page.getByRole('button', { name: 'Acheter' }).click();
  await page.getByLabel('Montant', { exact: true }).fill('10000');
  await expect(page.getByLabel('Quantité')).toHaveValue(/^\d+\.\d+$/);
  await page.getByLabel('Portfeuille').fill(TRON_ADDRESS);
  await page.getByRole('button', { name: 'Choix du compte de paiement.' }).click();
  await page.getByRole('dialog').getByText('Moov Money', { exact: true }).click();

  const pay = page.getByRole('button', { name: /^Payer \d[\d\s]*\sCFA avec Moov Money/ });
  await expect(pay).toBeEnabled();
  // The thousands separators are removed so that the figure can be compared and found again in the
  // dialled code: "Payer 12 190 CFA" gives "12 190", then "12190". Without a match, total is
  // undefined, Number makes it NaN and the next expectation fails.
  const total = (await pay.textContent())?.match(/Payer ([\d\s]+)\sCFA/)?.[1].replace(/\s/g, '');
  // The fee comes on top of the 10000 typed, so the total must be strictly greater.
  expect(Number(total)).toBeGreaterThan(10000);
  await pay.click();

  const check = page.getByRole('alertdialog');
  await expect(check).toContainText('Tether');
  await expect(check).toContainText(TRON_ADDRESS);
  await check.getByRole('button', { name: 'Confirmer les informations' }).click();

  const sheet = page.locator('ion-modal.confirm-transaction-modal');
  await expect(sheet.getByText('Achat de Tether')).toBeVisible();
  await sheet.getByRole('button', { name: /^Valider votre achat de/ }).click();
  const operator = page.getByRole('dialog', { name: 'Appel USSD' });
  // Moov's merchant payment: "00200" and the intent's digits, then the amount with its fee.
  await expect(operator).toContainText(
    new RegExp(`Code composé : \\*555\\*4\\*7\\*2\\*1\\*00200\\d{10}\\*${total}#`),
  );
  await operator.getByRole('button', { name: 'Fermer' }).click();
  // Closing the operator's dialog does not finish the purchase: the user's "Oui" comes first, and
  // the success message is awaited after it.
  await page.getByRole('alertdialog').getByRole('button', { name: /Oui/ }).click();

  await expect(page.getByText('Votre transaction a bien été effectuée !')).toBeVisible();
  const journal = page.getByRole('region', { name: 'Mes dernières transactions' });
  await expect(journal).toContainText('Achat de Tether');
  // The journal shortens the 34-character address to its first 11 and last 11 characters, dropping
  // the 12 in the middle.
  await expect(journal).toContainText('TLa2f6VPqDg . . . J8Ray5wYjU7');
  expect(errors).toEqual([]);
});

test('SIM cards read after the form opened: the wallet shown is the one paid with, after a refused amount and address and a reload', async ({
  page,
}) => {
  const errors = watchErrors(page, { console: false });
  const open = async () => {
    await page.goto('/e2e/harness/crypto_purchase.html?lateSimCards');
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  };
  await open();
  // Locators are looked up afresh at each use, so these three still work after the reload further
  // down.
  const amount = page.getByLabel('Montant', { exact: true });
  const address = page.getByLabel('Portfeuille');
  const pay = page.locator('.default-action-button');

  // Wrong first: an amount with centimes typed key by key, then a text for an address.
  await amount.pressSequentially('10000,50');
  await expect(amount).toHaveValue('10000,50');
  await expect(
    page.getByText('Le montant se paie en francs entiers, sans centimes.'),
  ).toBeVisible();
  // The refused amount stays in its field as typed, but no quantity is worked out from it.
  await expect(page.getByLabel('Quantité')).toHaveValue('');
  await address.fill('javascript:alert(1)');
  await expect(pay).not.toContainText('Payer');
  // No wallet yet: the button waits for the SIM cards and says why.
  await expect(pay).toBeDisabled();
  await expect(pay).toContainText('Sélectionnez un moyen de paiement.');
  await page.evaluate(() =>
    (
      window as unknown as { dalvoHarness: { deliverSimCards(): void } }
    ).dalvoHarness.deliverSimCards(),
  );
  await expect(pay).toBeEnabled();
  // The button is enabled although both fields are wrong: it is the press that checks them, brings
  // the message into view and opens no dialog. The message is awaited first, so the missing dialog
  // is checked after the press has been handled.
  await pay.click();
  await expect(page.getByText("L'adresse n'est pas valide")).toBeInViewport();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // A reload starts the form again, the SIM cards again late.
  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await expect(amount).toHaveValue('');
  await amount.pressSequentially('10000');
  await address.fill(TRON_ADDRESS);
  // The cards arrive when the form is already filled in, and the wallet must then be chosen
  // without a tap on the chooser.
  await page.evaluate(() =>
    (
      window as unknown as { dalvoHarness: { deliverSimCards(): void } }
    ).dalvoHarness.deliverSimCards(),
  );
  const chooser = page.getByRole('button', { name: 'Choix du compte de paiement.' });
  await expect(chooser).toContainText('Moov Money');
  await expect(chooser).not.toContainText('en ligne');
  // 12190 is the 10000 typed plus a fee of 2190. The \s also accepts a non-breaking space between
  // the digits.
  await expect(pay).toContainText(/^Payer 12\s190\sCFA avec Moov Money/);
  // A double tap asks once.
  await pay.dblclick();
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: 'Confirmer les informations' })
    .click();
  const sheet = page.locator('ion-modal.confirm-transaction-modal');
  await sheet.getByRole('button', { name: /^Valider votre achat de 12\s190\sCFA$/ }).click();
  // The wallet shown, Moov Money on this phone, is the one that pays: its merchant code is dialled.
  await expect(page.getByRole('dialog', { name: 'Appel USSD' })).toContainText(
    'Code composé : *555*4*7*2*1*002004815162342*12190#',
  );
  // The code reads 00200, the ten digits 4815162342, then the amount 12190. A list of exactly one
  // entry also proves that the double tap did not dial twice.
  expect(await dialled(page)).toEqual(['*555*4*7*2*1*002004815162342*12190#']);
  expect(errors).toEqual([]);
});

test.describe('on a touch screen', () => {
  // Playwright's tap() throws unless the context has touch enabled.
  test.use({ hasTouch: true, isMobile: true });

  test('a tap on the chart leaves its line on the tapped moment, to be read, until a touch elsewhere; each coin shows its own picture', async ({
    page,
  }) => {
    const errors = watchErrors(page, { console: false });
    await page.goto('/');
    await page.getByRole('button', { name: 'Crypto monnaie' }).tap();
    const list = page.getByRole('list', { name: 'Crypto monnaies' });
    await expect(list.getByRole('button')).toHaveCount(5);
    // The sandbox's coins carry pictures of their own, five different ones.
    const pictures = await list
      .locator('img.coin-picture')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).currentSrc));
    // A set drops duplicates, so two coins sharing a picture would give 4.
    expect(new Set(pictures).size).toBe(5);
    await list.getByRole('button', { name: /Bitcoin/ }).tap();

    const chart = page.locator('.dalvo-chart');
    await expect(page.locator('.crypto-chart-card')).toHaveAttribute('data-loading', 'false');
    // The box is measured only after the chart has settled; one taken earlier could put the tap on
    // another candle.
    await expect(chart).not.toHaveAttribute('data-settled', '0');
    const box = await chart.boundingBox();
    if (!box) throw new Error('chart not laid out');
    // Tapped once the screen has stopped sliding in.
    await chart.tap({ position: { x: box.width * 0.6, y: box.height / 2 } });
    // The finger is lifted: the tapped candle's time and change stay on the header.
    await expect(page.getByTestId('crypto-header-time')).toHaveText(/^\S+ \d\d:\d\d$/);
    await page.getByText('Capitalisation Boursière').tap();
    await expect(page.getByTestId('crypto-header-time')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
