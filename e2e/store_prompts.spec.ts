/*
 * Checks the prompts of the root page (rating, update), the effect of a configuration push and the
 * look of the empty SIM slot, mostly through a harness page. A harness call that opens a dialog
 * stays pending until the dialog closes, so the tests start it without waiting, act on the dialog,
 * then await the call. What the rating prompt remembers lives in localStorage, which the tests
 * write to make it due and read to see how it was answered. The last test does the same on the
 * real home.
 */
import { expect, type Page, test } from '@playwright/test';

/**
 * One day in milliseconds: 86 400 000.
 */
const DAY = 24 * 60 * 60 * 1000;

type Harness = {
  rootPage(options?: { storeVersion?: string; forced?: boolean }): Promise<void>;
  rateNow(): Promise<string | undefined>;
  startPush(uid: string): Promise<string[]>;
  stale(): Promise<{ running: boolean | null; nextStart: boolean }>;
  token(): string;
  presented(): number;
  preference(key: string): string | null;
};

/**
 * The list handed back keeps filling after the return, so a test compares it with an empty one at
 * its very end.
 */
async function open(page: Page, query = ''): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedLinks: opened });
    // Records the address instead of opening a tab, so the test stays on its page and can read
    // which store link was asked for.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await page.goto(`/e2e/harness/store_prompts.html${query}`);
  await expect(page.getByRole('heading', { name: 'Page racine' })).toBeVisible();
  return errors;
}

/** Starts a harness call without waiting for it (a dialog may hold it open). */
function start<K extends keyof Harness>(page: Page, name: K, ...args: unknown[]) {
  // The name and the arguments go as one pair because evaluate passes a single value. It also
  // waits for a promise returned in the page, which is why the result stays pending while a dialog
  // holds the call.
  return page.evaluate(
    ([n, a]) =>
      (window as unknown as { harness: Record<string, (...x: unknown[]) => unknown> }).harness[
        n as string
      ](...(a as unknown[])),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Harness[K]>>>;
}

/** Stored values as the prompt keeps them, with the minimum date already passed. */
async function dueForRating(page: Page, launches: number) {
  await page.evaluate(
    ([date, count]) => {
      localStorage.setItem('dalvo.rateMyApp_minimumDate', String(date));
      localStorage.setItem('dalvo.rateMyApp_launches', String(count));
    },
    [Date.now() - DAY, launches],
  );
}

/** Waits until `count` dialogs have finished opening. */
const presented = (page: Page, count: number) =>
  expect.poll(() => start(page, 'presented')).toBe(count);

/**
 * Values are stored as text and parsed here: '4' gives 4, 'true' gives true, and a key never
 * written gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`dalvo.rateMyApp_${k}`) ?? 'null'), key);

test('the rating dialog opens when due; a tap outside postpones it, "OK" ends it', async ({
  page,
}) => {
  const errors = await open(page);
  await start(page, 'rootPage');
  // From empty storage, one start of the root page counts one launch, which is not enough for the
  // dialog.
  expect(await stored(page, 'launches')).toBe(1);
  await expect(page.getByText('Vous appréciez Dalvo ?')).toHaveCount(0);

  await dueForRating(page, 4);
  // Not awaited here: the call ends only when the dialog is closed, a few lines below.
  const first = start(page, 'rootPage');
  const dialog = page.getByRole('dialog', { name: 'Vous appréciez Dalvo ?' });
  await expect(dialog).toBeVisible();
  await expect(page.getByText('Merci de laisser une note SVP !')).toBeVisible();
  // The five stars start out pressed; choosing the third later leaves three.
  await expect(page.getByRole('button', { pressed: true })).toHaveCount(5);
  // The tap must come after the opening has finished. The count adds up over the page's life, so
  // the next dialog is awaited as number 2.
  await presented(page, 1);
  // The top left corner of the page, outside the dialog.
  await page.mouse.click(4, 4);
  await first;
  await expect(dialog).toBeHidden();
  expect(await stored(page, 'launches')).toBe(0);
  // The helper had put this date one day in the past. A value more than a day ahead shows that the
  // tap postponed the prompt, as does the count back at 0.
  expect(await stored(page, 'minimumDate')).toBeGreaterThan(Date.now() + DAY);

  // The postponement has just reset both values, so they are made due again before trying Escape.
  await dueForRating(page, 4);
  const second = start(page, 'rootPage');
  await presented(page, 2);
  await page.keyboard.press('Escape');
  await second;
  expect(await stored(page, 'launches')).toBe(0);

  // Asked for directly, the dialog opens although the stored count is 0 and the date lies ahead.
  const onDemand = start(page, 'rateNow');
  await expect(dialog).toBeVisible();
  await page.getByRole('button', { name: '3 étoiles' }).click();
  await expect(page.getByRole('button', { pressed: true })).toHaveCount(3);
  await page.getByRole('button', { name: 'OK' }).click();
  expect(await onDemand).toBe('rate');
  await expect(page.getByText('Merci pour votre contribution !')).toBeVisible();
  expect(await stored(page, 'doNotOpenAgain')).toBe(true);

  // Ten launches and a passed date would make it due, as four did before; the stored flag is what
  // keeps it closed.
  await dueForRating(page, 10);
  await start(page, 'rootPage');
  await expect(dialog).toBeHidden();
  expect(errors).toEqual([]);
});

test('the offered update can be put off; the forced one cannot, and stays after the store opens', async ({
  page,
}) => {
  const errors = await open(page);
  const offered = start(page, 'rootPage', { storeVersion: '99.0.0' });
  const dialog = page.getByRole('dialog', { name: 'Nouvelle version disponible !' });
  await expect(dialog).toBeVisible();
  // The running version is matched by its shape, such as 1.4 or 1.4.2, so a new release does not
  // break the test.
  await expect(
    page.getByText(
      /^Vous pouvez mettre à jour Dalvo pour bénéficier des nouvelles fonctionnalités\. Passez de la version \d+\.\d+(\.\d+)? vers 99\.0\.0\.$/,
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Pas maintenant' }).click();
  // Resolves once the dialog is put off, so the forced one starts on a free page.
  await offered;
  await expect(dialog).toBeHidden();

  // The forced dialog never closes, so this call outlives the test.
  start(page, 'rootPage', { storeVersion: '99.0.0', forced: true }).catch(() => undefined);
  const forced = page.getByRole('dialog', { name: 'Mise à jour obligatoire !' });
  await expect(forced).toBeVisible();
  await expect(
    page.getByText(
      "Vous devez mettre à jour Dalvo pour pouvoir continuer à l'utiliser. Passez à la version 99.0.0.",
    ),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pas maintenant' })).toHaveCount(0);
  // The offered dialog was number 1, so the forced one brings the count to 2.
  await presented(page, 2);
  // Tries both ways of dismissing it before pressing the store button.
  await page.mouse.click(4, 4);
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Mettre à jour pour continuer.' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks))
    .toEqual(['https://play.google.com/store/apps/details?id=bf.dalvo.app&hl=en_US']);
  // A dialog that is still open passes a visibility check at once, so time is left for a late
  // closing to happen.
  await page.waitForTimeout(500);
  await expect(forced).toBeVisible();
  expect(errors).toEqual([]);
});

test('a configuration-topic push marks the configuration stale, in the background and the foreground', async ({
  page,
}) => {
  const errors = await open(page);
  const tokens = await start(page, 'startPush', 'user-1');
  expect(tokens).toEqual([await start(page, 'token')]);

  await page.evaluate(() =>
    (
      window as unknown as { dalvoPush: { send(m: unknown, o: unknown): Promise<void> } }
    ).dalvoPush.send(
      { from: '/topics/PUSH_RC', data: { RC_CONFIG_STATE: '1' } },
      { background: true },
    ),
  );
  expect(await start(page, 'preference', 'remoteConfigStale')).toBe('true');
  // In the background the push only leaves a stored mark: the running app is unchanged and the
  // next start will find its configuration stale. This must come before the foreground push, which
  // turns running to true.
  expect(await start(page, 'stale')).toEqual({ running: false, nextStart: true });

  await page.evaluate(() =>
    (window as unknown as { dalvoPush: { send(m: unknown): Promise<void> } }).dalvoPush.send({
      from: '/topics/PUSH_RC',
      data: { RC_CONFIG_STATE: '1' },
    }),
  );
  expect(await start(page, 'stale')).toEqual({ running: true, nextStart: true });
  expect(errors).toEqual([]);
});

test('the empty SIM placeholder: a SIM silhouette, 70 % white in the light theme, 10 % in the dark', async ({
  page,
}) => {
  for (const [query, alpha] of [
    ['', '0.7'],
    ['?dark', '0.1'],
  ] as const) {
    await open(page, query);
    const placeholder = page.getByTestId('empty-sim-slot-2');
    await expect(placeholder).toBeVisible();
    await expect(placeholder.getByText('Appuyez pour configurer une carte SIM')).toBeVisible();
    const box = await placeholder.boundingBox();
    // 390 * 0.9 is 351, and a precision of 0 accepts a difference below 0.5.
    expect(box!.width).toBeCloseTo(390 * 0.9, 0);
    const fill = await placeholder
      .locator('.sim-card-empty-painter path')
      .evaluate((p) => getComputedStyle(p).fill);
    expect(fill).toBe(`rgba(255, 255, 255, ${alpha})`);
  }
});

test('on the home itself, the rating dialog due at this launch opens above it and closes', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The date is worked out in the test and passed in. Both values are in place before the app
  // starts, so this very launch is due.
  await page.addInitScript((date) => {
    localStorage.setItem('dalvo.firstLaunchSetupDone', 'true');
    localStorage.setItem('dalvo.rateMyApp_minimumDate', String(date));
    localStorage.setItem('dalvo.rateMyApp_launches', '4');
  }, Date.now() - DAY);
  await page.goto('/');
  await expect(page.getByTestId('card-sim-number').first()).toBeVisible({ timeout: 20_000 });
  // The dialog's code is fetched once the home shows: it still opens, above the home.
  const dialog = page.getByRole('dialog', { name: 'Vous appréciez Dalvo ?' });
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  // An element can count as visible while scrolled out of sight; this also asks that it be within
  // the window.
  await expect(page.getByText('Merci de laisser une note SVP !')).toBeInViewport();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  expect(await stored(page, 'launches')).toBe(0);
  expect(errors).toEqual([]);
});
