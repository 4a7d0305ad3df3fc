/*
 * Walks through the settings screen and the lock page, then through the erasing of the whole
 * configuration in the app. Choices are made by clicks, the page is loaded again, and the same
 * controls are read to see what was kept. The PIN made on one load is the one asked for on the
 * next, so those tests need the storage to last between loads. The PIN must work without its
 * digits showing up in the storage or the console.
 */
import { expect, type Page, test } from '@playwright/test';

const HARNESS = '/e2e/harness/settings.html';

async function open(page: Page, query = '') {
  await page.goto(`${HARNESS}${query}`);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
}

async function typeCode(page: Page, code: string) {
  for (const digit of code) await page.getByRole('button', { name: digit, exact: true }).click();
}

test('settings survive a reload; the PIN is made, confirmed and never logged', async ({ page }) => {
  const logs: string[] = [];
  // Listening starts before the first page load, so messages written during start-up are searched
  // too.
  page.on('console', (message) => logs.push(message.text()));
  await open(page);
  const shake = page.getByRole('switch', {
    name: 'Secouez le téléphone pour masquer les numéros et les montants.',
  });
  const onboarding = page.getByRole('switch', {
    name: "Toujours afficher les écrans d'accueil au démarrage",
  });
  await expect(shake).toHaveAttribute('aria-checked', 'true');
  // Both switches are moved away from their starting value. After the reload a default could not
  // pass for a saved choice: the first must read false, the second true.
  await shake.click();
  await onboarding.click();
  await page.getByRole('button', { name: 'Sombre' }).click();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);

  const lock = page.getByRole('switch', { name: "Vérouiller l'application" });
  // The lock cannot be turned on until a PIN exists.
  await expect(lock).toBeDisabled();
  await page.getByText('Définir mon code secret').click();
  await expect(page.getByText('Entrez votre nouveau code secret.')).toBeVisible();
  await typeCode(page, '5829');
  await expect(page.getByText('Confirmer votre code secret.')).toBeVisible();
  await typeCode(page, '5829');
  await expect(page.getByText('Modifer mon code secret')).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('Votre code PIN a été enregistré.');

  await lock.click();
  await expect(page.getByText('Entrez votre code secret.')).toBeVisible();
  // A wrong code is refused without closing the keypad, and the right one can be typed straight
  // after it. The lock comes on only then.
  await typeCode(page, '1111');
  await expect(page.getByText('Code incorrect')).toBeVisible();
  await typeCode(page, '5829');
  await expect(lock).toHaveAttribute('aria-checked', 'true');

  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await expect(shake).toHaveAttribute('aria-checked', 'false');
  await expect(onboarding).toHaveAttribute('aria-checked', 'true');
  await expect(lock).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('button', { name: 'Sombre' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);

  // Spreading localStorage copies its entries into a plain object, so a single string holds each
  // key and value to search for the PIN.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).not.toContain('5829');
  // With no message gathered, the loop below would pass without checking anything.
  expect(logs.length).toBeGreaterThan(0);
  for (const line of logs) expect(line).not.toContain('5829');

  await page.getByRole('button', { name: 'Nous contacter via WhatsApp', exact: true }).click();
  // The page keeps the addresses it was asked to open in a list, which lets the test read the
  // link. The + of the number is written %2B in it.
  expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
    'whatsapp://send?phone=%2B22655443322',
  ]);
});

// Only "yes" unlocks the page. A refusal and a missing sensor both leave it locked, and the PIN
// must still open it.
for (const [answer, unlocked] of [
  ['yes', 'true'],
  ['no', 'false'],
  ['unavailable', 'false'],
] as const) {
  test(`lock page: biometric answer ${answer}, then the PIN`, async ({ page }) => {
    await open(page);
    await page.getByText('Définir mon code secret').click();
    await typeCode(page, '2468');
    await typeCode(page, '2468');
    await expect(page.getByText('Modifer mon code secret')).toBeVisible();

    // This is a full page load, so the PIN asked for below is the one stored by the first load.
    await open(page, `?lock&bio=${answer}`);
    await page.getByRole('button', { name: 'Empreinte digitale' }).click();
    await expect(page.locator('body')).toHaveAttribute('data-unlocked', unlocked);
    if (unlocked === 'false') {
      // Opened by name the page offers "Annuler", which opens nothing.
      await page.getByText('Annuler').click();
      await expect(page.getByText('Entrez votre code secret.')).toBeVisible();
      await expect(page.locator('body')).toHaveAttribute('data-unlocked', 'false');
      await typeCode(page, '2468');
      await expect(page.locator('body')).toHaveAttribute('data-unlocked', 'true');
    }
  });
}

test('erasing everything: a double tap on "Reset" does not answer the second question under it; "Effacer" pressed on purpose erases', async ({
  page,
}) => {
  // An init script runs at each page load, reloads included. The mark in sessionStorage limits the
  // seeding to the first one; otherwise the final reload would write the flag again and the
  // onboarding could not appear.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('started')) {
      sessionStorage.setItem('started', '1');
      localStorage.setItem('dalvo.firstLaunchSetupDone', 'true');
    }
  });
  await page.goto('/');
  await expect(page.getByTestId('loader-overlay')).toBeHidden({ timeout: 15_000 });
  await page.locator('.app-root-bar').getByRole('tab', { name: 'Paramètres' }).click();
  await page.getByRole('img', { name: 'Dalvo' }).first().dblclick();
  await page.getByRole('status').getByRole('button', { name: 'Activer' }).click();
  // The reset link comes with the screen's next rebuild.
  const autoBalance = page.getByRole('switch', {
    name: 'Activer la mise à jour automatique du solde',
  });
  // Two clicks put the switch back where it was, so the screen is redrawn with no setting changed.
  await autoBalance.click();
  await autoBalance.click();
  await page.getByText('Reset all config (only in Debug)').click();
  const message = page.getByRole('status');
  await expect(message).toContainText(
    'Tous les paramètres seront remis à zéro, voulez vous continuer ?',
  );
  // The second click of the pair falls where the next question has just appeared. That question
  // must still be waiting, with the stored flag untouched.
  await message.getByRole('button', { name: 'Reset' }).dblclick();
  await expect(message).toContainText('Voulez vous remettre la configuration à Zéro ?');
  const stored = () => page.evaluate(() => localStorage.getItem('dalvo.firstLaunchSetupDone'));
  expect(await stored()).toBe('true');

  await message.getByRole('button', { name: 'Effacer' }).click();
  // The erasing may end after the click returns, so the flag is polled until it is gone.
  await expect.poll(stored).toBeNull();
  await page.reload();
  await expect(page).toHaveURL(/\/onboarding/);
});
