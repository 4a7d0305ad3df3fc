/*
 * Types PINs and opens links on a locked app, and checks what the lock lets through. Before each
 * test the locked state is seeded and the page's clock replaced, so a wait of a minute is jumped
 * over rather than sat out. The first group sets off the wait that follows wrong codes, then
 * reloads the page or shifts its date to see that the wait holds its length. The second opens
 * sponsoring links and checks that their sheet stays out of reach until the PIN is typed.
 */
import { expect, type Page, test } from '@playwright/test';
import { seedLockedApp, setHidden } from './lock_steps';

/**
 * In milliseconds: 24 × 3,600 × 1,000. Against a wait of 30 s, a wait that trusted the date alone
 * would end at once or last a day longer.
 */
const DAY = 86_400_000;

test.beforeEach(async ({ page }) => {
  await seedLockedApp(page);
  // Installed before the first goto of each test, so the page's timers and dates run on this clock
  // from the start. It goes on ticking in real time between the jumps.
  await page.clock.install();
});

const lockTitle = (page: Page) => page.getByText('Entrez votre code secret.');
/**
 * Matched on its opening words only, so that it is found whatever time is left.
 */
const waitMessage = (page: Page) => page.getByText(/^Trop de codes incorrects\. Réessayez dans/);
const places = (page: Page) => page.getByTestId('passcode-places');

/**
 * A click waits for its key to be enabled, so typing during a wait would hang until the test times
 * out.
 */
async function type(page: Page, code: string): Promise<void> {
  for (const digit of code) await page.getByRole('button', { name: digit, exact: true }).click();
}

/**
 * Each code must have been judged and its places emptied before the next is typed, or the digits
 * of two codes would run together.
 */
async function wrongPins(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await type(page, '0000');
    await expect(places(page)).toHaveAttribute('data-filled', '0');
  }
}

/** The right PIN opens the application: the lock goes and the home shows its cards. */
async function rightPinOpens(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: '1', exact: true })).toBeEnabled();
  await type(page, '1234');
  await expect(lockTitle(page)).toBeHidden();
  await expect(page).toHaveURL(/\/app-root-view$/);
  await expect(page.getByText(/74 12 34 56/).first()).toBeVisible();
}

/**
 * A reload drops all that the page held in memory, so a wait still shown afterwards was read back
 * from storage.
 */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await expect(lockTitle(page)).toBeVisible();
}

/**
 * Changes the date without firing the timers due in between, unlike fastForward. The present time
 * is asked of the page, whose clock the earlier jumps have moved ahead of the test runner's.
 */
async function movePhoneClock(page: Page, by: number): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(now + by);
}

test.describe('the PIN wait after wrong codes', () => {
  test('a restart during the first wait: the right PIN opens once it is over, as after a second restart', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(lockTitle(page)).toBeVisible();
    await wrongPins(page, 5);
    await expect(waitMessage(page)).toHaveText('Trop de codes incorrects. Réessayez dans 30 s.');
    await restart(page);
    await expect(waitMessage(page)).toBeVisible();
    await expect(page.getByRole('button', { name: '1', exact: true })).toBeDisabled();
    await page.clock.fastForward(10_000);
    await restart(page);
    // With the 10 s before the second restart this makes 31 s, just over the wait of 30 s. Had the
    // reload begun the wait anew, 9 s would be left and the message would still show.
    await page.clock.fastForward(21_000);
    await expect(waitMessage(page)).toBeHidden();
    await rightPinOpens(page);
  });

  test('after a doubling, a restart during the minute’s wait', async ({ page }) => {
    await page.goto('/');
    await wrongPins(page, 5);
    await page.clock.fastForward(31_000);
    await expect(waitMessage(page)).toBeHidden();
    // Once the first wait is over, a single wrong code is enough for the next one, twice as long:
    // 30 s becomes 1 min.
    await wrongPins(page, 1);
    await expect(waitMessage(page)).toHaveText('Trop de codes incorrects. Réessayez dans 1 min.');
    await restart(page);
    await expect(waitMessage(page)).toBeVisible();
    await page.clock.fastForward(61_000);
    await rightPinOpens(page);
  });

  for (const [name, by, restarts] of [
    ['put back a day', -DAY, false],
    ['put forward a day', DAY, false],
    ['put back a day, then a restart', -DAY, true],
  ] as const) {
    test(`the phone’s clock ${name} during the wait: the wait runs its length, then the PIN opens`, async ({
      page,
    }) => {
      await page.goto('/');
      await wrongPins(page, 5);
      await page.clock.fastForward(5_000);
      await movePhoneClock(page, by);
      if (restarts) await restart(page);
      // The wait is neither skipped nor stuck: still shut a moment later, open at its end.
      await page.clock.fastForward(2_000);
      await expect(waitMessage(page)).toBeVisible();
      await expect(page.getByRole('button', { name: '1', exact: true })).toBeDisabled();
      // Without a restart, 5 + 2 + 24 = 31 s have passed since the fifth wrong code. With one, 2 +
      // 29 = 31 s are counted from the restart itself, which leaves room for a wait that runs its
      // full length again after the reload.
      await page.clock.fastForward(restarts ? 29_000 : 24_000);
      await expect(waitMessage(page)).toBeHidden();
      await rightPinOpens(page);
    });
  }

  test('the fingerprint opens the lock during the wait, after a restart too', async ({ page }) => {
    await page.goto('/');
    await wrongPins(page, 5);
    await restart(page);
    await expect(waitMessage(page)).toBeVisible();
    // Set after the restart, because a reload builds a new window and would lose the answer.
    await page.evaluate(() => {
      (
        window as unknown as { dalvoDevice: { biometric: { answer: string } } }
      ).dalvoDevice.biometric.answer = 'yes';
    });
    await page.getByRole('button', { name: 'Empreinte digitale' }).click();
    await expect(lockTitle(page)).toBeHidden();
    await expect(page).toHaveURL(/\/app-root-view$/);
    await expect(page.getByText(/74 12 34 56/).first()).toBeVisible();
  });
});

test.describe('a sponsoring link and the lock', () => {
  // The inner link is encoded whole, so that its own question mark and equals sign stay inside the
  // value of af_dp.
  const sponsoringLink = (code: string) =>
    `/?af_dp=${encodeURIComponent(`dalvo://app.dalvo.bf/sponsoring-request?sponsorCode=${code}`)}`;
  const sheet = (page: Page) => page.getByRole('dialog', { name: 'Demande de parrainage' });
  // The button's name holds the code, so finding it also shows that the code was read from the
  // link.
  const accept = (page: Page, code: string) =>
    page.getByRole('button', { name: `Oui ! J'accepte que ${code} soit mon parrain.` });

  test('a link that opened the app waits behind the lock, through a history back, until the PIN', async ({
    page,
  }) => {
    await page.goto(sponsoringLink('DALVO482913'));
    await expect(lockTitle(page)).toBeVisible();
    // The configuration is loaded behind the lock by now, and the link dispatched with it.
    await expect(page.getByTestId('loader-overlay')).toBeHidden();
    // A count of zero passes at once, so time is moved on first to let a late sheet appear.
    await page.clock.fastForward(2_000);
    await expect(sheet(page)).toHaveCount(0);
    await page.goBack();
    await expect(lockTitle(page)).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);

    await type(page, '1234');
    await expect(lockTitle(page)).toBeHidden();
    await expect(sheet(page)).toBeVisible();
    await expect(
      sheet(page).getByText('Le DALVO482913 souhaite devenir votre parrain.'),
    ).toBeVisible();
    await expect(accept(page, 'DALVO482913')).toBeEnabled();
  });

  test('a sheet open when the lock comes back is covered until the PIN', async ({ page }) => {
    await page.goto(sponsoringLink('DALVO482913'));
    await type(page, '1234');
    await expect(accept(page, 'DALVO482913')).toBeVisible();
    await setHidden(page, true);
    await page.clock.fastForward(61_000);
    await setHidden(page, false);
    await expect(lockTitle(page)).toBeVisible();
    // The lock stands above the sheet: a press where its button is lands on the lock.
    const box = await accept(page, 'DALVO482913').boundingBox();
    // The box comes from the layout, so it is found although the button is covered. The point
    // tried is its centre: x 20 and width 200 give 120.
    expect(box).not.toBeNull();
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('.passcode-barrier') !== null,
      { x: (box?.x ?? 0) + (box?.width ?? 0) / 2, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 },
    );
    expect(hit).toBe(true);
    await type(page, '1234');
    await expect(lockTitle(page)).toBeHidden();
    await expect(accept(page, 'DALVO482913')).toBeVisible();
  });

  test('a link whose code is not one the programme gives shows no sheet', async ({ page }) => {
    await page.goto(sponsoringLink('SERVICE_CLIENT_ORANGE_MONEY'));
    await type(page, '1234');
    // The home must be showing first; otherwise the sheet could be missing merely because the lock
    // was still closed.
    await expect(page.getByText(/74 12 34 56/).first()).toBeVisible();
    await page.clock.fastForward(2_000);
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByText(/SERVICE_CLIENT_ORANGE_MONEY/)).toHaveCount(0);
  });
});
