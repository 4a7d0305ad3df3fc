import { expect, type Page, test } from '@playwright/test';

/** A returning user's phone, with the sandbox's demonstration campaigns. */
async function startWithCampaigns(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('dalvo.firstLaunchSetupDone', 'true');
    localStorage.setItem('dalvo.sandboxCampaigns', 'on');
  });
  await page.goto('/');
}

test('a fresh start shows the sandbox campaigns once: the alert, the banner and the story advancing its bars', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await startWithCampaigns(page);

  const alert = page.getByRole('alertdialog', { name: 'Bienvenue sur Dalvo' });
  await expect(alert).toBeVisible({ timeout: 15_000 });
  const story = page.getByRole('dialog', { name: 'Nouveau : les boutiques Dalvo' });
  await expect(story).toBeAttached();
  await expect(page.getByText('Bonus du jour')).toBeVisible();
  // The banner for signed-in users does not show to a signed-out one.
  await expect(page.getByText('Merci de votre confiance')).toHaveCount(0);

  await page.screenshot({ path: test.info().outputPath('alert.png') });
  await alert.getByRole('button', { name: "J'ai compris" }).click();
  await expect(alert).toHaveCount(0);

  // The story, under the alert, has been stepping meanwhile: five seconds a picture.
  const lit = story.locator('.in-app-story-bar.lit');
  await expect(story.getByTestId('in-app-story-bar')).toHaveCount(3);
  await expect(lit).toHaveCount(2, { timeout: 10_000 });
  await page.screenshot({ path: test.info().outputPath('story.png') });
  await story.getByRole('button', { name: 'Fermer' }).click();
  await expect(story).toHaveCount(0);

  // Seen once: a restart shows none of them again.
  await page.reload();
  await expect(page.getByTestId('home-list')).toBeVisible();
  await page.waitForTimeout(4_500);
  await expect(page.getByRole('alertdialog', { name: 'Bienvenue sur Dalvo' })).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Nouveau : les boutiques Dalvo' })).toHaveCount(0);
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
