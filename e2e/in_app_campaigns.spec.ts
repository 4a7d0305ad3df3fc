import { expect, type Page, test } from '@playwright/test';

/** A returning user's phone, with the sandbox's demonstration campaigns. */
async function startWithCampaigns(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('dalvo.firstLaunchSetupDone', 'true');
    localStorage.setItem('dalvo.sandboxCampaigns', 'on');
  });
  await page.goto('/');
}

test('a fresh start shows the sandbox campaigns once, one view at a time: the story from its first page, the alert, then the banner under the top bar', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await startWithCampaigns(page);
  const story = page.getByRole('dialog', { name: 'Nouveau : les boutiques Dalvo' });
  const alert = page.getByRole('alertdialog', { name: 'Bienvenue sur Dalvo' });
  const banner = page.locator('.message-area-banner', { hasText: 'Bonus du jour' });

  // The story comes alone, on its first picture.
  await expect(story).toBeVisible({ timeout: 15_000 });
  const lit = story.locator('.in-app-story-bar.lit');
  await expect(story.getByTestId('in-app-story-bar')).toHaveCount(3);
  await expect(lit).toHaveCount(1);
  await expect(alert).toHaveCount(0);
  await expect(banner).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('story.png') });
  await expect(lit).toHaveCount(2, { timeout: 10_000 });
  await story.getByRole('button', { name: 'Fermer' }).click();
  await expect(story).toHaveCount(0);

  // Then the alert, alone.
  await expect(alert).toBeVisible();
  await expect(banner).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('alert.png') });
  await alert.getByRole('button', { name: "J'ai compris" }).click();
  await expect(alert).toHaveCount(0);

  // Then the banner, below the top bar, whose buttons still answer.
  await expect(banner).toBeVisible();
  // The banner for signed-in users does not show to a signed-out one.
  await expect(page.getByText('Merci de votre confiance')).toHaveCount(0);
  // Once slid in, the banner lies wholly under the top bar's buttons.
  for (const name of ['Support WhatsApp', 'Aide', 'Historique des transactions']) {
    const button = page.getByRole('button', { name }).filter({ visible: true });
    await expect
      .poll(async () => {
        const [box, bannerBox] = [await button.boundingBox(), await banner.boundingBox()];
        return box !== null && bannerBox !== null && box.y + box.height <= bannerBox.y;
      })
      .toBe(true);
  }
  await page.screenshot({ path: test.info().outputPath('banner.png') });
  await page
    .getByRole('button', { name: 'Historique des transactions' })
    .filter({ visible: true })
    .click();
  await expect(page).toHaveURL(/\/transactions-list-view$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/app-root-view$/);

  // An upward swipe sends it away.
  await expect(banner).toBeVisible();
  const box = await banner.boundingBox();
  if (!box) throw new Error('banner not laid out');
  await page.mouse.move(box.x + 60, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 60, box.y + box.height / 2 - 40, { steps: 5 });
  await page.mouse.up();
  await expect(banner).toHaveCount(0);

  // Seen once: a restart shows none of them again.
  await page.reload();
  await expect(page.getByTestId('home-list')).toBeVisible();
  await page.waitForTimeout(4_500);
  await expect(alert).toHaveCount(0);
  await expect(story).toHaveCount(0);
  await expect(banner).toHaveCount(0);
});

test('a story waits while a screen opened from it covers it, and goes on from the same picture once back', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await startWithCampaigns(page);
  const story = page.getByRole('dialog', { name: 'Nouveau : les boutiques Dalvo' });
  await expect(story).toBeVisible({ timeout: 15_000 });
  const lit = story.locator('.in-app-story-bar.lit');
  await expect(lit).toHaveCount(1);
  // Before it may be closed, its button opens the shop above it.
  await story.getByRole('button', { name: 'Découvrir' }).click();
  await expect(page).toHaveURL(/\/buy-gift-card-view$/);
  await expect(story).toBeHidden();
  await page.waitForTimeout(6_000);
  await page.goBack();
  await expect(story).toBeVisible();
  await expect(lit).toHaveCount(1);
  await expect(page.getByRole('alertdialog', { name: 'Bienvenue sur Dalvo' })).toHaveCount(0);
  await expect(lit).toHaveCount(2, { timeout: 10_000 });
});

test('the banner’s call to action opens its screen', async ({ page }) => {
  test.setTimeout(60_000);
  await page.addInitScript(() => {
    // The alert and the story were seen on an earlier start.
    localStorage.setItem('dalvo.seen_sandbox-welcome-alert', 'true');
    localStorage.setItem('dalvo.seen_sandbox-story-shops', 'true');
  });
  await startWithCampaigns(page);
  const banner = page.locator('.in-app-banner', { hasText: 'Bonus du jour' });
  await expect(banner).toBeVisible({ timeout: 15_000 });
  await banner.getByRole('button', { name: 'Voir' }).click();
  await expect(page).toHaveURL(/\/bonus-view$/);
  await expect(banner).toHaveCount(0);
});
