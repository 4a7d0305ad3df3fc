/*
 * Exercises PayPal payments through a simulated checkout dialog: approved, cancelled, failed, slow
 * to load, unable to load, and answered after its screen has gone. Most tests open the panel on a
 * harness page, press the pay button, answer the checkout and then look at the busy overlay, the
 * pay button and the journal. Two of them hold back the checkout's script by a network route set
 * up before the page loads. The last group runs in the app itself, where going back in the history
 * removes the purchase screen under an open checkout.
 */
import { expect, type Page, test } from '@playwright/test';
import { skipFirstLaunch } from './app_steps';
import { giftCardToPanel } from './payment_steps';

const BUNDLE = '/e2e/harness/payments.html?screen=bundle&offer=BF_ONATEL_USSD_BUYAIRTIME_FORFAIT';

async function openPaypalPanel(page: Page) {
  await page.goto(BUNDLE);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await page.getByRole('button', { name: 'Choix du compte de paiement.' }).click();
  // `uncheck` leaves a switch that is already off alone, so this step ends in the same state
  // whatever the page starts with.
  await page.getByRole('switch').uncheck();
  // The exact match keeps longer texts that merely contain "PayPal" from being picked.
  await page.getByText('PayPal', { exact: true }).click();
  await page.getByRole('button', { name: /avec PayPal/ }).click();
  // The recipient has to be confirmed in its own dialog before the payment panel appears.
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: 'Confirmer le destinataire' })
    .click();
  const panel = page.getByRole('region', { name: 'Paiement PayPal' });
  await expect(panel.getByText('Transaction sécurisée avec Paypal')).toBeVisible();
  return panel;
}

/**
 * Parses the JSON that each journal item carries in an attribute. It reads once without waiting,
 * so call it after a visible sign that the payment has ended; an item without the attribute counts
 * as an empty object.
 */
async function journal(page: Page): Promise<Record<string, unknown>[]> {
  const raw = await page
    .getByTestId('journal')
    .locator('li')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-entry') ?? '{}'));
  return raw.map((r) => JSON.parse(r));
}

test('a bundle paid with PayPal: approved in the checkout, the intent handed to the backend, recorded', async ({
  page,
}) => {
  const panel = await openPaypalPanel(page);
  // A double tap opens one checkout.
  await panel.getByRole('button', { name: 'Payer via un compte Paypal' }).dblclick();

  const checkout = page.getByRole('dialog', { name: 'PayPal' });
  await expect(checkout).toHaveCount(1);
  await expect(checkout).toContainText(/mobile-[0-9a-f-]{36} : \d+\.\d{2} EUR/);
  // Kept as text with its two decimals, and read while the checkout is still open, because
  // approving comes next.
  const total = (await checkout.textContent())?.match(/Total : (\d+\.\d{2}) EUR/)?.[1];
  await checkout.getByRole('button', { name: 'Approuver' }).click();

  const approved = page.getByRole('alertdialog').filter({ hasText: 'Plus qu’une étape Awa.' });
  await expect(approved).toContainText(
    'Vous recevrez sous peu un email (awa.ouedraogo@example.com)',
  );
  // Escape must not dismiss this message: the user has to acknowledge it with its button.
  await page.keyboard.press('Escape');
  await expect(approved).toBeVisible();
  await approved.getByRole('button', { name: "Ok, j'ai compris" }).click();

  await expect(page.getByText('Votre transaction a bien été effectuée !')).toBeVisible();
  const entries = await journal(page);
  expect(entries).toHaveLength(1);
  expect(entries[0]).toMatchObject({
    amount: 1000,
    payWithOperatorCode: 'paypal',
    forfaitCode: 'BF_ONATEL_USSD_BUYAIRTIME_FORFAIT',
  });
  // The order's total follows from the recorded fee. With a fee of 40, (1000 + 40) / 650 is 1.6,
  // and `toFixed(2)` makes it "1.60", the same form as the text read from the checkout.
  const fees = entries[0].fees as number;
  expect(fees).toBeGreaterThan(0);
  // The order was priced at amount plus fee, 650 F a euro.
  expect(total).toBe(((1000 + fees) / 650).toFixed(2));
  // The intent is looked up under the journal entry's id and must repeat that id as its request
  // id, with the same amount and fee.
  const intent = await page.evaluate(async (id) => {
    const sandbox = (
      window as unknown as {
        dalvoSandbox: { store: { doc(p: string): { get(): Promise<{ data(): unknown }> } } };
      }
    ).dalvoSandbox;
    return (await sandbox.store.doc(`raveriva_payment_intents/${id}`).get()).data();
  }, entries[0].id as string);
  expect(intent).toMatchObject({
    requestId: entries[0].id,
    paymentSource: 'PayPalAPI',
    amount: 1000,
    fees,
  });
});

test('a PayPal checkout cancelled leaves the panel ready; an error shows its dialog', async ({
  page,
}) => {
  const panel = await openPaypalPanel(page);
  const pay = panel.getByRole('button', { name: 'Payer via un compte Paypal' });
  await pay.click();
  await page
    .getByRole('dialog', { name: 'PayPal' })
    .getByRole('button', { name: 'Annuler' })
    .click();
  // Cancelling must end the busy state that the press began; the same button is then used again
  // for the error case.
  await expect(page.getByTestId('loader-overlay')).toBeHidden();
  await expect(pay).toBeEnabled();

  await pay.click();
  await page
    .getByRole('dialog', { name: 'PayPal' })
    .getByRole('button', { name: 'Erreur' })
    .click();
  const error = page.getByRole('alertdialog').filter({ hasText: 'Error' });
  await expect(error).toContainText('Erreur lors du paiement. Raison : Paiement refusé par PayPal');
  await error.getByRole('button', { name: 'Ok' }).click();
  await expect(error).toBeHidden();
  await expect(pay).toBeEnabled();
  expect(await journal(page)).toEqual([]);
});

/** Holds the simulated checkout's code until `release`, or fails its load. */
async function holdCheckoutCode(page: Page) {
  // The placeholder gives the variable a value for the compiler. The promise's executor runs
  // immediately, so the real resolver has replaced it before the function returns.
  let release: (how: 'load' | 'fail') => void = () => {};
  const released = new Promise<'load' | 'fail'>((resolve) => {
    release = resolve;
  });
  // The route must be in place before the page asks for the script, so call this before opening
  // the panel. The pattern allows for any build suffix in the file name.
  await page.route(/paypal_native_checkout_web-[^/]*\.js$/, async (route) => {
    // The request hangs here until the test decides. The promise settles once, so later matching
    // requests get the same answer without waiting.
    if ((await released) === 'fail') await route.abort();
    else await route.continue();
  });
  return release;
}

test('a press while the PayPal bridge is still starting waits for it, then opens the checkout', async ({
  page,
}) => {
  const release = await holdCheckoutCode(page);
  const panel = await openPaypalPanel(page);
  const pay = panel.getByRole('button', { name: 'Payer via un compte Paypal' });
  await pay.click();
  // The overlay shows that the press was accepted while the script is still held; the checkout
  // must then open from that same press.
  await expect(page.getByTestId('loader-overlay')).toBeVisible();
  release('load');
  const checkout = page.getByRole('dialog', { name: 'PayPal' });
  await expect(checkout).toContainText(/mobile-[0-9a-f-]{36} : \d+\.\d{2} EUR/);
  await checkout.getByRole('button', { name: 'Annuler' }).click();
  await expect(page.getByTestId('loader-overlay')).toBeHidden();
  await expect(pay).toBeEnabled();
});

test('a PayPal bridge that cannot start: the press ends the busy overlay with a French message, the button stays usable', async ({
  page,
}) => {
  const release = await holdCheckoutCode(page);
  // Released before the page is even opened, so the script's request is aborted as soon as it is
  // made.
  release('fail');
  const panel = await openPaypalPanel(page);
  const pay = panel.getByRole('button', { name: 'Payer via un compte Paypal' });
  await pay.click();
  await expect(panel.getByRole('alert')).toHaveText(
    "Le paiement PayPal n'a pas pu démarrer. Réessayez dans un instant ou choisissez un autre moyen de paiement.",
  );
  await expect(page.getByTestId('loader-overlay')).toBeHidden();
  // Nothing covers the sheet: the back button and every touch work again.
  await expect(pay).toBeEnabled();
  await pay.click();
  await expect(panel.getByRole('alert')).toBeVisible();
  await expect(page.getByTestId('loader-overlay')).toBeHidden();
  const sheet = page.locator('ion-modal.confirm-transaction-modal');
  await sheet.getByRole('button', { name: 'Annuler' }).click();
  await expect(sheet).toBeHidden();
  expect(await journal(page)).toEqual([]);
});

// Three tests from one body: whichever way the late checkout is answered, the app must end in the
// same state.
for (const answer of ['Approuver', 'Annuler', 'Erreur'] as const) {
  test(`a history back while the PayPal checkout is open, then "${answer}" in it: the busy overlay ends and the app stays usable, nothing recorded`, async ({
    page,
  }) => {
    await skipFirstLaunch(page);
    await page.goto('/');
    // The real app starts here instead of the harness, so the overlay is given a longer limit to
    // go.
    await expect(page.getByTestId('loader-overlay')).toBeHidden({ timeout: 15_000 });
    await giftCardToPanel(page, {
      value: '10',
      wallet: 'PayPal',
      price: /^Payer [\d\s]+CFA avec PayPal/,
    });
    await page
      .getByRole('region', { name: 'Paiement PayPal' })
      .getByRole('button', { name: 'Payer via un compte Paypal' })
      .click();
    const checkout = page.getByRole('dialog', { name: 'PayPal' });
    await expect(checkout).toBeVisible();

    // The purchase screen and its sheet go; the checkout answers afterwards.
    await page.goBack();
    // The checkout is answered only once the address shows that the purchase screen has been left;
    // otherwise the answer could still reach a live panel.
    await expect(page).toHaveURL(/\/buy-gift-card-view$/);
    await checkout.getByRole('button', { name: answer }).click();
    await expect(page.getByTestId('loader-overlay')).toBeHidden();
    // A click needs the tile to receive the pointer, so a leftover overlay covering the page would
    // make this step time out.
    await page
      .getByTestId('gift-brand-tile')
      .filter({ hasText: 'Boutique Soleil' })
      .first()
      .click();
    await expect(page).toHaveURL(/\/buy-gift-details-card-view$/);
    // Two steps back: from the card's details to the list of cards, then to the home screen.
    await page.goBack();
    await page.goBack();
    await expect(page).toHaveURL(/\/app-root-view$/);
    // Even the approved checkout must leave the history empty here.
    await expect(page.getByText("Vous n'avez pas encore effectué de transaction !")).toBeVisible();
  });
}
