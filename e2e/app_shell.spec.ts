/*
 * Follows whole journeys through the app: the first launch, the tabs, a shake, the lock, links
 * that open the app, and the SIM set-up. Most tests load the page and press through the onboarding
 * before their own steps; the lock group starts from a seeded state instead, and the invitation
 * test stores the flag that skips the onboarding. The simulated phone on window.dalvoDevice lets a
 * test shake it, choose the fingerprint's answer and read the logged events. Only the lock group
 * replaces the page's clock, so the pauses elsewhere take real time.
 */
import { expect, type Page, test } from '@playwright/test';
import { watchErrors } from './app_steps';
import { seedLockedApp, setHidden } from './lock_steps';
import { dialled } from './operation_roads';

/** The home tab shows the simulated phone's two cards. */
async function expectHomeWithSimCards(page: Page): Promise<void> {
  // A number may stand in several places, and an assertion on more than one match fails, hence
  // first(). The second card need only be in the page, not in view.
  await expect(page.getByText(/74 12 34 56/).first()).toBeVisible();
  await expect(page.getByText(/60 12 34 56/).first()).toBeAttached();
}

/**
 * Must start on the first slide: five presses go through the five slides, and the last one leaves
 * the onboarding.
 */
async function finishOnboarding(page: Page): Promise<void> {
  for (let slide = 0; slide < 5; slide++) {
    await expect(page.locator('.onboard-dot.active')).toHaveCount(1);
    await page.getByRole('button', { name: 'Suivant' }).click();
    // Each press waits for its slide to settle, as a person would.
    await page.waitForTimeout(450);
  }
}

test('first launch: onboarding, then the root page with the phone’s two SIM cards; the next launch goes straight there', async ({
  page,
}) => {
  // Watching starts before the first load and the list is checked at the very end, so the first
  // launch and the reload must both run without errors.
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding-view$/);
  await finishOnboarding(page);
  await expect(page).toHaveURL(/\/app-root-view$/);
  await expectHomeWithSimCards(page);
  await expect(page.getByRole('tab', { name: 'Opérations' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByTestId('loader-overlay')).toBeHidden();

  await page.reload();
  await expect(page).toHaveURL(/\/app-root-view$/);
  await expectHomeWithSimCards(page);
  // Checked once the home is showing, since a count of zero would also pass on a page that has not
  // drawn anything yet.
  await expect(page.getByRole('button', { name: 'Suivant' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a tab of the bar opens its page; the account tab shows the sign-in', async ({ page }) => {
  await page.goto('/');
  await finishOnboarding(page);
  await expectHomeWithSimCards(page);
  const account = page.getByRole('tab', { name: 'Mon compte' });
  await expect(account).toHaveAttribute('title', "Vous n'êtes pas connecté");
  // A tab's page is built at its first visit, and kept once built.
  const signIn = page
    .locator('.app-root-tab')
    .nth(1)
    .getByRole('button', { name: 'Se connecter', includeHidden: true });
  // Zero matches, even with hidden elements included, means the page of the second tab (nth counts
  // from 0) is not built yet.
  await expect(signIn).toHaveCount(0);
  await account.click();
  await expect(signIn).toBeVisible();
  await page.getByRole('tab', { name: 'Opérations' }).click();
  // Attached but hidden is what tells a kept page from one that was removed. The locator needs
  // includeHidden for this, as a search by role otherwise skips hidden elements.
  await expect(signIn).toBeAttached();
  await expect(signIn).toBeHidden();
  await account.click();
  await expect(account).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page).toHaveURL(/\/login-get-phone-number-view$/);
});

type Device = {
  accelerometer: { shake(): void };
  analytics: { events: Array<{ name: string; parameters: Record<string, unknown> }> };
};
/**
 * Gives each logged event as its name, a colon and its screen, such as "screen_view:SettingsView".
 * An event without a screen ends at the colon, as "app_open:" does.
 */
const device = (page: Page) =>
  page.evaluate(() => {
    const d = (window as unknown as { dalvoDevice: Device }).dalvoDevice;
    return d.analytics.events.map((e) => `${e.name}:${e.parameters.firebase_screen ?? ''}`);
  });

test('shaking the phone hides then shows the numbers; the logo opens the account tab', async ({
  page,
}) => {
  await page.goto('/');
  await finishOnboarding(page);
  await expectHomeWithSimCards(page);
  const shake = () =>
    page.evaluate(() =>
      (window as unknown as { dalvoDevice: Device }).dalvoDevice.accelerometer.shake(),
    );
  // A jolt within half a second of the page's creation is not a shake.
  await page.waitForTimeout(700);
  await shake();
  await expect(
    page.getByText('Les numéros et les montants sont désormais masqués !'),
  ).toBeVisible();
  await page.waitForTimeout(550);
  // The same movement again undoes the first: one shake masks the numbers and amounts, the next
  // shows them.
  await shake();
  await expect(
    page.getByText('Les numéros et les montants sont désormais visibles !'),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Logo Dalvo' }).click();
  await expect(page.getByRole('tab', { name: 'Mon compte' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The events are read once, with no retry, so this comes after the tab is seen to be selected.
  expect(await device(page)).toContain('screen_view:SettingsView');
});

test.describe('with the application lock on', () => {
  test.beforeEach(async ({ page }) => {
    // These tests go from the lock straight to the home, so the seeded state has to be that of a
    // phone past its onboarding.
    await seedLockedApp(page);
    await page.clock.install();
  });

  // Also serves as the check that the lock is there: it fails if the PIN page does not show before
  // the first digit.
  async function unlock(page: Page): Promise<void> {
    await expect(page.getByText('Entrez votre code secret.')).toBeVisible();
    for (const digit of '1234')
      await page.getByRole('button', { name: digit, exact: true }).click();
    await expect(page.getByText('Entrez votre code secret.')).toBeHidden();
  }

  test('the lock opens at start, then after 60 s in the background, not after 2 s', async ({
    page,
  }) => {
    await page.goto('/');
    await unlock(page);
    await expectHomeWithSimCards(page);

    await setHidden(page, true);
    await page.clock.fastForward(2_000);
    await setHidden(page, false);
    // A real pause, because toBeHidden passes at once and would miss a lock that opens a moment
    // after the return.
    await page.waitForTimeout(300);
    await expect(page.getByText('Entrez votre code secret.')).toBeHidden();

    await setHidden(page, true);
    await page.clock.fastForward(61_000);
    await setHidden(page, false);
    await unlock(page);
    await expect(page).toHaveURL(/\/app-root-view$/);
    // One launch and two returns to the front leave two openings in the log, so not every return
    // counts as one.
    expect((await device(page)).filter((e) => e === 'app_open:')).toHaveLength(2);
  });

  test('a request link that opened the app waits behind the lock; browser back keeps the lock', async ({
    page,
  }) => {
    // Encoded before use below; otherwise its ampersands would cut off amount and dest as
    // parameters of the page's own address.
    const inner =
      'dalvo://app.dalvo.bf/money-transfert-request?requester=70112233&amount=5000&dest=76543210';
    // Reads the inputs of the whole document, whether in view or not, so a transfer screen already
    // filled in behind the lock would be caught.
    const values = () =>
      page
        .locator('input')
        .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
    await page.goto(`/?af_dp=${encodeURIComponent(inner)}`);
    await expect(page.getByText('Entrez votre code secret.')).toBeVisible();
    await expect(page).toHaveURL(/\/lock-page$/);
    // The link was dispatched by now: the configuration is loaded behind the lock.
    await expect(page.getByTestId('loader-overlay')).toBeHidden();
    expect(await values()).not.toContain('76543210');

    await page.goBack();
    // Going back must neither uncover the page beneath nor lose the link, which still has to open
    // after the PIN.
    await expect(page).toHaveURL(/\/lock-page$/);
    await expect(page.getByText('Entrez votre code secret.')).toBeVisible();
    expect(await values()).not.toContain('76543210');

    for (const digit of '1234')
      await page.getByRole('button', { name: digit, exact: true }).click();
    await expect(page).toHaveURL(/\/mobile-money-transfert-view$/);
    await expect(page.getByText('Entrez votre code secret.')).toBeHidden();
    // Polled, because the address can change before the fields are filled.
    await expect.poll(values).toEqual(expect.arrayContaining(['76543210']));
    // The link only fills in the screen: nothing is dialled until the user acts.
    expect(await dialled(page)).toHaveLength(0);
  });

  test('a recognised fingerprint closes the lock page', async ({ page }) => {
    await page.goto('/');
    await unlock(page);
    await page.evaluate(() => {
      (
        window as unknown as { dalvoDevice: { biometric: { answer: string } } }
      ).dalvoDevice.biometric.answer = 'yes';
    });
    await setHidden(page, true);
    // Exactly 60 s, the shortest absence that locks. The same absence further down, with the
    // answer "no", shows that the lock does open at this length, so here it was the fingerprint
    // that closed it.
    await page.clock.fastForward(60_000);
    await setHidden(page, false);
    await expect(page).toHaveURL(/\/app-root-view$/);
    await expect(page.getByText('Entrez votre code secret.')).toBeHidden();
    await expectHomeWithSimCards(page);

    // The next long absence locks again, though the fingerprint opened the last lock.
    await page.evaluate(() => {
      (
        window as unknown as { dalvoDevice: { biometric: { answer: string } } }
      ).dalvoDevice.biometric.answer = 'no';
    });
    await setHidden(page, true);
    await page.clock.fastForward(60_000);
    await setHidden(page, false);
    await unlock(page);
  });
});

test('an invitation link that opened the app leads to its prefilled transfer screen', async ({
  page,
}) => {
  // Runs before the app's own scripts on each load, so the app already finds the flag when it
  // decides whether to show the onboarding.
  await page.addInitScript(() => localStorage.setItem('dalvo.firstLaunchSetupDone', 'true'));
  const inner =
    'dalvo://app.dalvo.bf/money-transfert-request?requester=70112233&amount=5000&dest=76543210';
  await page.goto(`/?af_dp=${encodeURIComponent(inner)}`);
  await expect(page).toHaveURL(/\/mobile-money-transfert-view$/);
  const values = () =>
    page.locator('input').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
  await expect.poll(values).toEqual(expect.arrayContaining(['76543210']));
  // Compared by its digits alone, as the field may space the amount: "5 000" becomes "5000".
  expect((await values()).some((v) => v.replace(/\D/g, '') === '5000')).toBe(true);
});

test('after the onboarding, going back leaves the app instead of returning to it', async ({
  page,
}) => {
  await page.goto('/');
  await finishOnboarding(page);
  await expectHomeWithSimCards(page);
  await page.goBack();
  // The blank page is where the browser stood before goto. Reaching it in one step back shows that
  // the onboarding left no entry of its own in the history.
  await expect(page).toHaveURL('about:blank');
});

test('a phone whose cards cannot be detected is sent to the SIM set-up', async ({ page }) => {
  await page.addInitScript(() =>
    localStorage.setItem('dalvo.phoneSimulator', JSON.stringify({ simCards: [] })),
  );
  await page.goto('/');
  await finishOnboarding(page);
  await expect(page).toHaveURL(/\/sim-card-manual-setup-wizard-view$/);
  await expect(
    page.getByRole('heading', { name: 'Oups ! Nous avons besoin de votre aide.' }),
  ).toBeVisible();
});

test('a restart during the SIM set-up opens it again, free to touch: no start-up overlay left over it', async ({
  page,
}) => {
  // An init script runs again at the reload, so the second start finds no cards either and has to
  // return to the set-up.
  await page.addInitScript(() =>
    localStorage.setItem('dalvo.phoneSimulator', JSON.stringify({ simCards: [] })),
  );
  await page.goto('/');
  await finishOnboarding(page);
  await page.getByRole('button', { name: 'Configurer mes cartes SIMs' }).click();
  await page.getByRole('button', { name: 'Une sim' }).click();
  await page.reload();
  await expect(page).toHaveURL(/\/sim-card-manual-setup-wizard-view$/);
  // The press waits while the button is covered: it must not stay so.
  await page.getByRole('button', { name: 'Configurer mes cartes SIMs' }).click({ timeout: 10_000 });
  await expect(page.getByText('Nombre de cartes SIMs installées')).toBeVisible();
  await expect(page.getByText('Initialization en cours ...')).toBeHidden();
});

test('a first launch shows the onboarding without starting the database', async ({ page }) => {
  const fetched: string[] = [];
  // Listening begins before goto, so the requests of the start itself are recorded.
  page.context().on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Suivant' })).toBeVisible();
  expect(fetched.filter((path) => /sqlite_wasm_worker|\.wasm$/.test(path))).toEqual([]);
  await finishOnboarding(page);
  await expectHomeWithSimCards(page);
  // Shows that the worker is fetched under the name looked for above, without which the empty list
  // would prove nothing.
  expect(fetched.some((path) => /sqlite_wasm_worker/.test(path))).toBe(true);
});
