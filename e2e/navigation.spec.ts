/*
 * Drives a harness page in the browser and checks that three views of the navigation agree: the
 * heading on screen, the address, and the array returned by the page's own `navigationStack()`.
 * Each test starts by loading the harness through `openHarness`, so no stack or result carries
 * over. Screens are opened with a button and left by a result, the back arrow or the browser's
 * back, after which only the opener may remain.
 */
import { expect, type Page, test } from '@playwright/test';

/**
 * Both listeners are attached before `goto`, so errors raised while the page loads are caught too.
 * The returned array stays live: the handlers go on pushing into it, so a test has to compare it
 * at its end.
 */
async function openHarness(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto('/e2e/harness/navigation.html');
  await expect(page.getByRole('heading', { name: 'Accueil' })).toBeVisible();
  await expect(page).toHaveURL(/\/app-root-view$/);
  return errors;
}

/**
 * Reads the stack once, without retrying; callers first wait for the screen, or wrap it in
 * `expect.poll`.
 */
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as { navigationStack: () => string[] }).navigationStack());

test('navigates by route name with an arguments record and returns a result', async ({ page }) => {
  const errors = await openHarness(page);
  await page.getByRole('button', { name: 'Transférer' }).click();
  await expect(page.getByRole('heading', { name: 'Transfert vers 70 12 34 56' })).toBeVisible();
  await expect(page).toHaveURL(/\/mobile-money-transfert-view$/);
  expect(await stack(page)).toEqual(['AppRootView', 'MobileMoneyTransfertView']);

  await page.getByRole('button', { name: 'Valider' }).click();
  await expect(page.getByTestId('result')).toHaveText('Résultat : envoyé');
  await expect(page.getByRole('heading', { name: 'Accueil' })).toBeVisible();
  await expect(page).toHaveURL(/\/app-root-view$/);
  expect(await stack(page)).toEqual(['AppRootView']);
  expect(errors).toEqual([]);
});

test('the back arrow and the browser back both return to the opener', async ({ page }) => {
  await openHarness(page);
  await page.getByRole('button', { name: 'Transférer' }).click();
  await expect(page.getByRole('heading', { name: /Transfert vers/ })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('heading', { name: 'Accueil' })).toBeVisible();
  // The heading can show before the stack has dropped its entry, hence the polling.
  await expect.poll(() => stack(page)).toEqual(['AppRootView']);

  await page.getByRole('button', { name: 'Transférer' }).click();
  await expect(page.getByRole('heading', { name: /Transfert vers/ })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Accueil' })).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(['AppRootView']);
  await expect(page.getByTestId('result')).toHaveText('Résultat : aucun');
});

test('an unknown route name opens the fallback screen', async ({ page }) => {
  await openHarness(page);
  await page.getByRole('button', { name: 'Route inconnue' }).click();
  await expect(page.getByText('No route defined for NoSuchView')).toBeVisible();
  await expect(page).toHaveURL(/\/unknown\/NoSuchView$/);
});

test('a floating message and the busy overlay with its message', async ({ page }) => {
  await openHarness(page);
  await page.getByRole('button', { name: 'Message' }).click();
  await expect(page.getByRole('status')).toHaveText('Premier message');
  await page.getByRole('button', { name: 'Occupé' }).click();
  const overlay = page.getByTestId('loader-overlay');
  await expect(overlay).toContainText('Chargement des informations réseau...');
  // The overlay takes the taps meant for the screen below.
  const box = await page.getByRole('button', { name: 'Transférer' }).boundingBox();
  if (!box) throw new Error('bouton introuvable');
  // A raw click at the button's centre: `locator.click()` would wait until the overlay no longer
  // covered it.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(overlay).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Accueil' })).toBeVisible();
  // A tap that got through would have added `MobileMoneyTransfertView`.
  expect(await stack(page)).toEqual(['AppRootView']);
});
