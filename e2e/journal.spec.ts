/*
 * Drives the journal's harness page through the list, its filter, an entry's details, renewal and
 * deletion. The query string picks the entries: none gives a short journal of three, "long=600" a
 * long one, "crypto" a single purchase. Moves between screens are checked on the route stack that
 * the page exposes on its window, as well as on the visible text. Each test loads the page afresh,
 * so a deletion in one does not change the counts of another.
 */
import { expect, type Page, test } from '@playwright/test';

/**
 * The listener is attached before the page loads, so errors thrown at start-up are caught too. The
 * array returned stays live: it goes on filling during the test, which is why callers compare it
 * with an empty list at their end.
 */
async function openJournal(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/e2e/harness/journal.html');
  await expect(page.getByTestId('transaction-card')).toHaveCount(2);
  return errors;
}

/**
 * Route names from the bottom of the stack to the top: the list comes first, the screen opened
 * from it after.
 */
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as { navigationStack: () => string[] }).navigationStack());

test('lists the confirmed entries by day, and all of them through the filter', async ({ page }) => {
  const errors = await openJournal(page);
  await expect(page.getByText('Lundi 21 décembre 2026').first()).toBeVisible();
  await expect(page.getByText('Awa')).toBeVisible();
  await expect(page.getByText('76000000')).toHaveCount(0);

  await page.getByRole('button', { name: 'Filtrer les transactions' }).click();
  await page.getByRole('button', { name: 'Voir toutes les transactions' }).click();
  await expect(page.getByTestId('transaction-card')).toHaveCount(3);
  await expect(page.getByText('Samedi 19 décembre 2026')).toBeVisible();
  // Two confirmed cards plus this one make the three counted above.
  await expect(page.getByLabel('Non confirmée')).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('a card opens its details, whose renewal puts the transfer form in their place', async ({
  page,
}) => {
  await openJournal(page);
  await page.getByText('Awa').click();
  await expect(page.getByText('Destinataire :')).toBeVisible();
  await expect(page.getByText('70111111 - Awa')).toBeVisible();
  expect(await stack(page)).toEqual(['TransactionsListView', 'TransactionDetailsView']);

  await page.getByRole('button', { name: 'Renouveler cette transaction' }).click();
  await expect(
    page.getByRole('heading', { name: 'Transfert vers 70111111 de 2500' }),
  ).toBeVisible();
  // Polled, because the form's heading may show before the details have left the stack. The form
  // replaces the details, so the stack stays two deep.
  await expect
    .poll(() => stack(page))
    .toEqual(['TransactionsListView', 'MobileMoneyTransfertView']);
});

test('deleting from the menu asks first, then closes the details and drops the entry', async ({
  page,
}) => {
  await openJournal(page);
  await page.getByText('123456').click();
  await expect(page.getByText('Code agent :')).toBeVisible();
  await page.getByRole('button', { name: "Plus d'options" }).click();
  await page.getByRole('button', { name: "Supprimer de l'historique" }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(
    dialog.getByText('Voulez vous vraiment supprimer cette transaction ?'),
  ).toBeVisible();
  // Looked up inside the dialog: names match on a part of the text, so "Supprimer" alone would
  // also fit the menu's "Supprimer de l'historique".
  await dialog.getByRole('button', { name: 'Supprimer' }).click();
  await expect.poll(() => stack(page)).toEqual(['TransactionsListView']);
  // Two cards less one; the next line makes sure that the one gone is the agent's entry.
  await expect(page.getByTestId('transaction-card')).toHaveCount(1);
  await expect(page.getByTestId('transaction-card').filter({ hasText: '123456' })).toHaveCount(0);
});

test.describe('a long journal', () => {
  // The day an instant falls on depends on the time zone, so a fixed one keeps the expected
  // headings the same on any machine.
  test.use({ timezoneId: 'Africa/Ouagadougou' });

  test('keeps a window of cards in the page and reads older pages down to the oldest', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/e2e/harness/journal.html?long=600');
    const cards = page.getByTestId('transaction-card');
    await expect(page.getByText('70000000')).toBeVisible();
    await expect(page.getByTestId('grouped-list-floating-header')).toHaveText(
      'Lundi 21 décembre 2026',
    );
    // Counts what the document holds, on screen or not, since the test is about how much the list
    // keeps mounted.
    const inPage = () =>
      page.evaluate(() => ({
        cards: document.querySelectorAll('[data-testid="transaction-card"]').length,
        elements: document.querySelectorAll('*').length,
      }));
    expect((await inPage()).cards).toBeLessThan(30);

    const scroller = page.getByTestId('journal-scroll');
    const oldest = page.getByText('70000599');
    // Older pages lengthen the list as they are read, so one jump would stop at the end of what
    // was loaded then. Each round, 100 ms apart, scrolls to the new bottom until entry 599, the
    // last of 600 counted from 0, is visible.
    await expect
      .poll(
        async () => {
          await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return oldest.isVisible();
        },
        { intervals: [100], timeout: 20_000 },
      )
      .toBe(true);
    // The oldest day holds one entry at the bottom; the day at the top floats over the list.
    await expect(page.getByText('Mercredi 7 octobre 2026')).toBeVisible();
    await expect(page.getByTestId('grouped-list-floating-header')).toHaveText(
      'Jeudi 8 octobre 2026',
    );
    // The same bound of 30 cards holds after the whole journal was scrolled through, so cards
    // passed on the way have left the page.
    const { cards: shown, elements } = await inPage();
    expect(shown).toBeLessThan(30);
    expect(elements).toBeLessThan(1500);
    await expect(cards.filter({ hasText: '70000598' })).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test("a crypto purchase's details keep each label on one line beside a long address", async ({
    page,
  }) => {
    await page.goto('/e2e/harness/journal.html?crypto');
    await page.getByTestId('transaction-card').click();
    const row = page.locator('[data-testid="details-row"][data-label="Destinataire :"]');
    await expect(row).toContainText('TLa2f6VPqDg . . . J8Ray5wYjU7');
    const label = row.getByText('Destinataire :', { exact: true });
    // One line of 14 px text, not a column of letters.
    expect((await label.boundingBox())?.height).toBeLessThan(30);
    // scrollWidth is never below clientWidth, so the difference is 0 when the row fits and
    // positive when the address pushes it wider.
    const fit = await row.evaluate((el) => ({ overflow: el.scrollWidth - el.clientWidth }));
    expect(fit.overflow).toBeLessThanOrEqual(0);
  });
});
