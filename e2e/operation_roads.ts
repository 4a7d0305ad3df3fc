import { expect, type Locator, type Page } from '@playwright/test';

// The roads of the operation forms from the home, on the browser build: the
// phone simulator dials, and records what it dialled.

export type Form = 'airtime' | 'transfer' | 'withdrawal' | 'meter';

export const TILES: Record<Form, string> = {
  airtime: "Achat d'unités (Crédit mobile)",
  transfer: "Transfert d'argent",
  withdrawal: 'Retrait agent',
  meter: 'Compteur électrique',
};

export const AMOUNT_LABEL: Record<Form, string> = {
  airtime: 'Saisissez le montant',
  transfer: 'Montant à envoyer',
  withdrawal: 'Saisissez le montant',
  meter: 'Saisissez le montant',
};

/** Opens the form from its home tile; the airtime road goes through Orange's Sap Sap offer. */
export async function openForm(page: Page, form: Form): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: TILES[form] }).click();
  if (form === 'airtime') {
    await page.getByRole('button', { name: /^Orange/ }).click();
    await page.getByRole('button', { name: /^Sap Sap/ }).click();
  }
  await expect(page.getByLabel(AMOUNT_LABEL[form])).toBeVisible();
}

export async function payWithOrangeMoney(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Choix du compte de paiement.' }).click();
  await page.getByRole('dialog').getByText('Orange Money', { exact: true }).click();
}

/** Picks, in the wallet sheet, the first account the phone dials whose card starts with `title`. */
export async function chooseDialledWallet(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Choix du compte de paiement.' }).click();
  await page
    .locator('.sheet-card')
    .filter({ hasText: new RegExp(`^${title.replace(/[()]/g, '\\$&')}`) })
    .first()
    .click();
}

/** From the home: a transfer of 5 000 F to the Moov number 70 12 34 56, filled up to its wallet. */
export async function fillMoovTransfer(page: Page): Promise<void> {
  await page.getByRole('button', { name: "Transfert d'argent" }).click();
  await expect(page).toHaveURL(/\/mobile-money-transfert-view$/);
  await page.getByLabel('Montant à envoyer').fill('5000');
  await page.getByLabel('N° du bénéficiaire').pressSequentially('70123456');
}

/** From the home: that transfer paid with Moov Money, dialled, its pay button pressed. */
export async function pressMoovTransfer(page: Page): Promise<void> {
  await fillMoovTransfer(page);
  await chooseDialledWallet(page, 'Moov Money');
  await page.getByRole('button', { name: /^Transférer 5\s000\sCFA/ }).click();
}

export const payButton = (page: Page) => page.locator('.default-action-button');

/** A finger on the button, wherever it stands and however it looks (greyed included). */
export async function press(page: Page, button: Locator): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const box = await button.boundingBox();
  if (!box) throw new Error('pay button not on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

export const dialled = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { dalvoPhoneSimulator: { dialledCodes: { code: string }[] } }
    ).dalvoPhoneSimulator.dialledCodes.map((d) => d.code),
  );

/** Goes through the recipient check (when the form asks it) and the sheet, up to the dial. */
export async function confirmAndDial(page: Page): Promise<void> {
  const check = page.getByRole('alertdialog');
  if (await check.isVisible()) {
    await check.getByRole('button', { name: 'Confirmer le destinataire' }).click();
  }
  const sheet = page.locator('ion-modal.confirm-transaction-modal');
  await sheet.getByRole('button', { name: /^Valider/ }).click();
  await expect(page.getByRole('dialog', { name: 'Appel USSD' })).toBeVisible();
}

/** A press that pays nothing: the field says why, in view, and nothing opens or is dialled. */
export async function expectRefusedPress(
  page: Page,
  message: string | RegExp,
  button: Locator = payButton(page),
): Promise<void> {
  await press(page, button);
  const why = page.getByRole('alert').filter({ hasText: message });
  await expect(why).toBeInViewport({ ratio: 1 });
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.locator('ion-modal.confirm-transaction-modal')).toHaveCount(0);
  expect(await dialled(page)).toEqual([]);
}

/** The refusal of a number of another country, pasted, typed or picked from the contacts. */
export const FOREIGN_NUMBER =
  "Ce numéro est d'un autre pays : seuls les numéros du Burkina Faso (+226) sont acceptés.";

/** The demonstration merchant account of the browser build. */
export const MERCHANT = '99999999';

/** The app opens on the home, its first set-up done. */
export async function skipFirstLaunch(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('dalvo.firstLaunchSetupDone', 'true'));
}
