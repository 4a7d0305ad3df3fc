/*
 * Plays the loyalty programme in the app against its sandbox: signing in, sponsoring, earning
 * points, spending them and sharing the invitation. Accounts and points outlive a sign-out within
 * a test, which lets one phone play the sponsor, then the sponsored user, then the sponsor again.
 * A sign-in ends on the root screen, so the loyalty tab is opened again after each one before
 * anything is read from it.
 */
import { expect, type Page, test } from '@playwright/test';
import { confirmRecipient, payWithOnline } from './payment_steps';
import { buyMoovAirtimeFromLoyaltyTab, signInWithSms } from './sign_in_steps';

/**
 * Waits for the root screen, so that the caller's next tap on the bottom bar does not fall on the
 * sign-in pages.
 */
async function signIn(page: Page, number: string): Promise<void> {
  await signInWithSms(page, number);
  await expect(page).toHaveURL(/\/app-root-view$/);
}

/**
 * Looked up in the root bar, since the account screen carries a second set of tabs.
 */
async function openLoyaltyTab(page: Page): Promise<void> {
  await page.locator('.app-root-bar').getByRole('tab', { name: 'Fidélité' }).click();
}

/**
 * Reads the text once, without waiting for a code to appear: callers first expect DALVO and six
 * digits on the button, or they could get an empty or unfinished text.
 */
const loyaltyCode = async (page: Page) =>
  (await page.locator('.loyalty-text-button').textContent())?.trim() ?? '';

// One long path, because each part needs the one before: the link needs the sponsor's code, the
// list of sponsored users needs the accepted link, and the purchase needs the points that it
// brought.
test('signed in on the sandbox: points, gauge, sheets, a sponsoring link accepted, points spent and the history', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.addInitScript(() => localStorage.setItem('dalvo.firstLaunchSetupDone', 'true'));
  await page.goto('/');
  await openLoyaltyTab(page);
  await expect(page.getByTestId('login-page').filter({ visible: true })).toBeVisible();

  // The sponsor opens an account and gets a code.
  await signIn(page, '70111111');
  await openLoyaltyTab(page);
  await expect(page.locator('.loyalty-text-button')).toHaveText(/DALVO\d{6}/);
  const sponsorCode = await loyaltyCode(page);
  await expect(page.getByText('point(s) de fidélité.')).toBeVisible();
  await expect(page.getByRole('figure', { name: 'Total du mois : 0' })).toBeVisible();
  await page.getByRole('button', { name: 'Conditions de la loterie' }).click();
  await expect(page.getByText('Les Règles de la Loterie DALVO')).toBeVisible();
  // The thousands are parted by a narrow no-break space, which a plain space in the pattern would
  // not match.
  await expect(page.getByText(/10\u202f000 francs/)).toBeVisible();
  // A click aims at the centre by default, where the sheet may lie over the backdrop; the corner
  // is free.
  await page.locator('.bottom-sheet-backdrop').click({ position: { x: 10, y: 10 } });

  // Signed out, then a second user opens the sponsor's link.
  await page.locator('.app-root-bar').getByRole('tab', { name: 'Mon compte' }).click();
  // Two tabs bear this name: the root bar's opens the account screen, this one picks the account
  // part inside it.
  await page.locator('.user-session-tabs').getByRole('tab', { name: 'Mon compte' }).click();
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  // The dialog's button has the same name as the one that opened it, hence the search inside the
  // dialog.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Se déconnecter' }).click();
  const link = `dalvo://app.dalvo.bf/sponsoring-request?sponsorCode=${sponsorCode}`;
  await openLoyaltyTab(page);
  await signIn(page, '70222222');
  // The link is encoded so that its own "?" and "=" stay within the af_dp value. This is a full
  // page load, so the second user's session has to survive it for the request to be accepted in
  // their name.
  await page.goto(`/?af_dp=${encodeURIComponent(link)}`);
  const sheet = page.getByRole('dialog', { name: 'Demande de parrainage' });
  await expect(sheet.getByText(`Le ${sponsorCode} souhaite devenir votre parrain.`)).toBeVisible();
  await sheet
    .getByRole('button', { name: `Oui ! J'accepte que ${sponsorCode} soit mon parrain.` })
    .click();
  await expect(
    page.getByText(`Le ${sponsorCode} a bien été rajouté comme votre parrain.`),
  ).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await openLoyaltyTab(page);
  await expect(page.locator('.loyalty-sponsor-code')).toHaveText(sponsorCode);
  // Exact, so that a longer text holding 500, such as 1500, does not pass. The sponsored user gets
  // 500 points, the sponsor 1 500.
  await expect(page.getByText('500', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Historique de mes points de fidélité' }).click();
  await expect(page).toHaveURL(/\/loyalty-transaction-list-page$/);
  await expect(page.getByText('Mon historique de Pts de fidélité')).toBeVisible();

  // The sponsor, back on the phone, finds the new sponsored user with their number.
  await page.goBack();
  await page.locator('.app-root-bar').getByRole('tab', { name: 'Mon compte' }).click();
  await page.locator('.user-session-tabs').getByRole('tab', { name: 'Mon compte' }).click();
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Se déconnecter' }).click();
  await openLoyaltyTab(page);
  await signIn(page, '70111111');
  await openLoyaltyTab(page);
  // The count in the label comes from the link accepted by the other account.
  await page.getByRole('button', { name: 'Voir mon 1 filleuls' }).click();
  await expect(page).toHaveURL(/\/sponsored-list-page$/);
  await expect(page.getByText('Mes filleuls')).toBeVisible();
  await expect(page.getByText(/\+22670222222/)).toBeVisible();

  // The sponsor spends 1 000 of the 1 500 points won on 100 F of airtime.
  await page.goBack();
  await page.getByRole('button', { name: 'Echanger contre des Unités' }).click();
  await page.getByRole('button', { name: 'Moov' }).click();
  await page.getByText('NANAN EXPRESS', { exact: true }).click();
  await page.getByLabel('Saisissez le montant').fill('100');
  // \s also matches the no-break spaces used between thousands. The label carries the balance
  // before the purchase, 1 500 points.
  await payWithOnline(page, /^Points de Fidélité : 1\s500 pts$/);
  await page.getByRole('button', { name: /^Payer .* avec Points de Fidélité/ }).click();
  await confirmRecipient(page);
  await page
    .getByRole('region', { name: 'Paiement par points de fidélité' })
    .getByRole('button', { name: /^Utiliser 1\s000 points pour cet achat$/ })
    .click();
  await expect(page.getByText('Votre transaction a bien été effectuée !')).toBeVisible();
  await openLoyaltyTab(page);
  // 1 500 - 1 000 = 500: the 100 F cost ten points a franc.
  await expect(page.locator('.loyalty-points-figure')).toHaveText('500');

  // The history shows the purchase paid with points above the sponsoring.
  await page.getByRole('button', { name: 'Historique de mes points de fidélité' }).click();
  const entries = page.locator('.loyalty-tile-texts');
  // Newest first: the purchase at -1000.0, then the sponsoring at 1500.0, which together give the
  // 500 shown on the tab.
  await expect(entries).toHaveCount(2);
  await expect(entries.nth(0)).toContainText("Recharge d'unité");
  await expect(entries.nth(0)).toContainText('Montant : 100 francs');
  await expect(entries.nth(0)).toContainText('Points : -1000.0');
  await expect(entries.nth(0)).toContainText(/Votre achat du /);
  await expect(entries.nth(1)).toContainText('Parrainage');
  await expect(entries.nth(1)).toContainText('Points : 1500.0');
});

// Checks the gauge at 0 first, so the 1 000 read at the end can only come from this purchase,
// which earns 30 points.
test('a confirmed airtime purchase of a signed-in user moves the month’s gauge and earns points', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.addInitScript(() => localStorage.setItem('dalvo.firstLaunchSetupDone', 'true'));
  await page.goto('/');
  await openLoyaltyTab(page);
  await signIn(page, '70444444');
  await openLoyaltyTab(page);
  await expect(page.getByRole('figure', { name: 'Total du mois : 0' })).toBeVisible();

  // Exchanging points starts from the operator's offers, as a purchase does.
  await buyMoovAirtimeFromLoyaltyTab(page);

  await openLoyaltyTab(page);
  // The figure's accessible name holds the month's total, with a narrow no-break space between the
  // thousands.
  await expect(page.getByRole('figure', { name: 'Total du mois : 1\u202f000' })).toBeVisible();
  await expect(page.locator('.loyalty-points-figure')).toHaveText('30');
});

test('the invitation goes with its subject line; the sponsor code pasted as the account card shows it is declared by its six digits', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.addInitScript(() => {
    localStorage.setItem('dalvo.firstLaunchSetupDone', 'true');
    // The browser's share sheet, as a phone's would take the shared text and subject.
    const shared: ShareData[] = [];
    // The array is hung on the window so that the test can read later what the page has shared.
    Object.assign(window, { sharedData: shared });
    // Defining the property puts this share on navigator whether or not the browser has one. It
    // resolves at once, as when the user completes the sharing.
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        shared.push(data);
      },
    });
  });
  await page.goto('/');
  await openLoyaltyTab(page);
  await signIn(page, '70555555');
  await openLoyaltyTab(page);
  await expect(page.locator('.loyalty-text-button')).toHaveText(/DALVO\d{6}/);
  await page.getByRole('button', { name: 'Partagez, parrainez et gagnez des points' }).click();
  // The whole list is compared, so a second share, or a missing subject, fails. "{2}" in the
  // text's pattern stands for the two spaces before the link.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedData: ShareData[] }).sharedData))
    .toEqual([
      {
        text: expect.stringMatching(
          /^Hey ! Je te conseille l'application Dalvo, .* Télécharge ici : {2}https:\/\/\S+$/,
        ),
        title: expect.stringMatching(
          /^Je te recommande l'application Dalvo \(achat de crédit et internet mobile\) https:\/\/\S+$/,
        ),
      },
    ]);
  await page.getByRole('button', { name: /Ajouter mon\s+parrain/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Ajouter mon parrain' });
  const field = dialog.getByLabel('Le code de votre parrain');
  await field.focus();
  // insertText enters the whole string as one input without key presses, much as a paste does. The
  // field keeps only the digits: "DALVO 12 34 56" becomes 123456, and the button puts the prefix
  // back in its label.
  await page.keyboard.insertText('DALVO 12 34 56');
  await expect(field).toHaveValue('123456');
  await dialog.getByRole('button', { name: 'Déclarer DALVO123456 comme parrain' }).click();
  // The backend knows no such sponsor: its answer shows under the field, the dialog stays.
  await expect(dialog.getByRole('alert')).toHaveText("Ce code de parrainage n'existe pas.");
});
