/*
 * Writes one transaction through the journal that a harness page exposes, tries the same id again,
 * then reloads and reads the row back. The helpers run each call inside the page, and the browser
 * context is kept across the reload, so what is read the second time comes from storage and not
 * from memory.
 */
import { expect, type Page, test } from '@playwright/test';

const stored = {
  id: '0f8fad5b-d9cb-469f-a165-70867728950e',
  simCard: 'onatel',
  beneficiaryNumber: '76123456',
  beneficiaryName: 'Awa Ouédraogo',
  amount: 1500,
  fees: 15,
  ussdCode: '*555*2*1*76123456*1500#',
  paymentRef: '',
  forfait: "Transfert d'argent",
  forfaitCode: 'BF_ONATEL_USSD_MONEY_TRANSFERT',
  originNumber: '',
  transactionType: 'MOBILE_MONEY_TRANSFERT',
  originCountry: 'bf',
  payWith: 'Moov Money',
  payWithOperatorCode: 'onatel',
  createdAt: '2026-12-21T10:15:30.000',
  isConfirmedByUser: true,
  isBonusForfait: false,
};

/**
 * The row number comes back from a store that succeeded, null from one that was refused.
 */
type Journal = {
  store(fields: typeof stored): Promise<number | null>;
  list(): Promise<Record<string, unknown>[]>;
  version(): Promise<number>;
};

async function openJournal(page: Page) {
  await page.goto('/e2e/harness/sqlite_journal.html');
  await expect(page.locator('#status')).toHaveText('prêt', { timeout: 15_000 });
}

/**
 * Functions given to evaluate run in the browser and cannot see the test's variables, so the
 * fields travel as an argument.
 */
const journal = (page: Page) => ({
  store: (fields: typeof stored) =>
    page.evaluate((f) => (window as unknown as { journal: Journal }).journal.store(f), fields),
  list: () => page.evaluate(() => (window as unknown as { journal: Journal }).journal.list()),
  version: () => page.evaluate(() => (window as unknown as { journal: Journal }).journal.version()),
});

test('a stored transaction is read back from the browser storage after a reload', async ({
  page,
}) => {
  // Listening starts before the first navigation, so errors raised while the page loads are kept
  // too.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') errors.push(m.text());
  });

  await openJournal(page);
  expect(await journal(page).version()).toBe(14);
  expect(await journal(page).list()).toEqual([]);
  expect(await journal(page).store(stored)).toBe(1);
  // The same id a second time is refused and reported as no row id.
  expect(await journal(page).store({ ...stored, amount: 1 })).toBeNull();

  await page.reload();
  await openJournal(page);
  expect(await journal(page).version()).toBe(14);
  // SQLite has no boolean type: true comes back as 1 and false as 0. The amount is still 1500, so
  // the refused store, with amount 1, changed nothing.
  expect(await journal(page).list()).toEqual([
    { ...stored, isConfirmedByUser: 1, isBonusForfait: 0 },
  ]);
  // The journal's message about a transaction it could not record is let through; other errors and
  // warnings fail the test.
  expect(errors.filter((e) => !e.includes("L'enregistrement de la transaction"))).toEqual([]);
});
