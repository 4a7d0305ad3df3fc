/*
 * Writes the settings on one page load and reads them back on the next, so whatever matches must
 * have come through the browser's storage.
 */
import { expect, test } from '@playwright/test';

test('settings and the protected PIN survive a reload in the browser', async ({ page }) => {
  await page.goto('/e2e/harness/preferences.html?step=write');
  await expect(page.locator('#status')).toHaveText('écrit');
  await page.goto('/e2e/harness/preferences.html');
  await expect(page.locator('#status')).toHaveText(/^\{/);
  const result = JSON.parse((await page.locator('#status').textContent()) ?? '{}');
  // The amount is grouped with U+202F, a narrow no-break space; an ordinary space would not be
  // equal.
  expect(result).toEqual({
    debugMode: true,
    themeMode: 'dark',
    simCards: 3,
    pinMatches: true,
    wrongPinMatches: false,
    pinInStorage: false,
    amount: '1\u202F500\u202F000 CFA',
  });
});
