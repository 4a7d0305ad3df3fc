/*
 * Checks in a real browser that screens fit a narrow phone and can be left again. Some tests load
 * a page made for one form; the others load the whole app, wait for its start-up to end and then
 * open a screen by its route name. Fitting is measured from the rendered boxes and font sizes, not
 * from the styles that were asked for. Where a text or a page settles after a change, the measure
 * is polled or taken once the element is fully in view.
 */
import { expect, type Page, test } from '@playwright/test';

type Routes = { open(name: string): Promise<void> };

async function openApp(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds the flag already set at
  // its first read.
  await page.addInitScript(() => localStorage.setItem('dalvo.firstLaunchSetupDone', 'true'));
  await page.goto('/e2e/harness/every_route.html');
  await expect(page.getByRole('tab', { name: 'Opérations' })).toBeVisible();
  // The start-up chain resets the stack to the home once the SIM cards are read, and
  // stops the busy overlay once the configuration is loaded: a screen opened before
  // then would be swept away on a slow machine.
  await expect(page.getByText(/ORANGE BF/).first()).toBeVisible();
  await expect(page.getByTestId('loader-overlay')).toBeHidden();
}

/**
 * evaluate waits for the promise that open returns, so a caller goes on only once the route call
 * has finished.
 */
const open = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as { dalvoRoutes: Routes }).dalvoRoutes.open(n), name);

// The limits below rest on this width: the button's right edge, for example, must not pass 360.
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
    // The size is read on the span that forbids wrapping, which may enclose the matched one;
    // without such a span, the matched one is measured itself.
    const line = el.closest('span[style*="nowrap"]') ?? el;
    return {
      overflow: line.scrollWidth - line.clientWidth,
      size: Number.parseFloat(getComputedStyle(line).fontSize),
      buttonRight: el.closest('button')!.getBoundingClientRect().right,
    };
  });
  // scrollWidth is never smaller than clientWidth, so a difference of zero means that no text is
  // cut off.
  expect(fit.overflow).toBeLessThanOrEqual(0);
  // The limit comes to 14.88 px. A label left at 16 px fails here even if it happens to fit, so
  // the test proves that the text was really shrunk.
  expect(fit.size).toBeLessThan(16 * 0.93);
  expect(fit.buttonRight).toBeLessThanOrEqual(360);
});

test('a label shrunk for a long text grows back when a shorter one replaces it', async ({
  page,
}) => {
  await page.goto('/e2e/harness/mobile_money_transfert.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  const button = page.locator('.default-action-button');
  const lineSize = () =>
    button.evaluate((b) => {
      const lines = [...b.querySelectorAll<HTMLElement>('span[style*="font-size"]')];
      return Number.parseFloat(getComputedStyle(lines[0]).fontSize);
    });
  await expect(button).toHaveText('Compléter le formulaire');
  // Read while the short label is shown, this is the size that each round must come back to.
  const first = await lineSize();
  // A long label shrinks; each new label is fitted again, several times over.
  for (let round = 0; round < 3; round += 1) {
    await page.getByLabel('Montant à envoyer').fill('5000');
    // Only the amount is cleared at the end of a round. The number stays in its field, and typing
    // it again would add eight more digits to it.
    if (round === 0) await page.getByLabel('N° du bénéficiaire').pressSequentially('70123456');
    await expect(button).toHaveText(/^Transférer 5\s000\sCFA à partir de/);
    // The label's text can change before its size is fitted again, so the size is polled instead
    // of read once.
    await expect.poll(lineSize).toBeLessThan(first);
    await page.getByLabel('Montant à envoyer').fill('');
    await expect(button).toHaveText('Compléter le formulaire');
    // The size must be exactly the first one: a small loss at each round would show by the third.
    await expect.poll(lineSize).toBe(first);
  }
});

test("the bonus page opens on today's tab, in view, and its arrow goes back", async ({ page }) => {
  await openApp(page);
  await open(page, 'BonusView');
  // The home stays below, its own tab bar with it: the day tabs are the bonus page's.
  const today = page.locator('[data-route="BonusView"]').getByRole('tab', { selected: true });
  // A ratio of 1 asks for the whole tab; without it, a sliver at the edge of the screen would
  // pass.
  await expect(today).toBeInViewport({ ratio: 1 });
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('tab', { name: 'Opérations' })).toBeVisible();
});

test('the notification settings have a way back', async ({ page }) => {
  await openApp(page);
  await open(page, 'NotificationSettingsView');
  await expect(page.getByRole('heading', { name: 'Gérer mes notifications' })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('tab', { name: 'Opérations' })).toBeVisible();
});

test('a long USSD code in the payment panel wraps inside its box on a narrow screen', async ({
  page,
}) => {
  await page.goto('/e2e/harness/payments.html?screen=transfer');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await page.getByLabel('Montant à envoyer').fill('1000');
  await page.getByLabel('N° du bénéficiaire').pressSequentially('70123456');
  await page.getByRole('button', { name: 'Choix du compte de paiement.' }).click();
  await page.getByRole('switch').uncheck();
  await page.getByText('Orange Money (via OTP)', { exact: true }).click();
  await page.getByRole('button', { name: /^Transférer/ }).click();
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: 'Confirmer le destinataire' })
    .click();
  const panel = page.getByRole('region', { name: 'Paiement Orange Money' });
  await panel.getByLabel('N° Orange Money').pressSequentially('74000000');
  await panel.getByRole('button', { name: 'Suivant' }).click();
  const shown = panel.locator('.payment-ussd-code');
  await expect(shown).toHaveText(/^\*144\*4\*6\*\d+#$/);
  // No amount gives a code this long today; a longer template must still fit.
  const long = '*144*4*6*12345678*87654321*12345678*87654321*1025000#';
  // The text is replaced straight in the document, so only the layout is put to the test, not the
  // making of the code.
  await shown.evaluate((el, code) => {
    el.querySelector('span')!.textContent = code;
  }, long);
  // Confirms that the long text is still there when the measuring starts; if the app had drawn its
  // own code again, the boxes would fit for the wrong reason.
  await expect(shown).toHaveText(long);
  // The code's page slides in: measure once it has arrived.
  await expect(shown).toBeInViewport({ ratio: 1 });
  // The box is checked against its page as well as the text against the box, because a box that
  // widens with its text would hold it and still run off the screen.
  const box = await shown.evaluate((el) => {
    const page = el.closest('.payment-panel-page')!.getBoundingClientRect();
    const rect = el.getBoundingClientRect();
    const text = el.querySelector('span')!.getBoundingClientRect();
    return {
      inPage: rect.left >= page.left && rect.right <= page.right,
      textInBox: text.left >= rect.left && text.right <= rect.right,
      overflow: el.scrollWidth - el.clientWidth,
      pageOverflow: document.documentElement.scrollWidth - window.innerWidth,
    };
  });
  expect(box).toEqual({ inPage: true, textInBox: true, overflow: 0, pageOverflow: 0 });
});

test('the phone sign-in title shows whole in the bar of a narrow screen', async ({ page }) => {
  await openApp(page);
  await open(page, 'LoginGetPhoneNumberView');
  const title = page.locator('ion-title').filter({ hasText: 'Se connecter par téléphone' });
  await expect(title).toBeVisible();
  // The text's own width, overflowing part included, against the title's visible box.
  const fit = await title.evaluate((el) => {
    // The title's visible box is inside the component's shadow root, while the text stays a child
    // of the element itself, so the two are looked up separately.
    const box = el.shadowRoot!.querySelector<HTMLElement>('.toolbar-title')!;
    const text = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode()!;
    // A text node has no box of its own to ask for; a range around its contents gives the drawn
    // width.
    const range = document.createRange();
    range.selectNodeContents(text);
    return { text: range.getBoundingClientRect().width, box: box.clientWidth };
  });
  // A hidden or blank text would measure zero and pass the next check without showing anything.
  expect(fit.text).toBeGreaterThan(0);
  expect(fit.text).toBeLessThanOrEqual(fit.box);
});
