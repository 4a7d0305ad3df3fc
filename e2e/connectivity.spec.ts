/*
 * Checks in a browser how the app decides that the web is reachable, and what its configuration
 * load does with that verdict. Each test sets a fake answer for the public site, opens the harness
 * page, then calls the page's harness object and compares what comes back. The fake answer goes in
 * before the page opens, so that a request made during loading meets it too.
 */
import { expect, type Page, test } from '@playwright/test';

const SITE = 'https://www.google.com/';

type Harness = {
  ping(timeout?: number): Promise<{ value: boolean; millis: number }>;
  hasConnection(): Promise<{ value: boolean; millis: number }>;
  loadConfig(): Promise<{ loaded: boolean; forfaits: number; dailyBonus: number; fetches: number }>;
};

/** The public site answers `status` after `delay` ms (or the connection fails). */
async function site(page: Page, answer: { status?: number; delay?: number; fail?: boolean }) {
  await page.route(SITE, async (route) => {
    if (answer.delay) await new Promise((r) => setTimeout(r, answer.delay));
    if (answer.fail) return route.abort('internetdisconnected');
    // The harness page has another origin, so a cross-origin read needs the allow header. A
    // delayed answer may come after the page has closed; its rejection is swallowed.
    return route
      .fulfill({
        status: answer.status ?? 200,
        headers: { 'access-control-allow-origin': '*' },
        body: answer.status === 204 ? '' : '<html></html>',
      })
      .catch(() => undefined);
  });
}

async function open(page: Page) {
  await page.goto('/e2e/harness/connectivity.html');
  await expect(page.locator('#status')).toHaveText('prêt');
}

const call = <K extends keyof Harness>(page: Page, name: K, ...args: Parameters<Harness[K]>) =>
  page.evaluate(
    ([n, a]) => {
      const h = (window as unknown as { harness: Record<string, (...x: unknown[]) => unknown> })
        .harness;
      return h[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  ) as ReturnType<Harness[K]>;

test.describe('web check in the browser', () => {
  // 204 is a success status yet must give false, so a check of the 2xx range alone would not pass.
  for (const [status, expected] of [
    [200, true],
    [204, false],
    [500, false],
  ] as const) {
    test(`status ${status} gives ${expected}`, async ({ page }) => {
      await site(page, { status });
      await open(page);
      expect((await call(page, 'ping')).value).toBe(expected);
    });
  }

  test('a response head later than the time-out gives false at the time-out', async ({ page }) => {
    await site(page, { status: 200, delay: 4000 });
    await open(page);
    const { value, millis } = await call(page, 'ping', 1000);
    expect(value).toBe(false);
    expect(millis).toBeGreaterThanOrEqual(900);
    // 2500 lies well under the 4000 ms delay, so it was the time-out that ended the wait, not the
    // answer.
    expect(millis).toBeLessThan(2500);
  });

  test('no network gives false, and the address check answers from the web check', async ({
    page,
  }) => {
    await site(page, { fail: true });
    await open(page);
    expect((await call(page, 'ping')).value).toBe(false);
    expect((await call(page, 'hasConnection')).value).toBe(false);
    // The page stays open while the site recovers, so an earlier false must not be remembered.
    await page.unroute(SITE);
    await site(page, { status: 200 });
    expect((await call(page, 'hasConnection')).value).toBe(true);
  });
});

test.describe('configuration load in the browser', () => {
  test('fetches when the web answers', async ({ page }) => {
    await site(page, { status: 200 });
    await open(page);
    expect(await call(page, 'loadConfig')).toEqual({
      loaded: true,
      forfaits: 98,
      dailyBonus: 0,
      fetches: 1,
    });
  });

  test('loads the built-in values without fetching when the web is silent', async ({ page }) => {
    await site(page, { status: 200, delay: 8000 });
    await open(page);
    // forfaits is 98 on both paths; dailyBonus and fetches tell them apart.
    expect(await call(page, 'loadConfig')).toEqual({
      loaded: true,
      forfaits: 98,
      dailyBonus: 63,
      fetches: 0,
    });
  });
});
