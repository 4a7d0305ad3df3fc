/*
 * Checks meter payments first as bare USSD strings built from the exported configuration, then
 * through the rendered view. The view cases follow a meter number and an amount from the form to
 * the parameters given to `openConfirmation`, and on to the saved record. The last table compares
 * the full list of codes handed over, where an empty list means that the input led to no code at
 * all.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  codesHandedOver,
  mobileMoneySimCard,
  renderCodeOperation,
  withCodeOperationPreferences,
} from '../../../test/code_operation_screen';
import { expectReady } from '../../../test/pay_button';
import { withFreshAppDatabase } from '../../../test/sqlite_files';
import { buildCodeOperationUssdCode } from '../components/code_operation_rules';
import { TransactionType } from '../models/transaction_type';
import { MobileMoneyElectricMeterRepository } from '../repository/mobile_money_electric_meter_repository';
import { ALL_COUNTRIES_MOBILE_MONEY_ITEMS } from '../utils/mobile_money_items';
import { UssdCodeError } from '../utils/ussd_template';
import { MobileMoneyElectricMeterState } from './mobile_money_electric_meter_bloc';
import {
  MobileMoneyElectricMeterPageArguments,
  MobileMoneyElectricMeterView,
  mobileMoneyElectricMeter,
} from './mobile_money_electric_meter_view';

// The payment case below expects the meter table to hold exactly one code, so rows left over from
// another run would break it.
withFreshAppDatabase();
// Each case drives a real database and several sheets: slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

/**
 * The `!` silences the compiler only: a misspelt title gives undefined here and fails later, where
 * the wallet is used.
 */
const wallet = (title: string) => ALL_COUNTRIES_MOBILE_MONEY_ITEMS.find((w) => w.title === title)!;

describe('the meter payment code', () => {
  const ussd = (title: string, code: string, amount: string) =>
    buildCodeOperationUssdCode({
      templates: mobileMoneyElectricMeter.templates,
      keySuffix: mobileMoneyElectricMeter.keySuffix,
      placeholder: mobileMoneyElectricMeter.placeholder,
      payWith: wallet(title),
      code,
      amount,
    });

  // The builder drops leading zeros from the amount, so "00100" is dialled as 100. It also takes
  // the one-digit meter "7": the rule of 11 or 13 digits belongs to the field's validator, not to
  // the builder.
  it.each([
    ['Orange Money', '04123456789', '10000', '*144*4*2*2*2*1*2*04123456789*10000#'],
    ['Moov Money', '04123456789', '10000', '*555*4*3*2*2*2*04123456789*10000*1#'],
    ['Moov Money', '7', '00100', '*555*4*3*2*2*2*7*100*1#'],
  ])('through %s', (title, code, amount, expected) => {
    expect(ussd(title, code, amount)).toBe(expected);
  });

  // A "*" inside the meter number would split it into two USSD fields, so the builder throws
  // instead of returning a different code.
  it.each([
    ['0412 34', '5000'],
    ['0412*34', '5000'],
    ['04123', '50a0'],
  ])('refuses meter %j with amount %j', (code, amount) => {
    expect(() => ussd('Orange Money', code, amount)).toThrow(UssdCodeError);
  });

  it('prints its events by name', () => {
    expect(String(mobileMoneyElectricMeter.destNumChanged('0412', 'Maison'))).toBe(
      'MobileMoneyElectricMeterDestNumChanged { destNum: 0412, contactName: Maison }',
    );
    expect(String(mobileMoneyElectricMeter.payWithChanged(wallet('Moov Money')))).toBe(
      'MobileMoneyElectricMeterPayWith { payWith: Moov Money }',
    );
  });
});

const preferences = withCodeOperationPreferences();

/**
 * The same card list goes to the render helper and to the page arguments. `args` is spread last,
 * so a case can prefill the code or amount, or replace the cards.
 */
function mount(args: Partial<MobileMoneyElectricMeterPageArguments> = {}) {
  const cards = [mobileMoneySimCard('onatel', 1)];
  return renderCodeOperation(cards, (services) => (
    <MobileMoneyElectricMeterView
      arguments={new MobileMoneyElectricMeterPageArguments({ simCards: cards, ...args })}
      services={services}
    />
  ));
}

/**
 * The button's label changes with the form, so it is found by either wording, and again at each
 * call.
 */
const actionButton = () =>
  screen.getByText(/^(Compléter le formulaire|Recharger pour )/).closest('button')!;

describe('MobileMoneyElectricMeterView', () => {
  it('dials the renewed meter through Moov Money and saves it when done', async () => {
    // A remembered meter that differs from the one passed in: the field must show the argument,
    // and the payment must then replace this value.
    preferences().lastUsedMobileMoneyElectricMeterCode = '11111';
    const { user, openConfirmation } = mount({ code: '04123456789' });
    expect(screen.getByLabelText('N° du compteur')).toHaveValue('04123456789');

    await user.type(screen.getByLabelText('Saisissez le montant'), '500000');
    await waitFor(() => expectReady(actionButton()));
    // The thousands separator is a narrow no-break space; an ordinary space would fail this exact
    // comparison.
    expect(actionButton().textContent).toBe('Recharger pour 500\u202f000 CFA');
    await user.click(actionButton());

    const params = openConfirmation.mock.calls[0][0];
    expect(params).toMatchObject({
      ussdCode: '*555*4*3*2*2*2*04123456789*500000*1#',
      transactionType: TransactionType.MOBILE_MONEY_ELECTRIC_METER,
      subscriptionId: 1,
      allowPayment: true,
      hideRecipient: false,
    });
    expect(params.makeTransactionState).toBeInstanceOf(MobileMoneyElectricMeterState);
    expect(preferences().lastUsedMobileMoneyElectricMeterCode).toBe('04123456789');

    // The confirmation is a mock, so its completion callback is run by hand. The save is not
    // awaited here, hence the repeated reads of the database.
    params.onDone?.();
    await waitFor(async () =>
      expect(
        (await new MobileMoneyElectricMeterRepository().getAllMobileMoneyElectricMeter()).map(
          (m) => m.code,
        ),
      ).toEqual(['04123456789']),
    );
  });

  // One franc above the amount accepted in the previous case, which makes 500000 itself a valid
  // maximum.
  it('refuses 500001 francs with the maximum message', async () => {
    const { user, openConfirmation } = mount({ code: '04123456789', amount: '500001' });
    await user.click(actionButton());
    expect(screen.getByRole('alert').textContent).toBe(
      'Le montant maximum est de 500\u202f000 CFA',
    );
    expect(openConfirmation).not.toHaveBeenCalled();
  });
});

describe('MobileMoneyElectricMeterView with hostile input: only the code meant is handed over', () => {
  const parts = {
    mount: () => mount(),
    codeLabel: 'N° du compteur',
    actionButton: () => actionButton(),
  };

  // "5 000,00" is read as 5000, but "5 000,50" gives no code rather than a rounded one. The meter
  // with blanks would have eleven digits once they were removed, and it is still refused.
  it.each([
    ['a plain payment', '5000', '04123456789', ['*555*4*3*2*2*2*04123456789*5000*1#']],
    ['a French amount', '5 000,00', '04123456789', ['*555*4*3*2*2*2*04123456789*5000*1#']],
    ['a 13-digit meter', '5000', '0412345678901', ['*555*4*3*2*2*2*0412345678901*5000*1#']],
    ['a letter O in the meter', '5000', '1O345678901', []],
    ['blanks in the meter', '5000', '041 234 567 89', []],
    ['a short meter', '5000', '0412345678', []],
    ['a long meter', '5000', '04123456789012', []],
    ['a code in the meter', '5000', '04123456789#*21*1', []],
    ['centimes', '5 000,50', '04123456789', []],
    ['an exponent', '1e5', '04123456789', []],
    ['Arabic-Indic digits', '٥٠٠٠', '04123456789', []],
  ])('pasted %s', async (_, amount, code, codes) => {
    expect(await codesHandedOver(parts, amount, code)).toEqual(codes);
  });
});
