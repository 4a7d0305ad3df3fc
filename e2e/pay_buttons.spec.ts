import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  confirmAndDial,
  dialled,
  expectRefusedPress,
  type Form,
  MERCHANT,
  openForm,
  payButton,
  payWithOrangeMoney,
  skipFirstLaunch,
} from './operation_roads';

// Every press on a pay button acts or shows, at the field, why it cannot: on
// the real roads from the home, a wrong value first (nothing is dialled on
// the simulated phone, the field's message is brought into view), then the
// right one (the code meant is dialled).

test.beforeEach(async ({ page }) => skipFirstLaunch(page));

const cases: {
  form: Form;
  wrong: string;
  fill: (page: Page, value: string) => Promise<void>;
  message: string | RegExp;
  right: string;
  code: string;
}[] = [
  {
    form: 'airtime',
    wrong: '50',
    fill: (page, v) => page.getByLabel('Saisissez le montant').fill(v),
    message: 'Le montant minimum est de 100 CFA',
    right: '1000',
    code: `*144*4*7*${MERCHANT}*1110174123456*1025#`,
  },
  {
    form: 'airtime',
    wrong: '9999999',
    fill: (page, v) => page.getByLabel('Saisissez le montant').fill(v),
    message: /^Le montant maximum est de 300\s000 CFA$/,
    right: '300000',
    code: `*144*4*7*${MERCHANT}*1110174123456*307500#`,
  },
  {
    form: 'transfer',
    wrong: '99',
    fill: (page, v) => page.getByLabel('Montant à envoyer').fill(v),
    message: 'Le montant minimum est de 100 CFA',
    right: '5000',
    code: '*144*2*1*74111111*5000#',
  },
  {
    form: 'withdrawal',
    wrong: '123456',
    fill: (page, v) => page.getByLabel("Code de l'agent").fill(v),
    message: 'Le code agent doit comporter 7 caractères.',
    right: '1234567',
    code: '*144*3*1234567*5000#',
  },
  {
    form: 'meter',
    wrong: '1234567890',
    fill: (page, v) => page.getByLabel('N° du compteur').fill(v),
    message: 'Le N° de compteur électrique comporte 11 ou 13 chiffres.',
    right: '12345678901',
    code: '*144*4*2*2*2*1*2*12345678901*5000#',
  },
];

for (const c of cases) {
  test(`${c.form}: ${c.wrong} pays nothing and says why at the field; ${c.right} dials ${c.code}`, async ({
    page,
  }) => {
    await openForm(page, c.form);
    if (c.form === 'transfer') {
      await page.getByLabel('N° du bénéficiaire').pressSequentially('74111111');
    }
    if (c.form === 'withdrawal' || c.form === 'meter') {
      await page.getByLabel('Saisissez le montant').fill('5000');
    }
    await payWithOrangeMoney(page);
    await c.fill(page, c.wrong);
    // A refused amount shows no price on the button.
    if (c.form === 'airtime' || c.form === 'transfer') {
      await expect(payButton(page)).not.toContainText('CFA');
    }
    await expectRefusedPress(page, c.message);

    await c.fill(page, c.right);
    // A double tap opens one confirmation, which the second tap does not close.
    const button = payButton(page);
    await expect(button).toBeEnabled();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await button.dblclick();
    await confirmAndDial(page);
    expect(await dialled(page)).toEqual([c.code]);
  });
}

const shortScreenCases: {
  form: Form;
  fill: (page: Page) => Promise<void>;
  message: string;
}[] = [
  {
    form: 'transfer',
    fill: async (page) => {
      await page.getByLabel('Montant à envoyer').fill('99');
      await page.getByLabel('N° du bénéficiaire').pressSequentially('74111111');
    },
    message: 'Le montant minimum est de 100 CFA',
  },
  {
    form: 'airtime',
    fill: (page) => page.getByLabel('Saisissez le montant').fill('50'),
    message: 'Le montant minimum est de 100 CFA',
  },
  {
    form: 'withdrawal',
    fill: async (page) => {
      await page.getByLabel("Code de l'agent").fill('123456');
      await page.getByLabel('Saisissez le montant').fill('5000');
    },
    message: 'Le code agent doit comporter 7 caractères.',
  },
];

/** Whether the locator stands whole between the bar and the pinned button. */
async function clearOfBarAndButton(page: Page, locator: Locator): Promise<boolean> {
  const shown = await locator.boundingBox();
  const bar = await page.getByTestId('scaffold-bar').filter({ visible: true }).boundingBox();
  const button = await payButton(page).boundingBox();
  if (!shown || !bar || !button) return false;
  return shown.y >= bar.y + bar.height && shown.y + shown.height <= button.y;
}

for (const c of shortScreenCases) {
  test(`${c.form} on a short screen (as with the keyboard up): a press brings the failing field into view`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 300 });
    await openForm(page, c.form);
    await c.fill(page);
    await payWithOrangeMoney(page);
    const message = page.getByText(c.message);
    // The form scrolled away from the field: to its end, else back to its top.
    const body = page.getByTestId('fixed-children-body').filter({ visible: true });
    for (const end of ['bottom', 'top']) {
      await body.evaluate((element, to) => {
        element.scrollTop = to === 'bottom' ? element.scrollHeight : 0;
      }, end);
      if (!(await clearOfBarAndButton(page, message))) break;
    }
    expect(await clearOfBarAndButton(page, message)).toBe(false);
    await expectRefusedPress(page, c.message);
    expect(await clearOfBarAndButton(page, message)).toBe(true);
  });
}

test('loyalty points with a balance of 0: the greyed button says why beside it', async ({
  page,
}) => {
  await page.goto(
    '/e2e/harness/payments.html?screen=bundle&offer=BF_ONATEL_USSD_BUYAIRTIME_FORFAIT&points=0',
  );
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await page.getByLabel('Saisissez le montant').fill('1000');
  await page.getByRole('button', { name: 'Choix du compte de paiement.' }).click();
  await page.getByRole('switch').uncheck();
  await page.getByText(/^Points de Fidélité : 0 pts$/).click();
  await page.getByRole('button', { name: /^Payer .* avec Points de Fidélité/ }).click();
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: 'Confirmer le destinataire' })
    .click();
  const panel = page.getByRole('region', { name: 'Paiement par points de fidélité' });
  await expect(panel.getByRole('button', { name: /^Utiliser 10\s000 points/ })).toBeDisabled();
  await expect(
    panel.getByText(/^Solde insuffisant : il vous manque 10\s000 points pour cet achat\.$/),
  ).toBeVisible();
});
