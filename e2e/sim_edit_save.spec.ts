import { expect, test } from '@playwright/test';

test.use({ hasTouch: true, isMobile: true });

test('saving a SIM card from the home tab checks its balance once and keeps the tiles', async ({
  page,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('dalvo.firstLaunchSetupDone', 'true');
    // Each tile checks its balance when it is made.
    localStorage.setItem('dalvo.enableAutoSimCardBalance', 'true');
  });
  await page.goto('/');
  const tile = page.getByTestId('card-sim-1');
  // The whole app starts here: on a loaded machine that takes longer than one check.
  await expect(tile.getByText(/74 12 34 56/)).toBeVisible({ timeout: 20_000 });
  const requests = () =>
    page.evaluate(
      () =>
        (globalThis as unknown as { dalvoPhoneSimulator: { ussdRequests: unknown[] } })
          .dalvoPhoneSimulator.ussdRequests.length,
    );
  // Each of the two tiles checks its balance once, when the configuration has loaded:
  // that may come after the tiles show.
  await expect.poll(requests, { timeout: 20_000 }).toBe(2);
  const before = await requests();
  await tile.getByRole('button', { name: 'Modifier la carte SIM' }).tap();
  const sheet = page.getByRole('dialog', { name: 'Modifier la carte SIM' });
  await sheet.getByRole('button', { name: 'Mettre à jour la carte SIM' }).tap();
  await expect(sheet).toHaveCount(0);
  // The saved card's check, then the end of its loading.
  await expect.poll(requests).toBeGreaterThan(before);
  await expect(tile.getByTestId('card-sim-balance')).toHaveText('2\u202f500 FCFA');
  await expect(page.getByText('Chargement...')).toHaveCount(0);
  await expect(tile.getByRole('progressbar')).toHaveCount(0);
  // A second check would come from a tile made anew after the list's reload.
  expect(await requests()).toBe(before + 1);
});
