/*
 * These tests cover the gift card shop, from the home tile to the journal entry. Most of them go
 * through openBrand, which expects the home on screen and leaves the page on one brand's purchase
 * form; from there a value and a wallet are chosen, and the warning and the payment steps follow.
 * The others look at the tile layout, the offline refusal and, on a harness page, the handling of
 * catalogue HTML and pictures.
 */
import { expect, type Page, test } from '@playwright/test';
import { openHome, watchErrors } from './app_steps';
import { chooseDialledWallet, dialled } from './operation_roads';
import { dialOrangeCode, payWithOnline } from './payment_steps';

/** From the home tile to one brand's purchase form, through the shop's search. */
async function openBrand(page: Page, search: string, brand: string): Promise<void> {
  await page.getByRole('button', { name: 'Cartes cadeaux' }).click();
  await expect(page).toHaveURL(/\/buy-gift-card-view$/);
  await expect(page.getByRole('heading', { name: 'Toutes les cartes cadeaux' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Jeux vidéo' })).toBeVisible();
  await page.getByRole('searchbox', { name: 'Rechercher' }).fill(search);
  await expect(page.getByRole('heading', { name: 'Cartes cadeaux trouvées' })).toBeVisible();
  // The section seen just before must be gone, which shows that the search results replace the
  // sections rather than being added to them.
  await expect(page.getByRole('region', { name: 'Jeux vidéo' })).toHaveCount(0);
  // The click fails if several tiles match, so the search and the brand together must single out
  // one tile.
  await page.getByTestId('gift-brand-tile').filter({ hasText: brand }).click();
  await expect(page).toHaveURL(/\/buy-gift-details-card-view$/);
  // The brand goes into the pattern unescaped, so a name holding characters such as a dot or
  // parentheses would need escaping first.
  await expect(page.getByRole('heading', { name: new RegExp(brand) })).toBeVisible();
}

test('a 25 € card of Boutique Soleil paid with Moov Money: the merchant code is dialled, the journal shows it, its renewal reopens the form', async ({
  page,
}) => {
  // Watching starts before the home is opened, so start-up errors count too, console errors
  // included.
  const errors = watchErrors(page);
  await openHome(page);
  await openBrand(page, 'SOL', 'Boutique Soleil');

  // A locator is looked up again at each use, so this one still works on the form reopened by the
  // renewal at the end of the test.
  const chips = page.getByRole('group', { name: 'Valeurs de la carte' }).getByRole('button');
  // By lowest value, the free-value card last; the blocked 75 € card is not offered.
  await expect(chips).toHaveText([/^10 EUR/, /^25 EUR/, /^50 EUR/, /^Personnalisé/]);
  await chips.filter({ hasText: '25 EUR' }).click();
  await expect(chips.filter({ hasText: '25 EUR' })).toHaveAttribute('aria-pressed', 'true');
  await chooseDialledWallet(page, 'Moov Money');

  // 25 × 675 = 16 875 francs; the fee of 2.5 % is 421.875, rounded to 422, which makes 17 297.
  const pay = page.getByRole('button', { name: /^Payer 17\s297\sCFA avec Moov Money/ });
  await expect(pay).toBeEnabled();
  await expect(pay).toContainText(/422\sCFA de frais de transaction inclus/);
  await pay.click();
  const warning = page.getByRole('alertdialog');
  await expect(warning).toContainText('Votre carte cadeau vous sera envoyé par sms');
  await warning.getByRole('button', { name: "Poursuivre l'achat" }).click();

  const sheet = page.locator('ion-modal.confirm-transaction-modal');
  await sheet.getByRole('button', { name: /^Valider votre achat de 17\s297\sCFA$/ }).click();
  const operator = page.getByRole('dialog', { name: 'Appel USSD' });
  // The last field of the code is the total with its fee, 17297, the same figure as on the button
  // and the sheet.
  await expect(operator).toContainText('Code composé : *555*4*7*2*1*001000100380025*17297#');
  // The question about the outcome is awaited only once the operator's dialog is closed, as when
  // the user comes back from the call.
  await operator.getByRole('button', { name: 'Fermer' }).click();
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('Communication avec Moov Money terminée !');
  await question.getByRole('button', { name: /Oui \(transaction effectuée\)/ }).click();
  await expect(page.getByText('Votre transaction a bien été effectuée !')).toBeVisible();
  await expect(page).toHaveURL(/\/app-root-view$/);

  // The brand and the card's value are separate pieces of text with no space between them in the
  // page's text content, hence the joined words in the filter.
  const entry = page
    .getByTestId('transaction-card')
    .filter({ hasText: 'Boutique SoleilCarte de 25 EUR' })
    .first();
  // The journal shows the card's price without the fee: 16 875 and not the 17 297 paid.
  await expect(entry).toContainText(/16\s875\sCFA/);
  await expect(entry.getByRole('img', { name: 'Carte cadeau' })).toHaveAttribute(
    'src',
    /gift_cards\/boutique_soleil\.svg$/,
  );
  await entry.click();
  await page.getByRole('button', { name: 'Renouveler cette transaction' }).click();
  await expect(page).toHaveURL(/\/buy-gift-details-card-view$/);
  // The renewal has to bring back the value and the wallet, not only the brand: the chip is
  // pressed again and the button below offers the same price with Moov Money.
  await expect(chips.filter({ hasText: '25 EUR' })).toHaveAttribute('aria-pressed', 'true');
  await expect(
    page.getByRole('button', { name: /^Payer 17\s297\sCFA avec Moov Money/ }),
  ).toBeEnabled();
  expect(errors).toEqual([]);
});

test('a free value of a range card is checked against its limits and priced at the shop’s rate', async ({
  page,
}) => {
  await openHome(page);
  await openBrand(page, 'étoile', 'Arcade Étoile');
  await page.getByRole('button', { name: /Personnalisé/ }).click();
  const value = page.getByLabel('Valeur de la carte cadeau en €');
  await expect(value).toHaveValue('10');
  // 500 is above the card's limit of 200, so it brings up the message; 150 lies within the limits
  // and can be priced.
  await value.fill('500');
  await expect(page.getByText('Entrez un montant inférieur a 200')).toBeVisible();
  await value.fill('150');
  await chooseDialledWallet(page, 'Moov Money');
  // 150 × 675 = 101 250 francs, and 2 531 francs of fee.
  const pay = page.getByRole('button', { name: /^Payer 103\s781\sCFA avec Moov Money/ });
  await expect(pay).toBeEnabled();
  await expect(page.getByText(/Cette carte est susceptibles d'expirer/)).toBeVisible();
  await pay.click();
  const warning = page.getByRole('alertdialog');
  await expect(warning).toContainText('Certaines cartes peuvent expirer');
  await warning.getByRole('button', { name: "Poursuivre l'achat" }).click();
  const sheet = page.locator('ion-modal.confirm-transaction-modal');
  await sheet.getByRole('button', { name: /^Valider votre achat de 103\s781\sCFA$/ }).click();
  await expect(page.getByRole('dialog', { name: 'Appel USSD' })).toContainText(
    'Code composé : *555*4*7*2*1*001000303030150*103781#',
  );
});

test('a 10 € card of Marché Baobab paid with Orange Money (via OTP): the panel takes the code and the journal shows the purchase', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openHome(page);
  await openBrand(page, 'baobab', 'Marché Baobab');
  await page.getByRole('button', { name: /^15 EUR/ }).click();
  await payWithOnline(page, 'Orange Money (via OTP)');
  // 15 × 675 = 10 125 francs and 253 francs of fee.
  await page
    .getByRole('button', { name: /^Payer 10\s378\sCFA avec Orange Money \(via OTP\)/ })
    .click();
  await page.getByRole('alertdialog').getByRole('button', { name: "Poursuivre l'achat" }).click();

  const panel = page.getByRole('region', { name: 'Paiement Orange Money' });
  await panel.getByLabel('N° Orange Money').pressSequentially('74000000');
  await panel.getByRole('button', { name: 'Suivant' }).click();
  // The code to dial ends with the total, 10 378, so it also proves that the fee reached the
  // payment panel.
  const shown = panel.locator('.payment-ussd-code');
  await expect(shown).toHaveText('*144*4*6*10378#');
  // The number and the code must match those of the panel; the helper returns the one-time code
  // that the panel then asks for.
  const otp = await dialOrangeCode(page, '74000000', '*144*4*6*10378#');
  // Filling in the code is the last action of the payment: the test presses no button after it and
  // waits for the success message.
  await panel.getByLabel('Code OTP').fill(otp);

  await expect(page.getByText('Votre transaction a bien été effectuée !')).toBeVisible();
  await expect(page).toHaveURL(/\/app-root-view$/);
  const entry = page
    .getByTestId('transaction-card')
    .filter({ hasText: 'Marché BaobabCarte de 15 EUR' });
  // Here again the journal leaves out the fee: 10 125 francs, against 10 378 paid.
  await expect(entry.first()).toContainText(/10\s125\sCFA/);
  await expect(entry.first().getByRole('img', { name: 'Carte cadeau' })).toHaveAttribute(
    'src',
    /gift_cards\/marche_baobab\.svg$/,
  );
  await entry.first().click();
  await expect(page.getByText('Orange Money (via OTP)').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('in a tall one-row section, each tile shows its picture at the top with the name right under it', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Cartes cadeaux' }).click();
  const tile = page
    .getByRole('region', { name: 'Shopping' })
    .getByTestId('gift-brand-tile')
    .filter({ hasText: 'Boutique Soleil' });
  // boundingBox measures at once and does not wait for a picture to load, so the image must be
  // visible first.
  await expect(tile.locator('img')).toBeVisible();
  const [box, picture, name] = await Promise.all([
    tile.boundingBox(),
    tile.locator('.gift-brand-picture').boundingBox(),
    tile.locator('.gift-brand-name').boundingBox(),
  ]);
  // boundingBox gives null for an element that is not visible; the throw also narrows the three
  // types for the lines below.
  if (!box || !picture || !name) throw new Error('tile not laid out');
  // The card picture (8 : 5) fills its box: no empty band above or below it.
  expect(picture.y - box.y).toBeLessThan(12);
  // At 8 : 5 the height is 0.625 of the width, so a picture 160 pixels wide is 100 high, under the
  // limit of 112. A box stretched by the tall section would go past it.
  expect(picture.height).toBeLessThan(picture.width * 0.7);
  expect(name.y - (picture.y + picture.height)).toBeLessThan(10);
});

test('offline, the tile says an internet connection is needed and the shop stays closed', async ({
  page,
}) => {
  await openHome(page);
  // Only the simulated phone's connection flag changes, and only after the home has loaded; the
  // browser itself keeps its network.
  await page.evaluate(() => {
    (
      window as unknown as { dalvoDevice: { internet: { online: boolean } } }
    ).dalvoDevice.internet.online = false;
  });
  await page.getByRole('button', { name: 'Cartes cadeaux' }).click();
  await expect(
    page.getByText("Vous avez besoin d'une connexion internet pour accéder à cette fonctionnalité"),
  ).toBeVisible();
  // The message alone would not show that the shop stayed closed, so the address is checked as
  // well.
  await expect(page).toHaveURL(/\/app-root-view$/);
});

test('catalogue HTML is shown sanitised and catalogue pictures over http are not loaded', async ({
  page,
}) => {
  const requested: string[] = [];
  // The listener is attached before the page opens, so that pictures requested during the first
  // load are recorded too.
  page.on('request', (r) => requested.push(r.url()));
  await page.goto('/e2e/harness/gift_card_form.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await expect(page.getByText('Comment utiliser la carte ?')).toBeVisible();
  const usage = page.locator('.html-content').first();
  await expect(usage.locator('b')).toHaveText('code');
  await expect(usage.locator('script')).toHaveCount(0);
  await expect(usage.locator('[onerror]')).toHaveCount(0);
  // The text of this link is kept but its address is removed, while the https link checked next
  // keeps its own.
  await expect(page.getByText('Conditions')).not.toHaveAttribute('href');
  await expect(page.getByRole('link', { name: 'aide' })).toHaveAttribute(
    'href',
    'https://aide.example.test/',
  );
  // A script or handler from the catalogue that had run would have left its mark on the window.
  expect(
    await page.evaluate(() => (window as unknown as { hacked?: number }).hacked),
  ).toBeUndefined();
  // The header falls back to the brand's initials rather than fetch a picture over http.
  await expect(
    page.locator('.gift-header').getByRole('img', { name: 'Boutique Soleil' }),
  ).toHaveText('BS');
  // The list of requests is read once, so it comes after the header has settled on its initials.
  expect(requested.filter((url) => url.startsWith('http://images.example.test'))).toEqual([]);
});

test('a free value is read as a French speaker writes it: a refused value offers no price and its press shows why, the value meant is dialled once', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openHome(page);
  await openBrand(page, 'étoile', 'Arcade Étoile');
  await page.getByRole('button', { name: /Personnalisé/ }).click();
  await chooseDialledWallet(page, 'Moov Money');
  const value = page.getByLabel('Valeur de la carte cadeau en €');
  const pay = page.locator('.default-action-button');
  const message = page.locator('.amount-field-error');

  // Each refused text could be mistaken for a payable value: 7,5 for 7 or 75, 150.00 for 15000,
  // 150# for 150. The last, 500, is well written but above the limit.
  for (const [typed, refusal] of [
    ['7,5', 'La valeur de la carte est un nombre entier, sans centimes.'],
    ['12,5', 'La valeur de la carte est un nombre entier, sans centimes.'],
    ['150.00', 'Montant illisible'],
    ['150#', 'Montant illisible'],
    ['500', 'Entrez un montant inférieur a 200'],
  ]) {
    // pressSequentially adds to what the field holds, so the field is emptied first. Typing key by
    // key also puts the field through each intermediate text, which fill would skip.
    await value.fill('');
    await value.pressSequentially(typed);
    // The text stays as typed, with its reason, and the button offers no price.
    await expect(value).toHaveValue(typed);
    await expect(message).toContainText(refusal);
    await expect(pay).toContainText('Compléter le formulaire SVP !');
    await expect(pay).not.toContainText('Payer');
    // Scrolled away, a press brings the field's message back into view and opens nothing.
    await page
      .locator('.layout-fixed-children-body')
      .evaluate((e) => e.scrollTo(0, e.scrollHeight));
    // Playwright waits for a button to be enabled before it clicks, so the button must stay
    // pressable while the value is refused; the press is what brings the message back.
    await pay.click();
    await expect(message).toBeInViewport();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  }

  await value.fill('');
  await value.pressSequentially('150');
  await expect(message).toHaveCount(0);
  // 150 × 675 = 101 250 francs and 2 531 francs of fee.
  await expect(pay).toContainText(/^Payer 103\s781\sCFA avec Moov Money/);
  // A double tap opens one warning, and leaves it open.
  const warning = page.getByRole('alertdialog');
  // The second click may land while the warning is opening; it must neither open another one nor
  // dismiss the first.
  await pay.dblclick();
  await expect(warning).toHaveCount(1);
  await warning.getByRole('button', { name: "Poursuivre l'achat" }).click();
  const sheet = page.locator('ion-modal.confirm-transaction-modal');
  await sheet.getByRole('button', { name: /^Valider votre achat de 103\s781\sCFA$/ }).click();
  await expect(page.getByRole('dialog', { name: 'Appel USSD' })).toContainText(
    'Code composé : *555*4*7*2*1*001000303030150*103781#',
  );
  // The dialog shows one code, whereas this list holds every code dialled, so a second dialling
  // would show up here.
  expect(await dialled(page)).toEqual(['*555*4*7*2*1*001000303030150*103781#']);
  expect(errors).toEqual([]);
});
