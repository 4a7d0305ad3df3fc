import { expect, type Page, test } from '@playwright/test';

type Routes = { open(name: string): Promise<void> };

async function openApp(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('dalvo.firstLaunchSetupDone', 'true'));
  await page.goto('/e2e/harness/every_route.html');
  await expect(page.getByRole('tab', { name: 'Opérations' })).toBeVisible();
  // The start-up chain resets the stack to the home once the SIM cards are read, and
  // stops the busy overlay once the configuration is loaded: a screen opened before
  // then would be swept away on a slow machine.
  await expect(page.getByText(/ORANGE BF/).first()).toBeVisible();
  await expect(page.getByTestId('loader-overlay')).toBeHidden();
}

const open = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as { dalvoRoutes: Routes }).dalvoRoutes.open(n), name);

test.use({ viewport: { width: 360, height: 740 } });

test("the pinned button's long label shrinks to fit the narrow screen, on one line", async ({
  page,
}) => {
  await page.goto('/e2e/harness/mobile_money_transfert.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await page.getByLabel('Montant à envoyer').fill('5000');
  await page.getByLabel('N° du bénéficiaire').pressSequentially('70123456');
  const action = page.getByRole('button', { name: /^Transférer 5\s000\sCFA à partir de/ });
  await expect(action).toBeEnabled();
  const label = action.locator('span', { hasText: /^Transférer/ }).first();
  const fit = await label.evaluate((el) => {
    const line = el.closest('span[style*="nowrap"]') ?? el;
    return {
      overflow: line.scrollWidth - line.clientWidth,
      size: Number.parseFloat(getComputedStyle(line).fontSize),
      buttonRight: el.closest('button')!.getBoundingClientRect().right,
    };
  });
  expect(fit.overflow).toBeLessThanOrEqual(0);
  expect(fit.size).toBeLessThan(16 * 0.93);
  expect(fit.buttonRight).toBeLessThanOrEqual(360);
});

test("the bonus page opens on today's tab, in view, and its arrow goes back", async ({ page }) => {
  await openApp(page);
  await open(page, 'BonusView');
  const today = page.getByRole('tab', { selected: true });
  await expect(today).toBeInViewport({ ratio: 1 });
  await page.getByRole('button', { name: 'Retour' }).dispatchEvent('click');
  await expect(page.getByRole('tab', { name: 'Opérations' })).toBeVisible();
});

test('the notification settings have a way back', async ({ page }) => {
  await openApp(page);
  await open(page, 'NotificationSettingsView');
  await expect(page.getByRole('heading', { name: 'Gérer mes notifications' })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).dispatchEvent('click');
  await expect(page.getByRole('tab', { name: 'Opérations' })).toBeVisible();
});
