import { mkdirSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { signInWithSms } from './sign_in_steps';

// Every route of the route table, opened as a user reaches it, on two phone
// sizes, in both themes, signed out and signed in. A screen fails on a picture
// that did not load, a text wider than its box, a label cut inside its own
// button, something hidden for good under the top bar, the tab bar or any other
// layer fixed over the screen (a pinned button, a floating message), a floating
// message that outlives its screen, or an error in the console. The screenshots are
// kept under test-results/every-route/ for a person to look through.

const SIZES = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
] as const;
const THEMES = ['light', 'dark'] as const;
const ACCOUNTS = ['signed-out', 'signed-in'] as const;

const SHOTS = 'test-results/every-route';

/** What a person would see as wrong on the screen shown, in words. */
async function faultsOnScreen(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const faults: string[] = [];
    const describe = (el: Element) => {
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 60);
      const name = el.getAttribute('aria-label') ?? el.getAttribute('alt') ?? '';
      return `<${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.split(' ')[0]}` : ''}> "${text || name}"`;
    };
    // The page on top: Ionic keeps the pages under it in the DOM, hidden.
    const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].filter(
      (p) => !p.parentElement?.closest('.ion-page'),
    );
    // An open sheet or dialog is what the user looks at; the screen under it is meant to be covered.
    const overlays = [
      ...document.querySelectorAll(
        'ion-modal:not(.overlay-hidden), [role="dialog"], [role="alertdialog"]',
      ),
    ].filter((o) => !o.parentElement?.closest('[role="dialog"], [role="alertdialog"], ion-modal'));
    const roots: Element[] =
      overlays.length > 0
        ? overlays
        : pages.length > 0
          ? [pages[pages.length - 1]]
          : [document.body];
    const shown = (el: Element) => {
      if (el.closest('[aria-hidden="true"], [hidden], .overlay-hidden')) return false;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const all = roots.flatMap((r) => [r, ...r.querySelectorAll('*')]);

    for (const img of all) {
      if (!(img instanceof HTMLImageElement) || !shown(img)) continue;
      if (!img.complete || img.naturalWidth === 0) faults.push(`image non chargée : ${img.src}`);
    }

    const ownText = (el: Element) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    const scrollsSideways = (el: Element) => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        const x = getComputedStyle(a).overflowX;
        if (x === 'auto' || x === 'scroll') return true;
      }
      return false;
    };
    // A cut that a list of like items asks for keeps its items the same size; a
    // text of its own (a sentence, a notice) is never cut.
    const inRepeatedItem = (el: Element) => {
      for (let a: Element | null = el; a && !roots.includes(a); a = a.parentElement) {
        const name = typeof a.className === 'string' ? a.className : '';
        // Shown ones only: the home's hidden tabs are no list.
        const likeSiblings = [...(a.parentElement?.children ?? [])].filter(
          (c) => c !== a && name !== '' && c.className === name && shown(c),
        );
        if (likeSiblings.length > 0) return true;
      }
      return false;
    };
    const texts = all.filter((el) => ownText(el) && shown(el));
    // Besides the tab bar, a screen shows something to read.
    if (!texts.some((el) => !el.closest('[role="tablist"], [class^="simulator-"]')))
      faults.push('écran vide');
    for (const el of texts) {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      // A text cut by its own box, other than the ellipsis a design asks for.
      if (
        style.overflowX !== 'visible' &&
        style.textOverflow !== 'ellipsis' &&
        style.webkitLineClamp === 'none' &&
        el.scrollWidth > el.clientWidth + 1
      ) {
        faults.push(`texte coupé : ${describe(el)}`);
      } else if (
        style.webkitLineClamp !== 'none' &&
        el.scrollHeight > el.clientHeight + 1 &&
        !inRepeatedItem(el)
      ) {
        faults.push(`texte coupé après ${style.webkitLineClamp} lignes : ${describe(el)}`);
      } else if ((box.right > innerWidth + 1 || box.left < -1) && !scrollsSideways(el)) {
        faults.push(`texte hors de l'écran : ${describe(el)}`);
      }
    }
    // A tab cut by the window's edge: a bar of a few tabs (four at most, as on a
    // phone) shows them all; a longer row scrolls, its last tab showing there is more.
    for (const tab of all.filter((el) => el.matches('[role="tab"], ion-segment-button'))) {
      const row = [...(tab.parentElement?.children ?? [])].filter((t) =>
        t.matches('[role="tab"], ion-segment-button'),
      );
      if (!shown(tab) || row.length > 4) continue;
      const box = tab.getBoundingClientRect();
      if (box.left < -1 || box.right > innerWidth + 1)
        faults.push(`onglet coupé au bord de l'écran : ${describe(tab)}`);
    }

    // A button's label runs out of the button (cut at its edges, or ended by an ellipsis).
    const BUTTON = 'button, [role="button"], ion-button';
    for (const button of all.filter((el) => el.matches(BUTTON) && shown(el))) {
      if (button.parentElement?.closest(BUTTON) || button.closest('[class^="simulator-"]'))
        continue;
      const frame = button.getBoundingClientRect();
      // Only a button that clips its content can cut a label at its top or bottom.
      const clips = getComputedStyle(button).overflowY !== 'visible';
      const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const holder = node.parentElement;
        if (!node.textContent?.trim() || !holder || !shown(holder)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // A label ended by an ellipsis hides what the press does; a tile's second
        // line cut by its design leaves the tile's name whole.
        const ellipsis = getComputedStyle(holder).textOverflow === 'ellipsis';
        const wholeLabel = holder.textContent?.trim() === button.textContent?.trim();
        if (ellipsis && !wholeLabel) continue;
        const outside = [...range.getClientRects()].some(
          (r) =>
            r.width > 0 &&
            (r.left < frame.left - 1 ||
              r.right > frame.right + 1 ||
              (clips && (r.top < frame.top - 2 || r.bottom > frame.bottom + 2))),
        );
        const shortened = ellipsis && holder.scrollWidth > holder.clientWidth + 1;
        if (outside || shortened)
          faults.push(`libellé coupé dans son bouton : ${describe(button)}`);
      }
    }

    // A button is named in French like the rest of the screen: Ionic names its own
    // (the back arrow, inside its shadow root) in English unless told otherwise.
    const ENGLISH_NAME = /^(back|close|menu|clear|reorder|search|dismiss)$/i;
    for (const el of all) {
      const inner = [...(el.shadowRoot?.querySelectorAll('button') ?? [])];
      for (const button of [el, ...inner].filter((b) => b.matches(BUTTON))) {
        const name = button.getAttribute('aria-label')?.trim() ?? '';
        if (ENGLISH_NAME.test(name) && shown(el))
          faults.push(`bouton nommé en anglais : ${describe(el)} "${name}"`);
      }
    }

    // Something drawn over an element: a bar or a pinned layer that is not its own.
    const BAR = 'ion-header, ion-footer, ion-tab-bar, header, [role="tablist"]';
    const pinned = (hit: Element): Element | null => {
      // Only layers inside the screen count: the app's own frame is fixed to the window.
      for (let a: Element | null = hit; a && !roots.includes(a); a = a.parentElement) {
        if (a.matches(BAR)) return a;
        const position = getComputedStyle(a).position;
        if (position === 'fixed' || position === 'sticky') return a;
      }
      return null;
    };
    // Looked at near its top, its middle and its bottom: a title of two lines may lose only one.
    const coverer = (el: Element): Element | null => {
      const box = el.getBoundingClientRect();
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      for (const y of [box.top + 3, box.top + box.height / 2, box.bottom - 3]) {
        if (y < 0 || y >= innerHeight) continue;
        const hit = document.elementFromPoint(x, y);
        if (!hit || el.contains(hit) || hit.contains(el)) continue;
        if (hit.closest('[class^="simulator-"]')) continue;
        const bar = pinned(hit);
        if (bar && !bar.contains(el)) return bar;
      }
      return null;
    };
    const targets = all.filter(
      (el) =>
        shown(el) &&
        // The phone simulator's own keys are not part of the app.
        !el.closest('[class^="simulator-"]') &&
        !pinned(el) &&
        (ownText(el) || el.matches('button, a, input, textarea, select, img, [role="button"]')),
    );
    for (const el of targets) {
      if (!coverer(el)) continue;
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const bar = coverer(el);
      if (bar) faults.push(`caché sous ${describe(bar).slice(0, 40)} : ${describe(el)}`);
    }
    return [...new Set(faults)];
  });
}

/** Waits until the page transitions and the first loads have finished. */
async function settle(page: Page): Promise<void> {
  const shown = async () => {
    // A screen's code arrives on its first visit, behind the router's loading spinner.
    await expect(page.getByLabel('Chargement', { exact: true })).toHaveCount(0);
    await page.waitForFunction(() => !document.querySelector('.ion-page-invisible'));
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
  };
  await shown();
  await page.waitForLoadState('networkidle');
  // On a busy machine the screen may only start fetching its code after the
  // first look: it is then shown once that code has come.
  await shown();
  await page.waitForFunction(() => ![...document.querySelectorAll('img')].some((i) => !i.complete));
}

const routes = (page: Page) =>
  page.evaluate(() => (window as unknown as { dalvoRoutes: Routes }).dalvoRoutes.current());

/**
 * Signs in from the account tab and answers what is wrong with the message
 * that says so: it hides a field or a button of its screen, or it follows the
 * user to the next route.
 */
async function signIn(page: Page): Promise<string[]> {
  await page.getByRole('tab', { name: 'Mon compte' }).click();
  await signInWithSms(page, '76123456');
  const message = page.getByRole('status');
  await expect(message).toHaveText('Vous êtes connecté.');
  // Looked at once the sign-in pages have gone.
  await settle(page);
  await expect(message).toBeVisible();
  const faults = (await faultsOnScreen(page)).map((f) => `connexion : ${f}`);
  await page.evaluate(() =>
    (window as unknown as { dalvoRoutes: Routes }).dalvoRoutes.open('NotificationSettingsView'),
  );
  await expect.poll(() => routes(page)).toBe('NotificationSettingsView');
  if (await message.isVisible()) faults.push('connexion : message resté sur l’écran suivant');
  return faults;
}

/** A message shown on one tab of the home (the privacy blur's) does not follow to the next. */
async function tabMessageFaults(page: Page): Promise<string[]> {
  const shake = () =>
    page.evaluate(() =>
      (
        window as unknown as { dalvoDevice: { accelerometer: { shake(): void } } }
      ).dalvoDevice.accelerometer.shake(),
    );
  const message = page.getByRole('status');
  await settle(page);
  await shake();
  await expect(message).toHaveText(/désormais masqués/);
  const faults = (await faultsOnScreen(page)).map((f) => `message du flou : ${f}`);
  await page.getByRole('tab', { name: 'Paramètres' }).click();
  if (await message.isVisible()) faults.push('message du flou resté sur l’onglet suivant');
  // A second shake within half a second of the first is not counted: shaken until it is.
  await expect(async () => {
    if (!(await message.isVisible())) await shake();
    await expect(message).toHaveText(/désormais visibles/, { timeout: 1_000 });
  }).toPass();
  return faults;
}

/**
 * Screens behind a route's first one, reached by the taps a user makes there;
 * each step is checked and photographed like a route.
 */
const ROADS: Record<string, { name: string; go: (page: Page) => Promise<void> }[]> = {
  MobileMoneyTransfertView: [
    {
      name: 'portefeuilles',
      go: (page) => page.getByRole('button', { name: 'Choix du compte de paiement.' }).click(),
    },
  ],
  BuyGiftDetailsCardView: [
    {
      // The longest label a pay button gets: a value, its price, and a wallet with a long name.
      name: 'tarif et portefeuille',
      go: async (page) => {
        const chips = page.getByRole('group', { name: 'Valeurs de la carte' }).getByRole('button');
        await chips.nth(1).click();
        await page.getByRole('button', { name: 'Choix du compte de paiement.' }).click();
        // The wallets paid online show once the paying SIM is said not to be in this phone.
        await page.getByRole('switch').click();
        await page
          .locator('.sheet-card')
          .filter({ hasText: /^Orange Money \(via OTP\)/ })
          .click();
        await expect(page.getByRole('button', { name: /^Payer / })).toBeEnabled();
      },
    },
  ],
  SimCardManualSetupWizardView: [
    {
      name: 'nombre',
      go: (page) => page.getByRole('button', { name: 'Configurer mes cartes SIMs' }).click(),
    },
    {
      name: 'carte',
      go: async (page) => {
        await page.getByRole('button', { name: 'Une sim' }).click();
        await page.getByRole('button', { name: 'Continuer avec 1 SIM' }).click();
      },
    },
  ],
};

type Routes = { names: string[]; current(): string | null; open(name: string): Promise<void> };

for (const size of SIZES) {
  for (const theme of THEMES) {
    for (const account of ACCOUNTS) {
      const config = `${size.width}x${size.height}-${theme}-${account}`;
      test.describe(config, () => {
        test.use({ viewport: size, colorScheme: theme, hasTouch: true, isMobile: true });

        test(`every route shows whole, readable and without errors (${config})`, async ({
          page,
        }) => {
          test.setTimeout(240_000);
          const errors: string[] = [];
          page.on('pageerror', (e) => errors.push(e.message));
          page.on('console', (m) => {
            if (m.type() === 'error') errors.push(m.text());
          });
          page.on('response', (r) => {
            if (r.request().resourceType() === 'image' && r.status() >= 400)
              errors.push(`image ${r.status()} : ${r.url()}`);
          });
          await page.addInitScript(() => {
            localStorage.setItem('dalvo.firstLaunchSetupDone', 'true');
          });
          const dir = `${SHOTS}/${config}`;
          mkdirSync(dir, { recursive: true });
          await page.goto('/e2e/harness/every_route.html');
          await expect(page.getByRole('tab', { name: 'Opérations' })).toBeVisible({
            timeout: 20_000,
          });
          const found: string[] = [];
          if (account === 'signed-in') found.push(...(await signIn(page)));
          else found.push(...(await tabMessageFaults(page)));

          const names = await page.evaluate(
            () => (window as unknown as { dalvoRoutes: Routes }).dalvoRoutes.names,
          );
          for (const name of names) {
            errors.length = 0;
            // Each route starts afresh from the home, as after opening the app.
            await page.goto('/e2e/harness/every_route.html');
            await expect(page.getByRole('tab', { name: 'Opérations' })).toBeVisible({
              timeout: 20_000,
            });
            await settle(page);
            await page.evaluate(
              (n) => (window as unknown as { dalvoRoutes: Routes }).dalvoRoutes.open(n),
              name,
            );
            if (name !== 'AppRootView') {
              await expect
                .poll(() =>
                  page.evaluate(() =>
                    (window as unknown as { dalvoRoutes: Routes }).dalvoRoutes.current(),
                  ),
                )
                .toBe(name);
            }
            await settle(page);
            const tabs =
              name === 'AppRootView'
                ? ['Opérations', 'Mon compte', 'Fidélité', 'Paramètres']
                : [null];
            for (const tab of tabs) {
              if (tab) {
                await page.getByRole('tab', { name: tab }).click();
                // A tab's code arrives at its first visit, with nothing shown meanwhile.
                await page.waitForFunction(
                  () =>
                    (document.querySelector('.app-root-tab:not([hidden])')?.childElementCount ??
                      0) > 0,
                );
                await settle(page);
              }
              const shot = tab ? `${name}-${tab}` : name;
              await page.screenshot({ path: `${dir}/${shot}.png` });
              for (const fault of await faultsOnScreen(page)) found.push(`${shot} : ${fault}`);
            }
            for (const step of ROADS[name] ?? []) {
              await step.go(page);
              await settle(page);
              const shot = `${name}-${step.name}`;
              await page.screenshot({ path: `${dir}/${shot}.png` });
              for (const fault of await faultsOnScreen(page)) found.push(`${shot} : ${fault}`);
            }
            for (const error of errors) found.push(`${name} : console : ${error}`);
          }
          expect(found).toEqual([]);
        });
      });
    }
  }
}
