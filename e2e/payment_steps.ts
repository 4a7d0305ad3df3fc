import { expect, type Page } from '@playwright/test';

/** Opens the wallet chooser and picks a wallet paid online. */
export async function payWithOnline(page: Page, title: string | RegExp): Promise<void> {
  await page.getByRole('button', { name: 'Choix du compte de paiement.' }).click();
  await page.getByRole('switch').uncheck();
  await page.getByText(title, { exact: true }).click();
}

export async function confirmRecipient(page: Page): Promise<void> {
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: 'Confirmer le destinataire' })
    .click();
}

/** On the transfer screen: the amount, the recipient and an online wallet, up to its panel in the sheet. */
export async function transferToPanel(
  page: Page,
  { amount, recipient, wallet }: { amount: string; recipient: string; wallet: string },
): Promise<void> {
  await page.getByLabel('Montant à envoyer').fill(amount);
  await page.getByLabel('N° du bénéficiaire').pressSequentially(recipient);
  await payWithOnline(page, wallet);
  await page.getByRole('button', { name: /^Transférer/ }).click();
  await confirmRecipient(page);
}

/**
 * The payer dials `ussd` on the simulated phone of `from` and reads the
 * one-time code Orange Money answers; the answer's screen is closed.
 */
export async function dialOrangeCode(page: Page, from: string, ussd: string): Promise<string> {
  await page.getByRole('button', { name: 'Clavier du téléphone simulé' }).click();
  const keypad = page.getByRole('form', { name: 'Clavier du téléphone' });
  await keypad.getByLabel('Numéro du téléphone').fill(from);
  await keypad.getByLabel('Code à composer').fill(ussd);
  await keypad.getByRole('button', { name: 'Appeler' }).click();
  const reply = page.getByRole('dialog', { name: 'Orange Money' });
  const otp = (await reply.textContent())?.match(/est (\d{6})\./)?.[1] ?? '';
  expect(otp).toMatch(/^\d{6}$/);
  await reply.getByRole('button', { name: 'Fermer' }).click();
  return otp;
}

/** From the home: one card of Boutique Soleil paid with an online wallet, up to its panel in the sheet. */
export async function giftCardToPanel(
  page: Page,
  { value, wallet, price }: { value: string; wallet: string; price: RegExp },
): Promise<void> {
  await page.getByRole('button', { name: 'Cartes cadeaux' }).click();
  await page.getByTestId('gift-brand-tile').filter({ hasText: 'Boutique Soleil' }).first().click();
  await page.getByRole('button', { name: new RegExp(`^${value} EUR`) }).click();
  await payWithOnline(page, wallet);
  await page.getByRole('button', { name: price }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: "Poursuivre l'achat" }).click();
}

/** The sandbox's documents as the browser keeps them: the one at `path`, or with none, every path. */
function readSandbox(page: Page, path: string | null): Promise<unknown> {
  return page.evaluate(
    (key) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('dalvo-sandbox', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('documents', 'readonly').objectStore('documents');
          const read = key === null ? store.getAllKeys() : store.get(key);
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            open.result.close();
            resolve(
              key === null ? (read.result as IDBValidKey[]).map(String) : (read.result ?? null),
            );
          };
        };
      }),
    path,
  );
}

/** A document of the sandbox as stored in the browser, null when there is none. */
export const sandboxDocument = (page: Page, path: string) =>
  readSandbox(page, path) as Promise<Record<string, unknown> | null>;

/** The paths of every document the sandbox stores in the browser. */
export const sandboxPaths = (page: Page) => readSandbox(page, null) as Promise<string[]>;
