/*
 * Checks the transfer screen's decisions as plain functions, without rendering anything. Small
 * builders fill in a form state and chain the rules in the order network test, fee, reference and
 * code, so a table row needs little more than a wallet, a number and an amount. Switches are read
 * from an in-memory configuration filled once from the service's merged defaults, and one test
 * builds a second configuration with a single switch turned off. Expected fees rest on factors
 * passed by hand, not on that configuration.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { InMemoryRemoteConfig } from '../../platform/cloud/remote_config_memory';
import { ConfigVarModel } from '../models/config_var_model';
import { DestMobileMoney } from '../models/dest_mobile_money';
import type { MobileMoneyItem } from '../models/mobile_money_item';
import { SimCardModel } from '../models/sim_card_model';
import { USSDConfigVarService } from '../services/ussd_config_var_service';
import { BF_MOBILE_MONEY_ITEMS } from '../utils/mobile_money_items';
import { UssdCodeError } from '../utils/ussd_template';
import {
  buildTransferUssdCode,
  computeTransferFee,
  destMobileMoneyFromNumber,
  isSameNetwork,
  type TransferFormView,
  transferActionButton,
  transferAllowPayment,
  transferAmountLimitCheck,
  transferPaymentPanel,
  transferPaymentReference,
  transferPhoneValidators,
  transferSimSlot,
} from './mobile_money_transfert_rules';

/**
 * Taken by position: the names hold only while the shared list keeps this order.
 */
const [orangeMoney, orangeOtp, moovMoney, moovOnline, coris, sank, paypal] = BF_MOBILE_MONEY_ITEMS;
/**
 * The first two digits decide the operator: 74 is Orange, 70 is Moov (ONATEL in the codes) and 78
 * is Telecel.
 */
const ORANGE_N = '74112233';
const MOOV_N = '70112233';
const TELECEL_N = '78112233';
const MERCHANT = '123456';

const remote = new InMemoryRemoteConfig();
// The defaults must be in place before a test reads a switch. The tests share this object and only
// read it afterwards.
beforeAll(async () => {
  await remote.setDefaults(await new USSDConfigVarService().mergedDefaults());
});
/**
 * Fixed here so that expected fees can be worked out by hand: 5000 × 0.035 = 175.
 */
const factors = { interop: 0.035, paypal: 0.05 };

/**
 * Derives the destination wallet from the number, as for a wallet nobody chose by hand. The spread
 * comes last, so a case can override the derived wallet, for instance with TELECEL beside an
 * Orange number.
 */
function view(fields: Partial<TransferFormView>): TransferFormView {
  const destNum = fields.destNum ?? '';
  return {
    destNum,
    payWith: null,
    destMobileMoney: destMobileMoneyFromNumber(destNum),
    destMobileMoneyIsSelect: false,
    amount: null,
    fee: 0,
    ...fields,
  };
}

/** The whole hand-over decision for one case, as the screen makes it. */
function decide(payWith: MobileMoneyItem, destNum: string, amount: string) {
  const s = view({ payWith, destNum, amount });
  const same = isSameNetwork(s);
  // The network test comes first because both the fee and the code depend on it, and the fee must
  // be known before the code, which may carry amount plus fee.
  const fee = computeTransferFee(amount, payWith, same, factors);
  const paymentRef = transferPaymentReference(ConfigVarModel.empty(), s.destMobileMoney, destNum);
  const ussdCode = buildTransferUssdCode({
    sameNetwork: same,
    payWith,
    destNum,
    amount,
    fee,
    paymentRef,
    orangeMerchantNumber: MERCHANT,
  });
  return {
    fee,
    paymentRef,
    ussdCode,
    allowPayment: transferAllowPayment(payWith, same, remote),
    panel: transferPaymentPanel(payWith),
  };
}

describe('transfer fee', () => {
  // A zero fee has two sources here: the same network with a USSD wallet or none, and an amount
  // that is missing or not all digits. An online wallet pays even on its own network, so 5000 from
  // the OTP wallet to an Orange number costs 175.
  it.each([
    ['own network by USSD', orangeMoney, ORANGE_N, '5000', 0],
    ['own network, Moov by USSD', moovMoney, MOOV_N, '5000', 0],
    ['no wallet yet, empty number', null, '', '5000', 0],
    ['Orange to Moov', orangeMoney, MOOV_N, '5000', 175],
    ['Orange to Moov, 1000', orangeMoney, MOOV_N, '1000', 35],
    ['Orange to Moov, half rounds up (100 × 0.035 = 3.5)', orangeMoney, MOOV_N, '100', 4],
    ['online wallet on its own network', orangeOtp, ORANGE_N, '5000', 175],
    ['Coris to Orange', coris, ORANGE_N, '5000', 175],
    ['PayPal 10000: 150 + 500 + 250', paypal, ORANGE_N, '10000', 900],
    ['PayPal 100: 1.5 + 5 rounds to 7, + 250', paypal, MOOV_N, '100', 257],
    ['amount missing', orangeMoney, MOOV_N, null, 0],
    ['amount not digits', orangeMoney, MOOV_N, '5 000', 0],
  ])('%s', (_, payWith, destNum, amount, fee) => {
    const same = isSameNetwork(view({ payWith, destNum }));
    expect(computeTransferFee(amount, payWith, same, factors)).toBe(fee);
  });

  // The network flag is passed as false directly, so only the arithmetic is under test. In the
  // last row 300 × 0.035 = 10.5, which becomes 11.
  it.each([
    // 1000 × 0.0145 is 14.499999999999998 in binary floating point: Math.round would give 14.
    [{ interop: 0.0145, paypal: 0 }, orangeMoney, '1000', 15],
    // 0.015 + 0.035 = 0.05 exactly: 50 × 0.05 = 2.5 → 3, + 250.
    [{ interop: 0, paypal: 0.035 }, paypal, '50', 253],
    [{ interop: 0.035, paypal: 0.05 }, orangeMoney, '300', 11],
  ])('rounds halves away from zero, exactly (%o)', (f, payWith, amount, fee) => {
    expect(computeTransferFee(amount, payWith, false, f)).toBe(fee);
  });
});

describe('amount limits', () => {
  it.each([
    ['99', 'Le montant minimum est de 100 CFA'],
    ['100', null],
    ['300000', null],
    ['300001', 'Le montant maximum est de 300\u202f000 CFA'],
    ['', null],
    ['12a', null],
  ])('%s', (text, message) => {
    expect(transferAmountLimitCheck(text)).toBe(message);
  });
});

describe('hand-over of a transfer', () => {
  // Each row splits the expected result in two: fee, reference and code, then what the
  // confirmation sheet uses. Towards another network the dialled amount includes the fee, 5000 +
  // 175 = 5175, and the reference is the destination's id, 12300 for Moov, followed by the number.
  // On the wallet's own network the code carries the bare amount, so the OTP row dials 5000
  // although its fee is 175.
  it.each([
    [
      'Orange Money to Orange',
      orangeMoney,
      ORANGE_N,
      '5000',
      { fee: 0, paymentRef: `11300${ORANGE_N}`, ussdCode: `*144*2*1*${ORANGE_N}*5000#` },
      { allowPayment: true, panel: null },
    ],
    [
      'Orange Money to Moov: merchant payment of amount plus fee',
      orangeMoney,
      MOOV_N,
      '5000',
      {
        fee: 175,
        paymentRef: `12300${MOOV_N}`,
        ussdCode: `*144*4*7*${MERCHANT}*12300${MOOV_N}*5175#`,
      },
      { allowPayment: true, panel: null },
    ],
    [
      'Moov Money to Telecel',
      moovMoney,
      TELECEL_N,
      '5000',
      {
        fee: 175,
        paymentRef: `13300${TELECEL_N}`,
        ussdCode: `*555*4*7*2*1*13300${TELECEL_N}*5175#`,
      },
      { allowPayment: true, panel: null },
    ],
    [
      'PayPal to Orange',
      paypal,
      ORANGE_N,
      '10000',
      { fee: 900, paymentRef: `11300${ORANGE_N}`, ussdCode: null },
      { allowPayment: true, panel: 'PaypalWidget' },
    ],
    [
      'Orange Money (via OTP) to Orange: transfer code and online panel',
      orangeOtp,
      ORANGE_N,
      '5000',
      { fee: 175, paymentRef: `11300${ORANGE_N}`, ussdCode: `*144*2*1*${ORANGE_N}*5000#` },
      { allowPayment: true, panel: 'OrangeMoneyOnlineWidget' },
    ],
    [
      'Moov Money (en ligne) to Orange: no code',
      moovOnline,
      ORANGE_N,
      '5000',
      { fee: 175, paymentRef: `11300${ORANGE_N}`, ussdCode: null },
      { allowPayment: true, panel: 'OnatelMoneyOnlineWidget' },
    ],
    [
      'Sank Money: no dialling without its remote switch',
      sank,
      MOOV_N,
      '5000',
      { fee: 175, paymentRef: `12300${MOOV_N}`, ussdCode: null },
      { allowPayment: false, panel: 'SankMoneyWidget' },
    ],
    [
      'amount typed 0500 is written 500',
      orangeMoney,
      ORANGE_N,
      '0500',
      { fee: 0, paymentRef: `11300${ORANGE_N}`, ussdCode: `*144*2*1*${ORANGE_N}*500#` },
      { allowPayment: true, panel: null },
    ],
  ])('%s', (_, payWith, destNum, amount, expected, sheet) => {
    // The two halves are merged again because `decide` returns one flat object, and `toEqual`
    // would reject a missing field.
    expect(decide(payWith, destNum, amount)).toEqual({ ...expected, ...sheet });
  });

  it('refuses a value that is not digits and a missing Orange merchant account', () => {
    // Everything here is valid, so each case below fails for the one value it changes.
    const base = {
      payWith: orangeMoney,
      amount: '5000',
      fee: 175,
      orangeMerchantNumber: MERCHANT,
    };
    // On the same network the number itself goes into the code, where * and # would act as
    // separators and change what is dialled.
    expect(() =>
      buildTransferUssdCode({ ...base, sameNetwork: true, destNum: '74#1*2233', paymentRef: '' }),
    ).toThrow(UssdCodeError);
    // Towards another network the reference is what goes into the code, so that is where the stray
    // * is placed.
    expect(() =>
      buildTransferUssdCode({
        ...base,
        sameNetwork: false,
        destNum: MOOV_N,
        paymentRef: `12300${MOOV_N}*9`,
      }),
    ).toThrow(UssdCodeError);
    // Without a merchant number the Orange template does not exist. The error thrown is a subclass
    // of UssdCodeError, so callers that catch the base class also receive it.
    expect(() =>
      buildTransferUssdCode({
        ...base,
        sameNetwork: false,
        destNum: MOOV_N,
        paymentRef: `12300${MOOV_N}`,
        orangeMerchantNumber: null,
      }),
    ).toThrow(UssdCodeError);
  });

  it('takes the reference id from the loaded configuration first', () => {
    const config = new ConfigVarModel(
      new Map(),
      new Map([['BF_ONATEL_USSD_MONEY_TRANSFERT', { id: '99300' }]]),
    );
    // The built-in id for this wallet gives 12300 in the table above; 99300 shows that the loaded
    // entry replaces it.
    expect(transferPaymentReference(config, DestMobileMoney.ONATEL, MOOV_N)).toBe(`99300${MOOV_N}`);
  });

  it('dials on the slot of the first card of the wallet operator, 0 without one', () => {
    const cards = [
      new SimCardModel({
        operatorCode: 'onatel',
        slotIndex: 1,
        isSupportMoneyTransfer: 1,
        balance: '0',
      }),
      new SimCardModel({
        operatorCode: 'orange',
        slotIndex: 2,
        isSupportMoneyTransfer: 1,
        balance: '0',
      }),
    ];
    // The onatel card comes first in the list but is skipped: the OTP wallet's code is "orange",
    // which matches the second card, in slot 2.
    expect(transferSimSlot(cards, orangeOtp)).toBe(2);
    // A result of 0 can mean that no card matched, so it does not prove that a card was found.
    expect(transferSimSlot(cards, paypal)).toBe(0);
  });
});

describe('destination wallet and network test', () => {
  // Detection needs two digits, so "7" gives null just as the unknown prefix 99 does.
  it.each([
    [ORANGE_N, DestMobileMoney.ORANGE],
    ['01112233', DestMobileMoney.ONATEL],
    [TELECEL_N, DestMobileMoney.TELECEL],
    ['7', null],
    ['99112233', null],
  ])('%s is detected as %s', (number, dest) => {
    expect(destMobileMoneyFromNumber(number)).toBe(dest);
  });

  // A hand-chosen wallet overrides the number: in the first row the Moov number is ignored and
  // ORANGE equals ORANGE. Otherwise the prefix's operator is compared with the wallet code, and
  // either may be null. An unknown prefix with no wallet therefore compares null with null and
  // counts as the same network, while a known prefix with no wallet does not.
  it.each([
    [
      'a hand-chosen wallet equal to the paying one',
      view({
        payWith: orangeMoney,
        destNum: MOOV_N,
        destMobileMoney: DestMobileMoney.ORANGE,
        destMobileMoneyIsSelect: true,
      }),
      true,
    ],
    [
      'Sank chosen with Sank Money ("SANK" is not "SANKM")',
      view({ payWith: sank, destMobileMoney: DestMobileMoney.SANK, destMobileMoneyIsSelect: true }),
      false,
    ],
    ['an empty number', view({ payWith: coris }), true],
    ['an unknown prefix with a wallet', view({ payWith: orangeMoney, destNum: '99112233' }), false],
    ['an unknown prefix without a wallet', view({ destNum: '99112233' }), true],
    ['a known prefix without a wallet', view({ destNum: ORANGE_N }), false],
  ])('%s', (_, s, same) => {
    expect(isSameNetwork(s)).toBe(same);
  });
});

describe('number checks and action button', () => {
  // Runs the checks in order and stops at the first message, so a test sees which check wins, not
  // merely that one failed.
  const firstMessage = (s: TransferFormView, text: string, config = remote) => {
    for (const check of transferPhoneValidators(s, config)) {
      const message = check(text);
      if (message) return message;
    }
    return null;
  };

  it('asks for a number of the hand-chosen network and disables the button', () => {
    const s = view({
      payWith: orangeMoney,
      destNum: ORANGE_N,
      amount: '5000',
      destMobileMoney: DestMobileMoney.TELECEL,
      destMobileMoneyIsSelect: true,
    });
    expect(firstMessage(s, ORANGE_N)).toBe('Vous devez entrer un numéro TELECEL');
    // The ORANGE to TELECEL switch is on in the defaults, as the next test shows, so the mismatch
    // between number and chosen wallet is enough to disable the button.
    expect(transferActionButton(s, remote).enabled).toBe(false);
  });

  it('follows the interoperability switch of the pair only', async () => {
    // Built on the same merged defaults as `remote`, so the two configurations differ in this one
    // switch.
    const off = new InMemoryRemoteConfig({
      BF_INTEROP_MOBILE_MONEY_TRANSFERT_ORANGE_TO_TELECEL_ACTIVATED: 'false',
    });
    await off.setDefaults(await new USSDConfigVarService().mergedDefaults());
    await off.fetchAndActivate();
    const toTelecel = view({ payWith: orangeMoney, destNum: TELECEL_N, amount: '5000', fee: 175 });
    expect(firstMessage(toTelecel, TELECEL_N, off)).toBe(
      'Impossible de faire un transfert Inter Opérateur ORANGE vers TELECEL pour le moment !',
    );
    expect(transferActionButton(toTelecel, off).enabled).toBe(false);
    // The same form is enabled with the default configuration, which shows that the switch alone
    // disabled it above.
    expect(transferActionButton(toTelecel, remote).enabled).toBe(true);
    // A transfer within the Orange network needs no interoperability switch: the number check lets
    // it pass and the button accepts the same network in place of the switch.
    const toOrange = view({ payWith: orangeMoney, destNum: ORANGE_N, amount: '5000' });
    expect(firstMessage(toOrange, ORANGE_N, off)).toBeNull();
    expect(transferActionButton(toOrange, off).enabled).toBe(true);
  });

  it('checks the length of the number for the paying wallet', () => {
    // The prefix 74 is a valid Orange one and the network is the same, so the earlier checks stay
    // silent and the length message comes through.
    const s = view({ payWith: orangeMoney, destNum: '7411', amount: '5000' });
    expect(firstMessage(s, '7411')).toBe('Numéro invalide ou incomplet.');
    expect(transferActionButton(s, remote).enabled).toBe(false);
  });

  // A wallet and a valid amount are both needed before the label names a price; the first two rows
  // each lack one of them. The button shows the fee stored in the form and does not compute it,
  // which is why the last row supplies 175 itself.
  it.each([
    [view({ destNum: ORANGE_N, amount: '5000' }), 'Compléter le formulaire', null],
    [view({ payWith: orangeMoney, destNum: ORANGE_N }), 'Compléter le formulaire', null],
    [
      view({ payWith: orangeMoney, destNum: ORANGE_N, amount: '5000' }),
      'Transférer 5\u202f000 CFA à partir de Orange Money',
      null,
    ],
    [
      view({ payWith: orangeMoney, destNum: MOOV_N, amount: '5000', fee: 175 }),
      'Transférer 5\u202f000 CFA à partir de Orange Money',
      '( + 175 CFA de frais de transaction )',
    ],
  ])('labels the button (%#)', (s, label, feeLine) => {
    const button = transferActionButton(s, remote);
    expect(button.label).toBe(label);
    expect(button.feeLine).toBe(feeLine);
  });
});
