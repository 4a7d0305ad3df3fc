/*
 * Checks what the app does with features of the device when it runs in a browser: sharing, opening
 * WhatsApp and reporting crashes. Every test starts from the home screen with the first launch
 * skipped and the browser's own share function removed. Crash reports are read from an object the
 * page exposes on `window`, in snapshots that are polled because reports and sign-in changes
 * arrive after the action that causes them.
 */
import { expect, type Page, test } from '@playwright/test';
import { signInWithSms } from './sign_in_steps';

/** The app past its first launch, in a browser without a share sheet of its own (desktop Chromium on Linux). */
async function openHomeWithoutWebShare(page: Page): Promise<void> {
  // Init scripts run before the page's own code, so this must be registered before `goto`. Set any
  // later, the app could already have seen the share function or begun its first launch.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
    localStorage.setItem('dalvo.firstLaunchSetupDone', 'true');
  });
  await page.goto('/');
  // The first start builds the database and loads the configuration; a busy machine takes its time.
  await expect(page.getByRole('region', { name: 'Mes comptes mobiles' })).toBeVisible({
    timeout: 15_000,
  });
}

async function openBundleScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Achat Internet (Mégas)' }).click();
  await page
    .getByRole('dialog', { name: 'Achat Internet (Mégas)' })
    .getByRole('button', { name: 'Moov', exact: true })
    .click();
  // Whichever offer comes first will do; the price in its label is what tells offers from other
  // buttons.
  await page.getByRole('button').filter({ hasText: /CFA/ }).first().click();
  await expect(page.getByText('Votre achat')).toBeVisible();
}

type CrashRecord = { fatal: boolean; message: string; userId: string };
type CrashSandbox = { records: CrashRecord[]; userId: string };
/** The browser's crash-reporting sandbox, as the console reaches it. */
const crashSandbox = (page: Page) =>
  page.evaluate(() => {
    const { records, userId } = (
      window as unknown as { dalvoDevice: { crashReporting: CrashSandbox } }
    ).dalvoDevice.crashReporting;
    // The result is serialised on its way out of the browser, so callers get a snapshot and must
    // call again to see later records.
    return { records, userId };
  });
const crashRecords = async (page: Page) => (await crashSandbox(page)).records;
const crashUserId = async (page: Page) => (await crashSandbox(page)).userId;

test("the bundle screen's share offers a copy and a WhatsApp message where the browser has no share sheet", async ({
  page,
  context,
}) => {
  // Reading the clipboard back at the end of the test needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openHomeWithoutWebShare(page);
  await openBundleScreen(page);
  await page.getByRole('button', { name: 'Choix du compte de paiement.' }).click();
  await page.getByText('Moov Money', { exact: true }).click();
  await expect(page.getByText('Veuillez sélectionner un compte de paiement')).toHaveCount(0);
  await page.getByRole('button', { name: "Plus d'options" }).click();
  await page.getByRole('button', { name: 'Partager cette transaction' }).click();

  const sheet = page.getByRole('dialog', { name: 'Partager' });
  await expect(sheet).toBeVisible();
  // This text is the reference for the rest of the test: the link and the clipboard must both
  // carry exactly it.
  const text = await sheet.getByLabel('Texte à partager').inputValue();
  expect(text).toMatch(/^Hello ! Je te partage ma transaction sur Dalvo : https:\/\//);
  await page.screenshot({ path: 'test-results/share-sheet.png' });
  // `URLSearchParams` writes spaces as "+" and escapes the rest, so "Hello ! Je" becomes
  // `text=Hello+%21+Je`. The link must use that same encoding to match.
  await expect(sheet.getByRole('link', { name: 'Envoyer par WhatsApp' })).toHaveAttribute(
    'href',
    `https://wa.me/?${new URLSearchParams({ text })}`,
  );
  await sheet.getByRole('button', { name: 'Copier le texte' }).click();
  await expect(sheet.getByRole('status')).toHaveText(
    'Texte copié. Collez-le où vous voulez le partager.',
  );
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
  await sheet.getByRole('button', { name: 'Fermer' }).click();
  await expect(sheet).toHaveCount(0);
  // The bundle screen is still there under the closed sheet.
  await expect(page.getByRole('button', { name: "Plus d'options" })).toBeVisible();
});

test('the home WhatsApp button opens the support chat page in a new tab', async ({
  page,
  context,
}) => {
  await openHomeWithoutWebShare(page);
  // No network here: WhatsApp's page is answered locally.
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }),
  );
  // The wait starts before the click and is not awaited yet, or the new tab could open unnoticed.
  // The route above is set on the context, not the page, so that it covers this tab too.
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Support WhatsApp' }).click();
  const chat = await opened;
  // A new tab may not have its final address at once, so the address is polled.
  await expect.poll(() => chat.url()).toMatch(/^https:\/\/wa\.me\/\d+$/);
  await chat.close();
});

test('an error nothing caught reaches the crash-reporting sandbox as fatal', async ({ page }) => {
  await openHomeWithoutWebShare(page);
  // Thrown directly, the error would only reject `evaluate`. From a timer it reaches the page
  // uncaught, and the promise is left without a handler for the same reason.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('Panne simulée');
    });
    void Promise.reject(new Error('Promesse oubliée'));
  });
  // The two reports may come in either order; sorting puts "Panne" before "Promesse" so the list
  // can be compared exactly.
  await expect
    .poll(async () => (await crashRecords(page)).map((r) => [r.fatal, r.message]).sort())
    .toEqual([
      [true, 'Error: Panne simulée'],
      [true, 'Error: Promesse oubliée'],
    ]);
});

test('crash reports name the signed-in user, and nobody after signing out', async ({ page }) => {
  await openHomeWithoutWebShare(page);
  expect(await crashUserId(page)).toBe('');
  await page.getByRole('tab', { name: 'Mon compte' }).click();
  await signInWithSms(page, '76123456');
  // Sign-in reaches the crash reporter a little later. Waiting for a non-empty id keeps the error
  // below from being reported without a user.
  await expect.poll(() => crashUserId(page)).toMatch(/.+/);

  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('Panne après connexion');
    });
  });
  const signedIn = await crashUserId(page);
  // The list must hold this one record alone, so signing in must not have produced any crash
  // report.
  await expect
    .poll(() => crashRecords(page))
    .toEqual([
      expect.objectContaining({ message: 'Error: Panne après connexion', userId: signedIn }),
    ]);

  // The account page has tabs of its own; the sign-out is under its "Mon compte".
  await page
    .getByRole('tablist', { name: 'Onglets' })
    .getByRole('tab', { name: 'Mon compte' })
    .click();
  // Two tabs bear the same name, so the first is looked up in the "Onglets" list and this one
  // inside the main area.
  await page.getByRole('main').getByRole('tab', { name: 'Mon compte' }).click();
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  // The confirmation repeats the button's name; searching within the dialog picks the one that
  // really signs out.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Se déconnecter' }).click();
  await expect.poll(() => crashUserId(page)).toBe('');
});
