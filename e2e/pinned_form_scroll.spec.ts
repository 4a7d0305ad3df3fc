import { expect, type Page, test } from '@playwright/test';

type Routes = { open(name: string): Promise<void> };

async function openApp(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('dalvo.firstLaunchSetupDone', 'true'));
  await page.goto('/e2e/harness/every_route.html');
  // The start-up chain resets the stack to the home once the SIM cards are read: a
  // screen opened before then would be swept away on a slow machine.
  await expect(page.getByText(/ORANGE BF/).first()).toBeVisible();
  await expect(page.getByTestId('loader-overlay')).toBeHidden();
}

/**
 * Scrolls every scrolling area of the screen to its end, then lists what of the
 * form still ends under the top of the pinned button.
 */
function hiddenUnderButton(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const body = [...document.querySelectorAll<HTMLElement>('[data-testid="fixed-children-body"]')]
      .filter((el) => el.checkVisibility())
      .at(-1)!;
    const pinned = body.parentElement!.querySelector<HTMLElement>(
      '[data-testid="fixed-children-child"]',
    )!;
    for (const el of [body, ...body.querySelectorAll<HTMLElement>('*')]) {
      for (let e: HTMLElement | null = el; e; e = e.parentElement) {
        if (e.scrollHeight > e.clientHeight) e.scrollTop = e.scrollHeight;
      }
    }
    const buttonTop = pinned.querySelector('button')!.getBoundingClientRect().top;
    const hidden: string[] = [];
    for (const el of body.querySelectorAll<HTMLElement>('*')) {
      if (el.children.length > 0 || !el.checkVisibility()) continue;
      if (el.closest('ion-modal, ion-popover, ion-alert')) continue;
      const rect = el.getBoundingClientRect();
      if (rect.height === 0 || rect.width === 0) continue;
      if (rect.bottom > buttonTop + 0.5) {
        hidden.push(`${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 30)}"`);
      }
    }
    return hidden;
  });
}

const FORMS = [
  'MobileMoneyTransfertView',
  'MobileMoneyWithdrawView',
  'MobileMoneyElectricMeterView',
  'BuyForfaitView',
  'BuyGiftDetailsCardView',
  'BuyCryptoCurrencyView',
] as const;

// A small phone, then the same phone with its keyboard up (the view shrinks to what is left).
for (const height of [640, 390]) {
  test.describe(`on a 360 × ${height} screen`, () => {
    test.use({ viewport: { width: 360, height } });

    for (const route of FORMS) {
      test(`every field and text of ${route} scrolls above the pinned button`, async ({ page }) => {
        await openApp(page);
        await page.evaluate(
          (n) => (window as unknown as { dalvoRoutes: Routes }).dalvoRoutes.open(n),
          route,
        );
        const pinned = page.getByTestId('fixed-children-child').locator('button').last();
        await expect(pinned).toBeVisible();
        await expect(page.getByTestId('fixed-children-body').last()).toBeVisible();
        await expect.poll(() => hiddenUnderButton(page)).toEqual([]);
      });
    }
  });
}

test('the keyboard shrinking the view leaves the pinned button its size', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openApp(page);
  await page.evaluate(
    (n) => (window as unknown as { dalvoRoutes: Routes }).dalvoRoutes.open(n),
    'MobileMoneyTransfertView',
  );
  const button = page.getByTestId('fixed-children-child').locator('button').last();
  await expect(button).toBeVisible();
  const before = (await button.boundingBox())?.height ?? 0;
  expect(before).toBeGreaterThan(25);
  // The keyboard rises: the web view keeps its width and loses most of its height.
  await page.setViewportSize({ width: 360, height: 390 });
  await expect.poll(() => page.evaluate(() => window.innerHeight)).toBe(390);
  await expect(button).toBeInViewport();
  expect((await button.boundingBox())?.height).toBeCloseTo(before, 0);
});
