/*
 * Plays an app killed while the operator's dialog is up, using a page reload as the kill. Each
 * test dials an operation, reloads, then answers the question that the new start asks about it.
 * The answer must be recorded once, whether given twice or behind the PIN lock, and must have the
 * effects that the form would have had. Page errors are gathered from the beginning of each test
 * and must be none at its end.
 */
import { expect, type Page, test } from '@playwright/test';
import { homeShown, openHome, skipFirstLaunch, watchErrors } from './app_steps';
import { seedLockedApp } from './lock_steps';
import {
  confirmAndDial,
  openForm,
  payButton,
  payWithOrangeMoney,
  pressMoovTransfer,
} from './operation_roads';
import { confirmRecipient } from './payment_steps';

async function typePin(page: Page, code: string): Promise<void> {
  // The digits are pressed one after the other, each awaited, so the code arrives in order. The
  // exact name keeps a digit from matching a longer label that contains it.
  for (const digit of code) await page.getByRole('button', { name: digit, exact: true }).click();
}

/** A transfer of 5 000 F to a Moov number paid with Moov Money, dialled: the operator's dialog is up. */
async function dialTransfer(page: Page): Promise<void> {
  // Ends with the operator's dialog still open and unanswered, which is the state the callers need
  // before they reload. The number 70123456 and the amount 5000 both stand in the dialled code.
  await pressMoovTransfer(page);
  await confirmRecipient(page);
  await page
    .locator('ion-modal.confirm-transaction-modal')
    .getByRole('button', { name: /^Valider votre achat de 5\s000\sCFA$/ })
    .click();
  await expect(page.getByRole('dialog', { name: 'Appel USSD' })).toContainText(
    'Code composé : *555*2*1*70123456*5000#',
  );
}

/** Every entry of the journal, answered yes or no. */
async function journalEntries(page: Page) {
  await page
    .getByRole('button', { name: 'Historique des transactions' })
    .filter({ visible: true })
    .click();
  await expect(page).toHaveURL(/\/transactions-list-view$/);
  // The filter is set to show all transactions, so that an entry answered "Non" is counted as well
  // as a confirmed one.
  await page.getByRole('button', { name: 'Filtrer les transactions' }).click();
  await page.getByRole('button', { name: 'Voir toutes les transactions' }).click();
  // This is a locator, not a fixed list: each expectation made on it looks at the cards again.
  return page.getByTestId('transaction-card').filter({ hasText: '70123456', visible: true });
}

/**
 * Either answer leaves one entry in the journal. What differs is the mark: after "Oui" no "Non
 * confirmée" label is found on it, after "Non" there is one.
 */
const ANSWERS = [
  {
    answer: /Oui \(transaction effectuée\)/,
    said: 'Votre transaction a bien été effectuée !',
    unconfirmed: 0,
  },
  {
    answer: /Non \(transaction annulée\)/,
    said: "Transaction annulée : rien n'a été enregistré comme effectué. Vous pouvez réessayer.",
    unconfirmed: 1,
  },
];

for (const { answer, said, unconfirmed } of ANSWERS) {
  // The first three letters of the pattern, "Oui" or "Non", give the two tests different titles.
  test(`an app restarted while the operator's dialog is up asks again, records the answer ${answer.source.slice(0, 3)} once, and asks nothing at the next start`, async ({
    page,
  }) => {
    const errors = watchErrors(page, { console: false });
    await openHome(page);
    await dialTransfer(page);

    // The phone kills the app while the operator's dialog is up.
    await page.reload();
    const question = page
      .getByRole('alertdialog')
      .filter({ hasText: 'Communication avec Moov Money terminée !' });
    // The date and time are matched by shape only, since they depend on when the test runs.
    await expect(question).toContainText(
      /Transfert d'argent de 5\s000\sCFA pour le 70 12 34 56, composé le \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}\./,
    );
    await expect(question).toContainText("Votre transaction sur Moov Money a t'elle réussie ?");
    // The home must have come up with the question still open, so the start does not wait for the
    // answer.
    await homeShown(page);
    // Tapped twice, the answer is stored once.
    await question.getByRole('button', { name: answer }).dblclick();
    await expect(page.getByText(said)).toBeVisible();
    await expect(question).toBeHidden();

    const entries = await journalEntries(page);
    await expect(entries).toHaveCount(1);
    await expect(entries).toContainText(/5\s000\sCFA/);
    await expect(entries.getByLabel('Non confirmée')).toHaveCount(unconfirmed);

    // The answer is given: the next start asks nothing, and the journal still holds one entry.
    await page.reload();
    await homeShown(page);
    // getItem gives null for a key that does not exist: the pending request must be gone, or a
    // later start would have something left to ask about.
    expect(
      await page.evaluate(() => localStorage.getItem('dalvo.unansweredUssdRequest')),
    ).toBeNull();
    await expect(await journalEntries(page)).toHaveCount(1);
    // Checked after the walk through the journal, which leaves a late question time to appear.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test('with the lock on, the question after a restart waits for the PIN', async ({ page }) => {
  const errors = watchErrors(page, { console: false });
  await seedLockedApp(page);
  await page.goto('/');
  // The first start is locked too, so the PIN is needed once before the transfer and once more
  // after the reload.
  await typePin(page, '1234');
  await homeShown(page);
  await dialTransfer(page);

  await page.reload();
  await expect(page.getByText('Entrez votre code secret.')).toBeVisible();
  // The keypad must be up and usable before the absence check below. A count of zero is also true
  // of a page that has not drawn anything yet, so checking earlier would prove nothing.
  await expect(page.getByRole('button', { name: '1', exact: true })).toBeEnabled();
  // Nothing of the operation shows around the PIN.
  await expect(page.getByText('Communication avec Moov Money terminée !')).toHaveCount(0);
  await typePin(page, '1234');
  const question = page
    .getByRole('alertdialog')
    .filter({ hasText: 'Communication avec Moov Money terminée !' });
  await question.getByRole('button', { name: /Oui \(transaction effectuée\)/ }).click();
  await expect(page.getByText('Votre transaction a bien été effectuée !')).toBeVisible();
  await expect(
    page.getByTestId('transaction-card').filter({ hasText: '70123456', visible: true }),
  ).toHaveCount(1);
  expect(errors).toEqual([]);
});

/**
 * Each code goes into the dialled string just before the amount: 1234567 with 5000 gives
 * *144*3*1234567*5000#. The tile and the sheet name the place in the settings where the code must
 * be found afterwards. "as const" keeps the form's name a literal type instead of a plain string.
 */
const SAVED_CODES = [
  {
    form: 'withdrawal' as const,
    field: "Code de l'agent",
    code: '1234567',
    dialled: '*144*3*1234567*5000#',
    tile: 'Gérer mes Agents de retrait',
    sheet: 'Mes agents de retrait',
  },
  {
    form: 'meter' as const,
    field: 'N° du compteur',
    code: '12345678901',
    dialled: '*144*4*2*2*2*1*2*12345678901*5000#',
    tile: 'Gérer mes Compteurs électriques (Prépayés)',
    sheet: 'Mes compteurs électriques',
  },
];

for (const c of SAVED_CODES) {
  test(`a ${c.form} answered after a restart keeps ${c.code} among the saved ones, as its form does`, async ({
    page,
  }) => {
    const errors = watchErrors(page, { console: false });
    await skipFirstLaunch(page);
    await openForm(page, c.form);
    await page.getByLabel('Saisissez le montant').fill('5000');
    await payWithOrangeMoney(page);
    await page.getByLabel(c.field).fill(c.code);
    // Takes the focus off the code field before paying. If nothing has the focus, the optional
    // call does nothing.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await payButton(page).click();
    await confirmAndDial(page);
    await expect(page.getByRole('dialog', { name: 'Appel USSD' })).toContainText(
      `Code composé : ${c.dialled}`,
    );

    // The reload comes before any answer, so the form that dialled is gone. The code found in the
    // settings later can only have been kept by the road that starts from the question.
    await page.reload();
    const question = page
      .getByRole('alertdialog')
      .filter({ hasText: 'Communication avec Orange Money terminée !' });
    await question.getByRole('button', { name: /Oui \(transaction effectuée\)/ }).click();
    await expect(page.getByText('Votre transaction a bien été effectuée !')).toBeVisible();

    await page.getByRole('tab', { name: 'Paramètres' }).click();
    await page.getByRole('button', { name: c.tile }).click();
    // One exact match means that the code was saved, and that it was not saved twice.
    await expect(
      page.getByRole('dialog', { name: c.sheet }).getByText(c.code, { exact: true }),
    ).toHaveCount(1);
    expect(errors).toEqual([]);
  });
}
