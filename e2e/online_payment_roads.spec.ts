import { expect, type Page, test } from '@playwright/test';
import { homeShown, openHome } from './app_steps';
import { dialOrangeCode, sandboxDocument, transferToPanel } from './payment_steps';

// The whole app on the simulated phone, its sandbox kept in the browser: the
// roads of an online payment that a reload or the back arrow interrupts.

/** The number an encoded sandbox document holds under `field`, wherever the encoding puts it. */
function numberIn(document: Record<string, unknown> | null, field: string): number | null {
  const match = JSON.stringify(document ?? {}).match(new RegExp(`"${field}":(?:\\{[^}]*?)?(\\d+)`));
  return match ? Number(match[1]) : null;
}

/** From the home to the Moov Money panel's status page, for a transfer of 2 000 F; answers the charged amount. */
async function requestMoovPayment(page: Page): Promise<number> {
  await page.getByRole('tab', { name: 'Opérations' }).click();
  await page.getByRole('button', { name: "Transfert d'argent" }).click();
  await expect(page).toHaveURL(/\/mobile-money-transfert-view$/);
  await transferToPanel(page, {
    amount: '2000',
    recipient: '70123456',
    wallet: 'Moov Money (en ligne)',
  });
  const panel = page.getByRole('region', { name: 'Paiement Moov Money' });
  // A wrong number first: refused at the field, nothing sent.
  await panel.getByLabel('N° Moov Money').pressSequentially('74000000');
  await expect(panel.getByText('Numéro ONATEL invalide.')).toBeVisible();
  await panel.getByLabel('N° Moov Money').fill('70000000');
  await panel.getByRole('button', { name: 'Envoyer la transaction sur le 70000000' }).dblclick();
  await expect(
    panel.getByText(/En attente que la transaction soit confirmée sur le 70000000\./),
  ).toBeVisible();
  const payer = page.getByRole('dialog', { name: 'Moov Money sur +22670000000' });
  await expect(payer).toHaveCount(1);
  const text = (await payer.textContent()) ?? '';
  return Number(text.match(/paiement de ([\d\s\u202f]+) F/)?.[1].replace(/\D/g, ''));
}

/** The journal entries of the home's recent operations paid with Moov Money online. */
const moovEntries = (page: Page) =>
  page.getByTestId('transaction-card').filter({ hasText: /2\s000\sCFA/ });

test.beforeEach(async ({ page }) => openHome(page));

test('a Moov Money payment through a reload: the request waits on the payer’s phone, and paid after the restart it is recorded once', async ({
  page,
}) => {
  const charged = await requestMoovPayment(page);
  expect(charged).toBeGreaterThan(2000);
  // The app keeps the payment it follows, the sandbox the request, across the reload.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('dalvo.pendingPaymentIntents') ?? ''))
    .toContain('charged');
  await page.reload();
  await homeShown(page);

  const payer = page.getByRole('dialog', { name: 'Moov Money sur +22670000000' });
  await expect(payer).toContainText('DALVO vous demande un paiement de');
  await payer.getByRole('button', { name: 'Confirmer le paiement' }).click();
  await expect(
    page.getByText(
      /^Votre paiement Moov Money de .* a été confirmé : il est enregistré dans votre historique\.$/,
    ),
  ).toBeVisible();
  await expect(moovEntries(page)).toHaveCount(1);
  await expect
    .poll(async () =>
      numberIn(await sandboxDocument(page, '_wallet_accounts/onatel-70000000'), 'balance'),
    )
    .toBe(50_000 - charged);

  // Another restart records nothing more.
  await page.reload();
  await homeShown(page);
  await expect(moovEntries(page)).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('dalvo.pendingPaymentIntents'))).toBe(
    '"[]"',
  );
});

test('a Moov Money payment left by the back arrow is still followed, and the payer’s refusal is told', async ({
  page,
}) => {
  await requestMoovPayment(page);
  await page.goBack();
  await expect(page.locator('ion-modal.confirm-transaction-modal')).toBeHidden();
  await expect(page.getByText(/attend encore sa confirmation/)).toBeVisible();

  await page
    .getByRole('dialog', { name: 'Moov Money sur +22670000000' })
    .getByRole('button', { name: 'Refuser' })
    .click();
  await expect(
    page.getByText(/^Votre paiement Moov Money de .* n'a pas abouti : rien n'a été enregistré\.$/),
  ).toBeVisible();
  await page.goto('/');
  await homeShown(page);
  await expect(moovEntries(page)).toHaveCount(0);
});

/** From the home to the Orange Money panel's code page, for a transfer of 1 000 F; answers the code to dial. */
async function requestOrangeCode(page: Page): Promise<string> {
  await page.getByRole('tab', { name: 'Opérations' }).click();
  await page.getByRole('button', { name: "Transfert d'argent" }).click();
  await transferToPanel(page, {
    amount: '1000',
    recipient: '70123456',
    wallet: 'Orange Money (via OTP)',
  });
  const panel = page.getByRole('region', { name: 'Paiement Orange Money' });
  await panel.getByLabel('N° Orange Money').pressSequentially('74000000');
  await panel.getByRole('button', { name: 'Suivant' }).click();
  const shown = panel.locator('.payment-ussd-code');
  await expect(shown).toHaveText(/^\*144\*4\*6\*\d+#$/);
  return (await shown.textContent()) ?? '';
}

test('an Orange Money online payment interrupted by a reload takes nothing; paid again, it is taken and recorded once', async ({
  page,
}) => {
  const first = await requestOrangeCode(page);
  await dialOrangeCode(page, '74000000', first);
  await page.reload();
  await homeShown(page);
  await expect(page.getByTestId('transaction-card').filter({ hasText: /1\s000\sCFA/ })).toHaveCount(
    0,
  );
  expect(numberIn(await sandboxDocument(page, '_wallet_accounts/orange-74000000'), 'balance')).toBe(
    null,
  );

  const ussd = await requestOrangeCode(page);
  const charged = Number(ussd.match(/\*(\d+)#$/)?.[1]);
  const otp = await dialOrangeCode(page, '74000000', ussd);
  const panel = page.getByRole('region', { name: 'Paiement Orange Money' });
  await panel.getByLabel('Code OTP').pressSequentially(otp.slice(0, 5));
  await panel.getByLabel('Code OTP').pressSequentially(otp.slice(5));
  await expect(page.getByText('Votre transaction a bien été effectuée !')).toBeVisible();
  await expect(page.getByTestId('transaction-card').filter({ hasText: /1\s000\sCFA/ })).toHaveCount(
    1,
  );
  await expect
    .poll(async () =>
      numberIn(await sandboxDocument(page, '_wallet_accounts/orange-74000000'), 'balance'),
    )
    .toBe(50_000 - charged);
});
