/*
 * Checks the dark theme by the colours the browser computes, not by screenshots. The first test
 * turns it on in the settings over a light system; the last gets it from a dark system, once for
 * each Ionic look. Fixed colours are compared exactly, while readability is judged by the
 * difference in lightness between a text and what lies behind it. The middle test checks the blur
 * of the bars, whatever the theme.
 */
import { expect, test } from '@playwright/test';
import { openHome } from './app_steps';
import { pressMoovTransfer } from './operation_roads';

/**
 * Written the way browsers serialise a computed colour, since the comparison is on that text.
 */
const CARD_DARK = 'rgb(38, 40, 42)';

/** The perceived lightness (0–255) of a computed CSS colour such as "rgb(38, 40, 42)". */
function luminance(css: string): number {
  // Only the first three numbers count; an alpha value is ignored. "rgb(38, 40, 42)" gives 8.08 +
  // 28.61 + 3.03, about 39.7. The weights add up to 1, so a grey keeps its own value: 66 gives 66.
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

test('the dark theme chosen in the settings, over a light system, colours the cards and wallet tiles', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openHome(page);
  await page.getByRole('tab', { name: 'Paramètres' }).click();
  await page.getByRole('button', { name: 'Sombre' }).click();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);

  await page.getByRole('tab', { name: 'Opérations' }).click();
  await page.getByRole('button', { name: /Achat d'unités/ }).click();
  const orange = page.locator('.operator-choice').filter({ hasText: 'Orange' });
  await expect(orange).toHaveCSS('background-color', CARD_DARK);
  await orange.click();
  await expect(page.locator('.forfait-tile').first()).toHaveCSS('background-color', CARD_DARK);

  await page.goBack();
  await page.getByRole('button', { name: "Transfert d'argent" }).click();
  // The wallet sheet's subtitles stand out from the card they sit on.
  await page.getByRole('button', { name: 'Choix du compte de paiement.' }).click();
  const subtitle = page.locator('.sheet-card .list-tile-subtitle').first();
  await expect(subtitle).toBeVisible();
  const [text, card] = await subtitle.evaluate((el) => [
    getComputedStyle(el).color,
    getComputedStyle(el.closest('.sheet-card') as Element).backgroundColor,
  ]);
  // On a card of lightness 39.7, the subtitle would have to be above 139.7.
  expect(luminance(text) - luminance(card)).toBeGreaterThan(100);
  await page.keyboard.press('Escape');
  // A dark grey under the destination wallets' logos, not a light box on the dark page.
  await expect(page.locator('.dest-wallet-tile').first()).toHaveCSS(
    'background-color',
    'rgb(66, 66, 66)',
  );
});

test('the translucent tab bar and top bars blur what scrolls under them, in the built app', async ({
  page,
}) => {
  await openHome(page);
  // The tiles' text under the bar must not read through it.
  await expect(page.getByRole('tablist', { name: 'Onglets' })).toHaveCSS(
    'backdrop-filter',
    'blur(12px)',
  );
  await page.getByRole('button', { name: "Transfert d'argent" }).click();
  // Ionic keeps the pages underneath in the DOM, so the search is limited to this route's page;
  // two matches would fail the expectation.
  await expect(
    page.locator('[data-route="MobileMoneyTransfertView"]').getByTestId('scaffold-blur'),
  ).toHaveCSS('backdrop-filter', 'blur(7px)');
});

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

for (const mode of ['md', 'ios'] as const) {
  test.describe(`the ${mode} look`, () => {
    // Ionic picks its look from the user agent: an iPhone gets ios, while the default desktop
    // browser gets md.
    if (mode === 'ios') test.use({ userAgent: IPHONE });

    test('on the dark theme the confirmation dialog is a lighter pane than the screen, its text readable', async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: 'dark' });
      await openHome(page);
      // Checked first, so that a look that was not applied fails here instead of testing the other
      // one twice.
      await expect(page.locator('html')).toHaveAttribute('mode', mode);
      await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
      await pressMoovTransfer(page);
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toBeVisible();
      const [pane, text, screen] = await dialog.evaluate((el) => [
        getComputedStyle(el).backgroundColor,
        getComputedStyle(el).color,
        getComputedStyle(document.body).backgroundColor,
      ]);
      const colours = { pane: luminance(pane), text: luminance(text), page: luminance(screen) };
      // With a black page at 0, a pane of rgb(38, 40, 42) passes at 39.7, and its text must then
      // exceed 139.7.
      expect(colours.pane).toBeGreaterThan(colours.page + 10);
      expect(colours.text - colours.pane).toBeGreaterThan(100);
    });
  });
}
