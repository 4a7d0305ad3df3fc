import { expect, type Locator, type Page, test } from '@playwright/test';
import { skipFirstLaunch } from './app_steps';
import { payButton, press } from './operation_roads';
import { transferToPanel } from './payment_steps';

// A field's message tells why a press paid nothing: it must be read at a
// glance, in the light theme and in the dark one, wherever it stands (on the
// page, on a card, in the confirmation sheet).

/** The contrast (WCAG) between a message's text and the first opaque background under it. */
function contrast(message: Locator): Promise<number> {
  return message.evaluate((element) => {
    const parse = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const linear = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    const luminance = ([r, g, b]: number[]) =>
      0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    let under: number[] = [255, 255, 255];
    for (let e: Element | null = element; e; e = e.parentElement) {
      const [r, g, b, a = 1] = parse(getComputedStyle(e).backgroundColor);
      if (a > 0.5) {
        under = [r, g, b];
        break;
      }
    }
    const text = luminance(parse(getComputedStyle(element).color));
    const back = luminance(under);
    return (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05);
  });
}

/** Waits for the screen's opening slide to end, so that a press lands on what it aims at. */
async function standingStill(page: Page, locator: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const before = await locator.boundingBox();
      await page.waitForTimeout(100);
      const after = await locator.boundingBox();
      return before !== null && JSON.stringify(before) === JSON.stringify(after);
    })
    .toBe(true);
}

async function expectReadable(page: Page, texts: (string | RegExp)[]): Promise<void> {
  for (const text of texts) {
    const message = page.getByRole('alert').filter({ hasText: text });
    await expect(message).toBeVisible();
    expect(await contrast(message), `contrast of « ${text} »`).toBeGreaterThanOrEqual(4.5);
  }
}

for (const scheme of ['light', 'dark'] as const) {
  test(`${scheme} theme: the transfer form's field messages read clearly`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await skipFirstLaunch(page);
    await page.goto('/');
    await page.getByRole('button', { name: "Transfert d'argent" }).click();
    await page.getByLabel('Montant à envoyer').fill('99');
    await page.getByLabel('N° du bénéficiaire').pressSequentially('+33612345678');
    await standingStill(page, payButton(page));
    await press(page, payButton(page));
    await expectReadable(page, [
      'Le montant minimum est de 100 CFA',
      /^Ce numéro est d'un autre pays/,
      'Veuillez sélectionner un compte de paiement',
    ]);
  });

  test(`${scheme} theme: the Orange Money panel's messages read clearly in the sheet`, async ({
    page,
  }) => {
    await page.goto(
      `/e2e/harness/payments.html?screen=transfer${scheme === 'dark' ? '&dark' : ''}`,
    );
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
    await transferToPanel(page, {
      amount: '1000',
      recipient: '70123456',
      wallet: 'Orange Money (via OTP)',
    });
    const panel = page.getByRole('region', { name: 'Paiement Orange Money' });
    await panel.getByLabel('N° Orange Money').pressSequentially('60000000');
    await expectReadable(page, ['Numéro ORANGE invalide.']);
    await panel.getByLabel('N° Orange Money').fill('74000000');
    await panel.getByRole('button', { name: 'Suivant' }).click();
    // A code the backend refuses, then a letter in the boxes.
    await panel.getByLabel('Code OTP').fill('000000');
    await expect(panel.getByRole('alert')).not.toHaveCount(0);
    await panel.getByLabel('Code OTP').fill('00a000');
    await expectReadable(page, ['Veuillez entrer que des chiffres']);
    const failure = panel.locator('.payment-panel-error');
    await expect(failure).not.toBeEmpty();
    expect(await contrast(failure)).toBeGreaterThanOrEqual(4.5);
  });
}
