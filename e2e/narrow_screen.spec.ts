/*
 * Measures the layout on narrow phones, mostly at 360 px: tiles, phone fields, notices, dialogs
 * and shrunk lines must show their text whole. Most checks compare an element's scroll size, what
 * its content needs, with its client size, what it has; content is cut when the first is larger.
 * The width is set before the page loads, so the first layout is already the narrow one. Where the
 * text is fitted after layout, the check is polled instead of read once.
 */
import { expect, test } from '@playwright/test';
import { signInWithSms } from './sign_in_steps';

// Registers one test for each size; the width in the title keeps their names apart.
for (const viewport of [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
]) {
  test(`at ${viewport.width} px the operation tiles stand two a line, their titles whole`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.addInitScript(() => localStorage.setItem('dalvo.firstLaunchSetupDone', 'true'));
    await page.goto('/');
    const section = page.getByRole('region', { name: 'Les Opérations' });
    await expect(section.getByRole('button', { name: 'Cartes cadeaux' })).toBeVisible();
    // evaluateAll measures the tiles found at that moment and does not wait for more, hence the
    // wait for the gift cards tile above. One pass in the page also gives positions that belong to
    // the same layout.
    const tiles = await section.getByRole('button').evaluateAll((buttons) =>
      buttons.map((b) => {
        const box = b.getBoundingClientRect();
        // An ordinary tile and the gift tile name their titles differently. A tile with neither
        // counts as not cut, and one pixel is allowed because scroll and client sizes are rounded.
        const title = b.querySelector('.operation-card-title, .gift-action-label');
        return {
          top: Math.round(box.top),
          left: Math.round(box.left),
          right: box.right,
          cut: title
            ? title.scrollHeight > title.clientHeight + 1 ||
              title.scrollWidth > title.clientWidth + 1
            : false,
        };
      }),
    );
    // Airtime and data share the first line, transfer and withdrawal the second.
    expect(tiles[0].top).toBe(tiles[1].top);
    expect(tiles[2].top).toBe(tiles[3].top);
    // The second tile starts beyond the first one's right edge, so the two are side by side and do
    // not overlap.
    expect(tiles[1].left).toBeGreaterThan(tiles[0].right);
    for (const tile of tiles) {
      expect(tile.right).toBeLessThanOrEqual(viewport.width);
      expect(tile.cut).toBe(false);
    }
  });
}

test('at 360 px a typed number shows whole in the phone fields of the sign-in and the transfer', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  // An input's scrollWidth grows past its clientWidth when the typed text is wider than the field,
  // although its value is still complete; that is why the value and the width are both checked.
  const shownWhole = (field: ReturnType<typeof page.getByLabel>) =>
    field.evaluate((el) => (el as HTMLInputElement).scrollWidth <= el.clientWidth);

  await page.addInitScript(() => localStorage.setItem('dalvo.firstLaunchSetupDone', 'true'));
  await page.goto('/');
  await page.getByRole('tab', { name: 'Mon compte' }).click();
  await page.getByRole('button', { name: 'Se connecter par téléphone' }).click();
  const login = page.getByLabel('N° de téléphone');
  await login.pressSequentially('76123456');
  await expect(login).toHaveValue('76123456');
  expect(await shownWhole(login)).toBe(true);

  // Leaves the app for the transfer's own page; the 360 px width stays.
  await page.goto('/e2e/harness/mobile_money_transfert.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  const beneficiary = page.getByLabel('N° du bénéficiaire');
  await beneficiary.pressSequentially('70123456');
  await expect(beneficiary).toHaveValue('70123456');
  expect(await shownWhole(beneficiary)).toBe(true);
});

test('at 360 px the notification settings tell a signed-out user why, whole', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.addInitScript(() => localStorage.setItem('dalvo.firstLaunchSetupDone', 'true'));
  await page.goto('/');
  await page.getByRole('tab', { name: 'Paramètres' }).click();
  await page.getByText('Gérer les notifications').click();
  const why = page.getByText(/^Vous n'êtes pas connecté, vous ne pouvez donc pas configurer/);
  await expect(why).toBeVisible();
  // Text that needs more lines than the box shows would make scrollHeight the larger.
  expect(await why.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
});

test('at 360 px a notice title shrinks to stay whole on its line', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.addInitScript(() => localStorage.setItem('dalvo.firstLaunchSetupDone', 'true'));
  await page.goto('/');
  const title = page.locator('.home-notice-glass > span').filter({
    hasText: '🔕 Les notifications sont désactivées 🔕',
  });
  await expect(title).toHaveCount(1);
  // Polled, since the title is first laid out at full size and shrunk afterwards.
  await expect.poll(() => title.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
});

test('at 360 px the sponsor dialog’s button keeps its label on one line inside it', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.addInitScript(() => localStorage.setItem('dalvo.firstLaunchSetupDone', 'true'));
  await page.goto('/');
  await page.locator('.app-root-bar').getByRole('tab', { name: 'Fidélité' }).click();
  await signInWithSms(page, '70111111');
  await expect(page).toHaveURL(/\/app-root-view$/);
  // The sign-in ends on the root screen, so the tab is chosen again.
  await page.locator('.app-root-bar').getByRole('tab', { name: 'Fidélité' }).click();
  await page.getByRole('button', { name: /Ajouter mon parrain/ }).click();
  const submit = page.getByRole('button', { name: /Saisissez le code de parrainage/ });
  await expect(submit).toBeVisible();
  const fit = await submit.evaluate((button) => {
    // Looks for the text node itself: the button's own box would tell nothing of how its label
    // wraps.
    const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
    let text: Node | null = walker.nextNode();
    while (text && !text.textContent?.includes('Saisissez')) text = walker.nextNode();
    const range = document.createRange();
    if (text) range.selectNodeContents(text);
    // A range gives a rectangle for each line of its text, so one distinct top means one line. If
    // the label were not found, the range would stay empty, the set would hold 0 tops and the test
    // would fail.
    const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
    // The label is compared with the button's top and bottom edges, give or take a pixel for
    // rounding.
    const outer = button.getBoundingClientRect();
    const inner = range.getBoundingClientRect();
    return {
      inside: inner.top >= outer.top - 1 && inner.bottom <= outer.bottom + 1,
      oneLine: lines.size === 1,
    };
  });
  expect(fit).toEqual({ inside: true, oneLine: true });
});

test('at 360 px the simulated phone’s tab leaves the wallet sheet’s switch free to tap', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto(
    '/e2e/harness/payments.html?screen=bundle&offer=BF_ONATEL_USSD_BUYAIRTIME_FORFAIT',
  );
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await page.getByRole('button', { name: 'Choix du compte de paiement.' }).click();
  const onThisPhone = page.getByRole('switch');
  // Playwright clicks only where the switch itself would receive the tap, so a phone tab lying
  // over it would make this time out.
  await onThisPhone.uncheck();
  await expect(onThisPhone).not.toBeChecked();
  // The tab is still on screen, so the switch was reachable beside it and not because it had gone.
  await expect(page.getByRole('button', { name: 'Clavier du téléphone simulé' })).toBeVisible();
});

test('the shrunk lines of the home keep their sizes while another screen covers the home', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  // A Saturday: the home's bonuses are the day's, and this line is Saturday's.
  await page.clock.setFixedTime(new Date('2026-12-26T12:00:00'));
  await page.addInitScript(() => localStorage.setItem('dalvo.firstLaunchSetupDone', 'true'));
  await page.goto('/');
  // The offers' lines, such as "10MO + 10MO (100%)", are shrunk to fit their tiles at 360 px.
  const offer = page.getByText('10MO + 10MO (100%)', { exact: true }).first();
  await expect(offer).toBeVisible();
  await expect.poll(() => offer.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
  // Text and inline font size of each one-line span of the home, in page order, so that a single
  // changed size makes the lists differ. Inline sizes can be read even while the home is hidden.
  const sizes = () =>
    page.evaluate(() =>
      [
        ...document.querySelectorAll<HTMLElement>(
          '[data-route="AppRootView"] span[style*="white-space: nowrap"]',
        ),
      ].map((line) => `${line.textContent} ${line.style.fontSize}`),
    );
  const fitted = await sizes();
  // A known line with its exact size: without it, two empty lists would compare as equal later on.
  expect(fitted).toContain('10MO + 10MO (100%) 9.23077px');

  await page.getByRole('button', { name: "Transfert d'argent" }).click();
  await expect(page.getByLabel('Montant à envoyer')).toBeVisible();
  // The home stays in the document under the new screen but is no longer displayed, so its widths
  // measure 0. A line fitted again on such a width would lose its size.
  await page.waitForFunction(() =>
    document.querySelector('[data-route="AppRootView"]')?.classList.contains('ion-page-hidden'),
  );
  // The resize observers of the frames after the home was hidden have run.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  expect(await sizes()).toEqual(fitted);

  await page.goBack();
  await expect(offer).toBeVisible();
  // Read again once the home is back, as showing it changes the observed widths a second time.
  expect(await sizes()).toEqual(fitted);
});
