/*
 * Checks the rules behind the code forms, using the mobile money withdrawal as the sample
 * operation. The first groups call the pure rules: filling the USSD template, the amount limits,
 * the button's label, the wallets on offer and the SIM slot. The last group sends events through
 * the bloc and reads the state they leave. The wallet items are shared objects that the rules
 * write to, so they are reset between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  MobileMoneyWithdrawBloc,
  MobileMoneyWithdrawState,
} from '../mobile_money_withdraw/mobile_money_withdraw_bloc';
import { mobileMoneyWithdraw } from '../mobile_money_withdraw/mobile_money_withdraw_view';
import { SimCardModel } from '../models/sim_card_model';
import { ALL_COUNTRIES_MOBILE_MONEY_ITEMS } from '../utils/mobile_money_items';
import { UssdCodeError } from '../utils/ussd_template';
import type { CodeOperationState } from './code_operation_bloc';
import {
  buildCodeOperationUssdCode,
  codeOperationAmountLimitCheck,
  codeOperationButton,
  codeOperationSimSlot,
  codeOperationWallets,
} from './code_operation_rules';
import type { CodeOperation } from './code_operation_view';

/**
 * The wallets are looked up in the shared list, not copied, so a number set by a rule is visible
 * through ORANGE and MOOV.
 */
const wallet = (title: string) => ALL_COUNTRIES_MOBILE_MONEY_ITEMS.find((w) => w.title === title)!;
const ORANGE = wallet('Orange Money');
const MOOV = wallet('Moov Money');

// codeOperationWallets writes the card's number into the shared wallet. Without this reset a
// number from one test would still be there in the next.
afterEach(() => {
  for (const w of ALL_COUNTRIES_MOBILE_MONEY_ITEMS) w.number = null;
});

/**
 * Binds the operation and wallet first, then takes the code and amount, so each table row below
 * only gives what varies.
 */
const ussd =
  (operation: CodeOperation<CodeOperationState>, payWith = ORANGE) =>
  (code: string, amount: string) =>
    buildCodeOperationUssdCode({
      templates: operation.templates,
      keySuffix: operation.keySuffix,
      placeholder: operation.placeholder,
      payWith,
      code,
      amount,
    });

const withdraw = mobileMoneyWithdraw as CodeOperation<CodeOperationState>;

describe('the USSD code of a code operation', () => {
  // The last row shows the amount passing through Number: "0500" becomes 500, then "500" in the
  // dialled string. The code is inserted as typed.
  it.each([
    [withdraw, ORANGE, '1234567', '5000', '*144*3*1234567*5000#'],
    [withdraw, MOOV, '1234567', '5000', '*555*5*1234567*5000#'],
    [withdraw, ORANGE, '1234567', '0500', '*144*3*1234567*500#'],
  ])('%#: fills the template of the wallet', (operation, payWith, code, amount, expected) => {
    expect(ussd(operation, payWith)(code, amount)).toBe(expected);
  });

  // A star or hash in the code would change the menu path: "12*4567" would dial
  // *144*3*12*4567*5000#, one step more than intended.
  it.each([
    [withdraw, '12*4567', '5000'],
    [withdraw, '123456#', '5000'],
    [withdraw, '', '5000'],
    [withdraw, '1234 567', '5000'],
    [withdraw, '1234567', '50a0'],
    [withdraw, '1234567', '-500'],
    [withdraw, '1234567', ''],
  ])('%#: refuses a code or amount that is not made of digits', (operation, code, amount) => {
    expect(() => ussd(operation)(code, amount)).toThrow(UssdCodeError);
  });

  it('refuses a wallet without a template', () => {
    // The code and amount are valid here, so the error comes from the template lookup alone.
    expect(() => ussd(withdraw, wallet('Coris Money'))('1234567', '500')).toThrow(UssdCodeError);
  });
});

describe('the amount limits', () => {
  const min = 'Le montant minimum est de 100 CFA';
  // Both bounds are accepted and the first value beyond each is refused. Empty or non-digit text
  // gives null because this check judges size only and leaves the format to the field's own
  // checks.
  it.each([
    [1_000_000, '100', null],
    [1_000_000, '1000000', null],
    [1_000_000, '99', min],
    [1_000_000, '1000001', 'Le montant maximum est de 1\u202f000\u202f000 CFA'],
    [500_000, '500000', null],
    [500_000, '500001', 'Le montant maximum est de 500\u202f000 CFA'],
    [500_000, '', null],
    [500_000, '12a', null],
  ])('with a maximum of %d, %j gives %j', (max, text, message) => {
    expect(codeOperationAmountLimitCheck(max)(text)).toBe(message);
  });

  it.each([
    [null, false, 'Compléter le formulaire'],
    ['12a', false, 'Compléter le formulaire'],
    ['2500', true, 'Retirer 2\u202f500\u202fCFA'],
    ['1000000', true, 'Retirer 1\u202f000\u202f000\u202fCFA'],
    // A refused amount gives no price.
    ['99', false, 'Compléter le formulaire'],
    ['1000001', false, 'Compléter le formulaire'],
  ])('the action for %j', (amount, enabled, label) => {
    const button = codeOperationButton(
      amount,
      'Retirer ',
      codeOperationAmountLimitCheck(1_000_000),
    );
    expect(button.enabled).toBe(enabled);
    // All white space is made the same on both sides, so the test does not depend on which kind of
    // space the formatter puts between digits or before the currency.
    expect(button.label.replace(/\s/g, '\u202f')).toBe(label.replace(/\s/g, '\u202f'));
  });
});

describe('the wallets and SIM slot', () => {
  // The number is derived from the slot, so slot 1 gives "71000000", the value expected on the
  // wallet below.
  const card = (operatorCode: string, slotIndex: number, fields: Partial<SimCardModel> = {}) =>
    new SimCardModel({
      operatorCode,
      slotIndex,
      number: `7${slotIndex}000000`,
      isSupportMoneyTransfer: 1,
      countryIso: 'bf',
      balance: '0',
      ...fields,
    });

  it('offers only dialling wallets of Burkinabè cards with mobile money', () => {
    expect(codeOperationWallets([card('orange', 1), card('onatel', 2)])).toEqual([ORANGE, MOOV]);
    expect(ORANGE.number).toBe('71000000');
    // This card and the next each differ from an accepted one in a single field, so each empty
    // list is due to that field.
    expect(codeOperationWallets([card('onatel', 1, { isSupportMoneyTransfer: 0 })])).toEqual([]);
    expect(codeOperationWallets([card('orange', 1, { countryIso: 'ci' })])).toEqual([]);
  });

  it('dials on the first card of the wallet, and nowhere without one', () => {
    // The matching card is second in the list but the result is its slotIndex, not its position.
    expect(codeOperationSimSlot([card('onatel', 1), card('orange', 2)], ORANGE)).toBe(2);
    expect(codeOperationSimSlot([card('onatel', 1)], ORANGE)).toBeNull();
  });
});

describe('MobileMoneyWithdrawBloc', () => {
  it('keeps the form, the label cleared by a typed code and the fee always 0', async () => {
    const bloc = new MobileMoneyWithdrawBloc(new MobileMoneyWithdrawState({ fee: 0 }));
    bloc.add(mobileMoneyWithdraw.destNumChanged('7654321', 'Kiosque'));
    bloc.add(mobileMoneyWithdraw.amountChanged('500'));
    bloc.add(mobileMoneyWithdraw.payWithChanged(MOOV));
    // The bloc applies an event one microtask after add. A timer runs after pending microtasks, so
    // all three changes are in the state by then.
    await new Promise((r) => setTimeout(r));
    expect(bloc.state.props).toEqual(['7654321', 'Kiosque', '500', MOOV, 0]);
    // A null label has to erase "Kiosque". copyWith takes the label as a function for this reason,
    // since a plain null would keep the old value.
    bloc.add(mobileMoneyWithdraw.destNumChanged('7654322', null));
    await new Promise((r) => setTimeout(r));
    expect(bloc.state.contactName).toBeNull();
    expect(bloc.state).toBeInstanceOf(MobileMoneyWithdrawState);
    await bloc.close();
  });

  it.each([
    [
      mobileMoneyWithdraw.destNumChanged('12', null),
      'MobileMoneyWithdrawDestNumChanged { destNum: 12, contactName: null }',
    ],
    [mobileMoneyWithdraw.amountChanged('5'), 'MobileMoneyWithdrawAmountChanged { amount: 5 }'],
    [
      mobileMoneyWithdraw.payWithChanged(ORANGE),
      'MobileMoneyWithdrawPayWith { payWith: Orange Money }',
    ],
  ])('prints %s', (event, text) => {
    expect(String(event)).toBe(text);
  });
});
