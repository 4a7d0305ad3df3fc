/*
 * Drives the payment panels of a harness page and checks what gets recorded when a simulated payer
 * pays, refuses or answers late. A test loads the harness with options in the URL, waits for its
 * ready mark, reaches a panel through the shared steps and plays the payer in dialogs of the same
 * page. The sum charged is read from what the screen shows, then compared with the journal entry
 * and, in some tests, with the wallet ledger or a stored document. The journal helper reads once
 * without retrying, so tests first wait for a visible outcome or poll it.
 */
import { expect, type Page, test } from '@playwright/test';
import { confirmRecipient, dialOrangeCode, payWithOnline, transferToPanel } from './payment_steps';

/** The journal entries the page's real SQLite journal holds. */
async function journal(page: Page): Promise<Record<string, unknown>[]> {
  // Each entry is a list item carrying its JSON in an attribute. `evaluateAll` does not wait for
  // items: an empty list gives an empty array at once, so a caller expecting an entry must first
  // wait for the success text or poll. An item without the attribute becomes `{}` and still counts
  // towards the length.
  const items = page.getByTestId('journal').locator('li');
  const raw = await items.evaluateAll((els) =>
    els.map((e) => e.getAttribute('data-entry') ?? '{}'),
  );
  return raw.map((r) => JSON.parse(r));
}

/** The sandbox's balance of a number in a wallet. */
function walletBalance(page: Page, wallet: string, number: string): Promise<number> {
  // The callback runs in the browser and cannot see this function's variables, so wallet and
  // number travel as its single array argument. The inner await loads the services, the outer one
  // reads the balance. The cast only describes the part of `window` used here.
  return page.evaluate(
    async ([w, n]) =>
      (
        await (
          window as unknown as {
            dalvoSandbox: {
              loadServices(): Promise<{
                walletPayments: { ledger: { balance(w: string, n: string): Promise<number> } };
              }>;
            };
          }
        ).dalvoSandbox.loadServices()
      ).walletPayments.ledger.balance(w, n),
    [wallet, number],
  );
}

test('a transfer paid with Orange Money (via OTP): the code dialled on the payer’s phone, typed, recorded', async ({
  page,
}) => {
  await page.goto('/e2e/harness/payments.html?screen=transfer');
  // `goto` settles on the page's load event; the steps also wait for this mark before they touch
  // the screen.
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await transferToPanel(page, {
    amount: '1000',
    recipient: '70123456',
    wallet: 'Orange Money (via OTP)',
  });

  const panel = page.getByRole('region', { name: 'Paiement Orange Money' });
  // With no number typed, the button's label asks for one and it is disabled. After the eight
  // digits below it is found under the name "Suivant".
  await expect(
    panel.getByRole('button', { name: 'Saisir le numéro Orange Money ☝🏾' }),
  ).toBeDisabled();
  await panel.getByLabel('N° Orange Money').pressSequentially('74000000');
  await panel.getByRole('button', { name: 'Suivant' }).click();
  const shown = panel.locator('.payment-ussd-code');
  // The last group of digits in the code is the sum to pay. Were it `*144*4*6*1020#`, the match
  // below would give 1020 and the expected fee would be 20.
  await expect(shown).toHaveText(/^\*144\*4\*6\*\d+#$/);
  const ussd = (await shown.textContent()) ?? '';
  // Without a match this is NaN, and the comparison below then fails instead of passing by
  // accident.
  const charged = Number(ussd.match(/\*(\d+)#$/)?.[1]);
  expect(charged).toBeGreaterThan(1000);
  await expect(panel.getByText('Composez le code USSD sur le numéro 74000000.')).toBeVisible();

  // The payer dials the shown code on the phone of that number.
  const otp = await dialOrangeCode(page, '74000000', ussd);

  // A wrong code first: the backend's message, the panel stays on its page.
  await panel.getByLabel('Code OTP').fill(otp === '111111' ? '222222' : '111111');
  // The guess typed above can never be the right code: it is 111111, unless that is the real one,
  // in which case 222222 is used.
  await expect(panel.getByRole('alert')).toHaveText('Code OTP incorrect.');
  // The rejected attempt must have ended its busy overlay before the right code goes in.
  await expect(page.getByTestId('loader-overlay')).toBeHidden();
  // Nothing is clicked after this: filling in the whole code submits the payment.
  await panel.getByLabel('Code OTP').fill(otp);

  await expect(page.getByText('Votre transaction a bien été effectuée !')).toBeVisible();
  await expect(page.locator('ion-modal.confirm-transaction-modal')).toBeHidden();
  // Read only after the success text, since this call takes the journal as it stands.
  const entries = await journal(page);
  expect(entries).toHaveLength(1);
  // Only the listed fields are compared. Amount and fees together must equal the sum in the
  // dialled code, so the payer is charged exactly what the journal says.
  expect(entries[0]).toMatchObject({
    amount: 1000,
    fees: charged - 1000,
    payWith: 'Orange Money (via OTP)',
    payWithOperatorCode: 'orange',
    transactionType: 'MOBILE_MONEY_TRANSFERT',
    beneficiaryNumber: '70123456',
    ussdCode: '',
    isConfirmedByUser: true,
  });
});

test('a bundle paid with Coris Money: the code arrives by SMS, five digits pay at once', async ({
  page,
}) => {
  await page.goto(
    '/e2e/harness/payments.html?screen=bundle&offer=BF_ONATEL_USSD_BUYAIRTIME_FORFAIT',
  );
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await payWithOnline(page, 'Coris Money');
  const action = page.getByRole('button', { name: /avec Coris Money/ });
  // The label holds the total to pay. It is kept before the click, while the button is on screen,
  // and parsed further down to check the entry and the ledger.
  const label = (await action.textContent()) ?? '';
  await action.click();
  await confirmRecipient(page);

  const panel = page.getByRole('region', { name: 'Paiement Coris Money' });
  await expect(panel.getByText('Transaction sécurisée avec Coris Money')).toBeVisible();
  // Seven digits first: the label already echoes the number, but the button must stay disabled.
  // The next call appends the eighth digit, giving 55000000, and the request can go.
  await panel.getByLabel('N° Coris Money').pressSequentially('5500000');
  await expect(
    panel.getByRole('button', { name: 'Recevoir le code OTP sur le 5500000' }),
  ).toBeDisabled();
  await panel.getByLabel('N° Coris Money').pressSequentially('0');
  await panel.getByRole('button', { name: 'Recevoir le code OTP sur le 55000000' }).click();

  const sms = page.getByRole('dialog', { name: 'SMS reçu sur +22655000000' });
  // Takes the five digits after "est " in the message. The empty fallback lets the pattern check
  // below report a missing code, rather than `slice` failing on undefined.
  const code = (await sms.textContent())?.match(/est (\d{5})\b/)?.[1] ?? '';
  expect(code).toMatch(/^\d{5}$/);
  await sms.getByRole('button', { name: 'Fermer' }).click();
  // The code is split to test its edge: four digits leave the button disabled, and the fifth
  // starts the payment without a click.
  await panel.getByLabel('Code OTP').pressSequentially(code.slice(0, 4));
  await expect(panel.getByRole('button', { name: 'Entrez le code OTP reçu' })).toBeDisabled();
  await panel.getByLabel('Code OTP').pressSequentially(code.slice(4));

  await expect(page.getByText('Votre transaction a bien été effectuée !')).toBeVisible();
  const entries = await journal(page);
  expect(entries).toHaveLength(1);
  // The price may be grouped with ordinary or narrow no-break spaces, so all non-digits are
  // dropped: "Payer 1 020 CFA" gives 1020.
  const charged = Number(label.match(/Payer ([\d\s\u202f]+)CFA/)?.[1].replace(/\D/g, ''));
  expect(entries[0]).toMatchObject({
    payWithOperatorCode: 'corism',
    simCard: 'onatel',
    originCountry: 'bf',
    forfaitCode: 'BF_ONATEL_USSD_BUYAIRTIME_FORFAIT',
    transactionType: 'BUYAIRTIME',
  });
  // This test types no amount, so it checks the sum of the two parts against the button's price,
  // not each part.
  expect((entries[0].amount as number) + (entries[0].fees as number)).toBe(charged);
  const balance = await walletBalance(page, 'corism', '55000000');
  // The expected balance starts from 50 000 and allows for one charge. With 1020 charged, 48 980
  // must be left; a second charge would leave 47 960 and fail.
  expect(balance).toBe(50_000 - charged);
  // The journal entry is named by the attempt the backend took.
  const attempt = await page.evaluate(
    async (id) =>
      (
        await (
          window as unknown as {
            dalvoSandbox: {
              backendStore: { doc(p: string): { get(): Promise<{ get(k: string): unknown }> } };
            };
          }
        ).dalvoSandbox.backendStore
          .doc(`_payment_attempts/${id}`)
          .get()
      ).get('fn'),
    entries[0].id as string,
  );
  expect(attempt).toBe('corisMPaimentBien');
});

test('a bundle paid with loyalty points by a signed-in user, whose balance then drops', async ({
  page,
}) => {
  await page.goto(
    '/e2e/harness/payments.html?screen=bundle&offer=BF_ONATEL_USSD_BUYAIRTIME_FORFAIT&points=12000',
  );
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  // The amount is set before the wallet is chosen because the number of points asked for later
  // depends on it.
  await page.getByLabel('Saisissez le montant').fill('1000');
  // `\s` in these patterns also matches the no-break spaces that French number formatting puts
  // between thousands; a plain space would not.
  await payWithOnline(page, /^Points de Fidélité : 12\s000 pts$/);
  await page.getByRole('button', { name: /^Payer .* avec Points de Fidélité/ }).click();
  await confirmRecipient(page);

  const panel = page.getByRole('region', { name: 'Paiement par points de fidélité' });
  await expect(panel.getByText(/^12\s000$/)).toBeVisible();
  // A purchase of 1000 asks for 10 000 points. Out of the 12 000 given in the URL, 2 000 remain,
  // which is what the account button must show at the end.
  await panel.getByRole('button', { name: /^Utiliser 10\s000 points pour cet achat$/ }).click();

  await expect(page.getByText('Votre transaction a bien été effectuée !')).toBeVisible();
  const entries = await journal(page);
  expect(entries).toHaveLength(1);
  expect(entries[0]).toMatchObject({
    amount: 1000,
    payWithOperatorCode: 'loyalty',
    forfaitCode: 'BF_ONATEL_USSD_BUYAIRTIME_FORFAIT',
  });
  // The account, followed live, now holds what the backend left.
  await expect(
    page
      .getByRole('button', { name: 'Choix du compte de paiement.' })
      .getByText(/^Points de Fidélité : 2\s000 pts$/),
  ).toBeVisible();
});

// One body makes two tests: the request is the same, and the button pressed on the payer's phone
// decides which branch is checked. `as const` keeps the outcomes as literal types, so the
// comparison with 'paid' is checked by the compiler.
for (const [answer, outcome] of [
  ['Confirmer le paiement', 'paid'],
  ['Refuser', 'refused'],
] as const) {
  test(`a Moov Money online payment ${outcome} on the simulated payer’s phone`, async ({
    page,
  }) => {
    await page.goto('/e2e/harness/payments.html?screen=transfer');
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
    await transferToPanel(page, {
      amount: '2000',
      recipient: '74123456',
      wallet: 'Moov Money (en ligne)',
    });

    const panel = page.getByRole('region', { name: 'Paiement Moov Money' });
    // Eight digits are not enough here. This number passes in the Orange Money panel above, but
    // this panel rejects it and keeps its button disabled.
    await panel.getByLabel('N° Moov Money').pressSequentially('74000000');
    await expect(panel.getByText('Numéro ONATEL invalide.')).toBeVisible();
    await expect(
      panel.getByRole('button', { name: 'Envoyer la transaction sur le 74000000' }),
    ).toBeDisabled();
    // `fill` replaces the rejected number; `pressSequentially` would add digits after it.
    await panel.getByLabel('N° Moov Money').fill('70000000');
    await panel.getByRole('button', { name: 'Envoyer la transaction sur le 70000000' }).click();

    await expect(
      panel.getByText(
        'Vous devez confirmer la transaction sur le téléphone contenant la SIM 70000000.',
      ),
    ).toBeVisible();
    await expect(
      panel.getByText(/En attente que la transaction soit confirmée sur le 70000000\./),
    ).toBeVisible();
    // The payer's phone is a dialog of the page named by the number with its 226 prefix, so
    // finding it also shows that the request went to the number typed.
    const payer = page.getByRole('dialog', { name: 'Moov Money sur +22670000000' });
    await expect(payer).toContainText('DALVO vous demande un paiement de');
    await payer.getByRole('button', { name: answer }).click();

    if (outcome === 'paid') {
      await expect(page.getByText('Votre transaction a bien été effectuée !')).toBeVisible();
      const entries = await journal(page);
      expect(entries).toHaveLength(1);
      expect(entries[0]).toMatchObject({
        amount: 2000,
        payWithOperatorCode: 'onatel',
        payWith: 'Moov Money (en ligne)',
      });
      // The journal entry and its payment intent share one id, which is passed in because the
      // callback cannot reach `entries` from the browser.
      const status = await page.evaluate(async (id) => {
        const sandbox = (
          window as unknown as {
            dalvoSandbox: {
              store: { doc(p: string): { get(): Promise<{ get(k: string): unknown }> } };
            };
          }
        ).dalvoSandbox;
        return (await sandbox.store.doc(`raveriva_payment_intents/${id}`).get()).get(
          'givenPaymentStatus',
        );
      }, entries[0].id as string);
      expect(status).toBe('PAID');
    } else {
      // The refusal reads as one, and the request goes again to the same number.
      await expect(panel.getByRole('alert')).toHaveText(
        'Le paiement a été refusé sur le téléphone du 70000000.',
      );
      await expect(panel.getByLabel('Échec')).toBeVisible();
      // A refusal keeps the sheet open, so the user can retry from the same panel without typing
      // the number again.
      await expect(page.locator('ion-modal.confirm-transaction-modal')).toBeVisible();
      expect(await journal(page)).toEqual([]);
      await panel.getByRole('button', { name: 'Réessayer' }).click();
      const again = page.getByRole('dialog', { name: 'Moov Money sur +22670000000' });
      await expect(again).toContainText('DALVO vous demande un paiement de');
      await again.getByRole('button', { name: 'Confirmer le paiement' }).click();
      await expect(page.getByText('Votre transaction a bien été effectuée !')).toBeVisible();
      const entries = await journal(page);
      // One entry after two requests: the refused one left nothing behind, and only the confirmed
      // one was recorded.
      expect(entries).toHaveLength(1);
      expect(entries[0]).toMatchObject({ amount: 2000, payWithOperatorCode: 'onatel' });
    }
  });
}

/** From the transfer screen to the Moov Money panel's status page, for a transfer of 2 000 F. */
async function requestMoovPayment(page: Page, url: string) {
  // The page is loaded here, so whatever must exist before the load, such as a fake clock, has to
  // be set up before calling this function. It stops while the payment is pending and leaves the
  // payer's answer to the caller.
  await page.goto(url);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await transferToPanel(page, {
    amount: '2000',
    recipient: '74123456',
    wallet: 'Moov Money (en ligne)',
  });
  const panel = page.getByRole('region', { name: 'Paiement Moov Money' });
  await panel.getByLabel('N° Moov Money').pressSequentially('70000000');
  // A double tap sends one request.
  await panel.getByRole('button', { name: 'Envoyer la transaction sur le 70000000' }).dblclick();
  await expect(
    panel.getByText(
      'Vous devez confirmer la transaction sur le téléphone contenant la SIM 70000000.',
    ),
  ).toBeVisible();
  return panel;
}

/** What the payer's phone asks, in whole francs. */
async function askedOfPayer(page: Page): Promise<number> {
  const payer = page.getByRole('dialog', { name: 'Moov Money sur +22670000000' });
  // This check retries until the request is displayed; `textContent` below reads only once and
  // could otherwise find an unfinished dialog.
  await expect(payer).toContainText('DALVO vous demande un paiement de');
  const text = (await payer.textContent()) ?? '';
  // "paiement de 2 040 F" gives 2040. Text that does not match gives NaN, which fails the callers'
  // comparisons.
  return Number(text.match(/paiement de ([\d\s\u202f]+) F/)?.[1].replace(/\D/g, ''));
}

test('a Moov Money intent the backend writes late: the panel waits, offers a choice after two minutes, then records the payment', async ({
  page,
}) => {
  // The clock is replaced before the page loads so that the panel's timers run on it and the two
  // minutes can be skipped below.
  await page.clock.install();
  const panel = await requestMoovPayment(
    page,
    '/e2e/harness/payments.html?screen=transfer&moovIntentLate',
  );
  // No intent yet: still waiting, no failure shown.
  await expect(
    panel.getByRole('progressbar', { name: 'En attente de la confirmation' }),
  ).toBeVisible();
  // An absence check passes at once on a panel that has not been drawn yet. The visible progress
  // bar above makes these three meaningful.
  await expect(panel.getByText(/introuvable/)).toHaveCount(0);
  await expect(panel.getByLabel('Échec')).toHaveCount(0);
  await expect(panel.getByRole('button', { name: 'Fermer' })).toHaveCount(0);

  // Jumps 120 000 ms ahead, to the point where the panel offers the choice, without the test
  // really waiting.
  await page.clock.fastForward(2 * 60_000);
  await expect(panel.getByRole('status')).toHaveText(
    'Toujours pas de confirmation après 2 minutes. Vous pouvez fermer : si le paiement est confirmé plus tard, il sera enregistré dans votre historique.',
  );
  // Choosing to retry takes the offer away and the panel goes on waiting; the intent is still
  // unwritten at this point.
  await panel.getByRole('button', { name: 'Réessayer' }).click();
  await expect(panel.getByRole('button', { name: 'Réessayer' })).toHaveCount(0);

  // Writes the held-back intent through a function found on the page's `window`. Only then can the
  // panel ask for confirmation and the payer's dialog be read.
  await page.evaluate(() =>
    (window as unknown as { writeMoovIntent: () => void }).writeMoovIntent(),
  );
  await expect(
    panel.getByText(/En attente que la transaction soit confirmée sur le 70000000\./),
  ).toBeVisible();
  const charged = await askedOfPayer(page);
  expect(charged).toBeGreaterThan(2000);
  const payer = page.getByRole('dialog', { name: 'Moov Money sur +22670000000' });
  await payer.getByRole('button', { name: 'Confirmer le paiement' }).click();

  await expect(page.getByText('Votre transaction a bien été effectuée !')).toBeVisible();
  const entries = await journal(page);
  expect(entries).toHaveLength(1);
  expect(entries[0]).toMatchObject({
    amount: 2000,
    fees: charged - 2000,
    payWithOperatorCode: 'onatel',
  });
  // The button was double-clicked and the wait retried, yet only one charge may show. If 2040 was
  // asked, 47 960 must remain; two charges would leave 45 920.
  expect(await walletBalance(page, 'onatel', '70000000')).toBe(50_000 - charged);
});

test('a Moov Money payment closed while pending is still followed: paid later, it is recorded and the user told', async ({
  page,
}) => {
  const panel = await requestMoovPayment(page, '/e2e/harness/payments.html?screen=transfer');
  // The sum is noted while the request is open, since the entry and the balance are compared with
  // it after the dialog has been answered.
  const charged = await askedOfPayer(page);
  await expect(
    panel.getByText(/En attente que la transaction soit confirmée sur le 70000000\./),
  ).toBeVisible();
  const sheet = page.locator('ion-modal.confirm-transaction-modal');
  await sheet.getByRole('button', { name: 'Annuler' }).click();
  await expect(sheet).toBeHidden();
  await expect(
    page.getByText(/attend encore sa confirmation : s'il est confirmé, il sera enregistré/),
  ).toBeVisible();
  // Closing the sheet records nothing by itself; the entry may appear only after the payer
  // confirms.
  expect(await journal(page)).toEqual([]);

  // The payer's dialog is looked up on the page, not in the closed sheet, and can still be
  // answered.
  const payer = page.getByRole('dialog', { name: 'Moov Money sur +22670000000' });
  await payer.getByRole('button', { name: 'Confirmer le paiement' }).click();
  await expect(
    page.getByText(
      /^Votre paiement Moov Money de .* a été confirmé : il est enregistré dans votre historique\.$/,
    ),
  ).toBeVisible();
  // The message and the entry may arrive in either order, so the journal is polled here. The poll
  // returns no value, hence the second read below.
  await expect.poll(() => journal(page)).toHaveLength(1);
  const [entry] = await journal(page);
  expect(entry).toMatchObject({
    amount: 2000,
    fees: charged - 2000,
    payWith: 'Moov Money (en ligne)',
    isConfirmedByUser: true,
  });
  expect(await walletBalance(page, 'onatel', '70000000')).toBe(50_000 - charged);
  // The transfer screen stays where the user left it.
  await expect(page.getByLabel('Montant à envoyer')).toHaveValue('2000');
});
