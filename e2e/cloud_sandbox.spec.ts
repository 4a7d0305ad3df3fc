/*
 * Through a harness page that exposes the sandbox on the window, these tests check the order of
 * the notices, their survival over a reload and the handling of app links.
 */
import { expect, test } from '@playwright/test';

const HARNESS = '/e2e/harness/cloud_sandbox.html';

test('the sandbox shows its published notices by position, then the permission card', async ({
  page,
}) => {
  await page.goto(HARNESS);
  await expect(page.locator('#notices li')).toHaveText([
    'Bienvenue sur Dalvo',
    'Maintenance Moov Money',
    '🔕 Les notifications sont désactivées 🔕',
  ]);
});

test('sandbox documents survive a reload (IndexedDB)', async ({ page }) => {
  await page.goto(HARNESS);
  // The harness object is used only once the page reports that it is ready.
  await expect(page.locator('#status')).toHaveText('prêt');
  // Position 3 places the new notice after the two published ones and before the permission card,
  // which stays last.
  await page.evaluate(() =>
    window.harness.backend.backendStore.doc('app_notifications/e2e').set({
      id: 'e2e',
      title: 'Avis ajouté',
      message: 'gardé',
      isPublished: true,
      position: 3,
    }),
  );
  // The list is expected to update before any reload, which keeps the live update apart from the
  // stored copy checked next.
  await expect(page.locator('#notices li').nth(2)).toHaveText('Avis ajouté');
  await page.reload();
  await expect(page.locator('#notices li')).toHaveText([
    'Bienvenue sur Dalvo',
    'Maintenance Moov Money',
    'Avis ajouté',
    '🔕 Les notifications sont désactivées 🔕',
  ]);
});

test('the page address opens its app link once; a request link is shortened', async ({ page }) => {
  const inner = 'dalvo://app.dalvo.bf/sponsoring-request?sponsorCode=AB12';
  // The inner link has its own query string, so it is encoded to travel as a single parameter.
  await page.goto(`${HARNESS}?af_dp=${encodeURIComponent(inner)}`);
  await expect(page.locator('#link')).toHaveText(`AppLinkData(link: ${inner})`);
  const short = await page.evaluate(async () => {
    await window.harness.links.handleDynamicLinks();
    return (await window.harness.links.createSponsoringRequest('AB12')).href;
  });
  expect(short).toMatch(/^https:\/\/dalvo\.onelink\.me\/Dalv\/[A-Za-z0-9]{10}$/);
});
