/*
 * Checks the steps between a filled form and what the app keeps or sends: which panel a wallet
 * opens, what the journal records, what a one-time-code payment sends, and how panel states copy
 * and compare. Page fields and wallets come from shared fixtures, whose transfer is 1000 F with a
 * fee of 15 and whose bundle is 1000 F with a fee of 25. The journal keeps amount and fee apart
 * while a payload's amount is their sum, so the same transfer reads 1000 in one and 1015 in the
 * other.
 */
import { describe, expect, it } from 'vitest';
import { OnatelMoneyOnlinePaymentState } from './onatel_money_online/onatel_money_online_payment';
import { OrangeMoneyOnlinePaymentState } from './orange_money_online/orange_money_online_payment_state';
import {
  CorisMoneyPaymentState,
  SankMoneyPaymentState,
} from './otp_wallet/otp_wallet_payment_state';
import { paymentPanelFor } from './payment_panel_choice';
import { orangeMoneyPaymentPayload, otpWalletPaymentPayload } from './payment_payloads';
import { paymentTransactionModel } from './payment_record';
import { bundleFields, transferFields, wallet } from './payment_test_fixtures';
import { PaypalPaymentState } from './paypal/paypal_payment';

describe('the panel a wallet gets', () => {
  // A null result means the title leads to none of these panels. "Orange Money" and "Orange Money
  // (via OTP)" must stay distinct, so the title has to be compared whole. The loyalty title
  // appears twice because its result turns on the flag as well as on the title.
  it.each([
    ['Orange Money', false, null],
    ['Orange Money (via OTP)', false, 'OrangeMoneyOnlineWidget'],
    ['Moov Money', false, null],
    ['Moov Money (en ligne)', false, 'OnatelMoneyOnlineWidget'],
    ['Coris Money', false, 'CorisMoneyWidget'],
    ['Sank Money', false, 'SankMoneyWidget'],
    ['PayPal', false, 'PaypalWidget'],
    ['Points de Fidélité', false, null],
    ['Points de Fidélité', true, 'LoyaltyWidget'],
  ])('%s (loyalty offered: %s) → %s', (title, loyalty, panel) => {
    expect(paymentPanelFor(wallet(title), { loyalty })).toBe(panel);
  });
});

describe('the journal entry of a paid operation', () => {
  // Months count from 0, so 11 is December. The date is built from local parts and the expected
  // text has no zone, so the result is the same in any time zone. The single-digit hour and the 42
  // ms also show the padding, to "09" and ".042".
  const at = new Date(2026, 11, 26, 9, 5, 7, 42);

  it('a transfer: the attempt id, the amount without fee, no operator or country', () => {
    const entry = paymentTransactionModel(transferFields('Coris Money'), {
      id: 'attempt-1',
      now: at,
    });
    // Only the listed keys are compared, so a new field on the entry does not break this case.
    // Null and the empty string are told apart here: a transfer has a null operator and country,
    // but empty bundle texts.
    expect(entry).toMatchObject({
      id: 'attempt-1',
      simCard: null,
      beneficiaryNumber: '70000000',
      beneficiaryName: 'Awa',
      amount: 1000,
      fees: 15,
      ussdCode: '',
      paymentRef: '1213170000000',
      forfait: '',
      forfaitCode: '',
      originNumber: '',
      transactionType: 'MOBILE_MONEY_TRANSFERT',
      originCountry: null,
      payWith: 'Coris Money',
      payWithOperatorCode: 'corism',
      createdAt: '2026-12-26T09:05:07.042',
      isConfirmedByUser: true,
      isBonusForfait: false,
    });
  });

  it('a bundle: the offer’s operator, country, title, key and type', () => {
    const entry = paymentTransactionModel(bundleFields('Sank Money'), { id: 'a', now: at });
    expect(entry).toMatchObject({
      simCard: 'onatel',
      originCountry: 'bf',
      forfait: 'Pass 1 Go',
      forfaitCode: 'BF_ONATEL_USSD_BUYINTERNET_1',
      transactionType: 'BUYINTERNET',
      amount: 1000,
      fees: 25,
    });
  });

  it('the Orange panel’s purchase title comes before the offer’s; without an attempt id a fresh UUID', () => {
    // These fields hold a bundle with its own title, so the entry has two titles to choose from
    // and the one passed in must win.
    const entry = paymentTransactionModel(bundleFields('Orange Money (via OTP)'), {
      id: null,
      forfaitTitle: 'Achat Carte Cadeau',
    });
    expect(entry.forfait).toBe('Achat Carte Cadeau');
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b. The value is random, so only its form can be checked.
    expect(entry.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });
});

describe('wallet payment payloads', () => {
  // The amount is already what the wallet is charged, 1000 + 15. The payload builders must pass it
  // on as it is; adding the fee again would give 1030.
  const call = {
    attemptId: 'attempt-1',
    codePays: '226',
    telephone: '74000000',
    amount: 1015,
    code: '123456',
  };

  it('Orange: amount plus fee charged, the fee apart, a transfer’s offer fields null, in the documented order', () => {
    const payload = orangeMoneyPaymentPayload(transferFields('Orange Money (via OTP)'), call);
    // Comparing entries as an array makes the order of the keys count, which an object comparison
    // would ignore. It also fails on an extra key, and on undefined where null is expected.
    expect(Object.entries(payload)).toEqual([
      ['extTransactionId', 'attempt-1'],
      ['codePays', '226'],
      ['customerMSISDN', '74000000'],
      ['amount', 1015],
      ['codeOtp', '123456'],
      ['forfait', null],
      ['forfaitCode', null],
      ['transactionType', null],
      ['beneficiaryNumber', '70000000'],
      ['beneficiaryName', 'Awa'],
      ['payWith', 'Orange Money (via OTP)'],
      ['payWithOperatorCode', 'orange'],
      ['ussdCode', ''],
      ['referenceNumber', '1213170000000'],
      ['fees', 15],
      ['forfaitNetWorkOperatorCode', null],
      ['originCountry', 'bf'],
      ['merchantId', '00001'],
      ['apiEnv', 'prod'],
    ]);
  });

  it('Coris and Sank: the bundle’s values, in their own order', () => {
    // The overrides come after the spread, so they replace the shared values: 1000 + 25 = 1025 for
    // this bundle.
    const payload = otpWalletPaymentPayload(bundleFields('Coris Money'), {
      ...call,
      code: '12345',
      amount: 1025,
    });
    // The order is checked on the keys alone, and the values that matter follow separately. The
    // names differ from the Orange payload: the attempt id is "transactionId" here and
    // "extTransactionId" there, the amount "montant" instead of "amount".
    expect(Object.keys(payload)).toEqual([
      'transactionId',
      'codePays',
      'telephone',
      'montant',
      'codeOTP',
      'forfait',
      'forfaitCode',
      'transactionType',
      'beneficiaryNumber',
      'beneficiaryName',
      'payWith',
      'payWithOperatorCode',
      'ussdCode',
      'paymentRef',
      'merchantId',
      'fees',
      'forfaitNetWorkOperatorCode',
      'originCountry',
      'apiEnv',
    ]);
    expect(payload).toMatchObject({
      montant: 1025,
      fees: 25,
      forfait: 'Pass 1 Go',
      forfaitCode: 'BF_ONATEL_USSD_BUYINTERNET_1',
      transactionType: 'BUYINTERNET',
      forfaitNetWorkOperatorCode: 'onatel',
      paymentRef: '1313170000000',
    });
  });
});

describe('the states of the panels paid with a one-time code', () => {
  // Each row holds a factory rather than a state, so the test can build the same state twice and
  // compare two separate objects.
  it.each([
    ['Orange Money', () => new OrangeMoneyOnlinePaymentState({ isPhoneNumberEntered: true })],
    ['Coris Money', () => new CorisMoneyPaymentState({ isOTPCodeSent: true })],
    ['Sank Money', () => new SankMoneyPaymentState({ isOTPCodeSent: true })],
  ])(
    '%s: the attempt id is not compared, the step flag is; a copy clears the error and keeps its kind',
    (_, make) => {
      const state = make().copyWith({ telephone: '70000000' }, 'Code OTP incorrect.');
      // The error is passed again because a copy drops it otherwise, and the two states would then
      // differ by their error instead of showing that the attempt id is left out.
      expect(state.equals(state.copyWith({ transactionId: 'attempt-1' }, state.error))).toBe(true);
      // Two states built apart with the same values are equal, so equality rests on the values and
      // not on the object.
      expect(state.equals(make().copyWith({ telephone: '70000000' }, 'Code OTP incorrect.'))).toBe(
        true,
      );
      expect(state.equals(state.copyWith({ codeOTP: '12345' }, state.error))).toBe(false);
      const cleared = state.copyWith({ codeOTP: '12345' });
      expect(cleared).toBeInstanceOf(state.constructor);
      expect(cleared).toMatchObject({ telephone: '70000000', codeOTP: '12345', error: null });
      // The one-time code must not show up when a state is turned into text, even though the state
      // still holds it.
      expect(String(cleared)).not.toContain('12345');
    },
  );
});

describe('the states of the panels paid through a payment intent', () => {
  it.each([
    ['Moov Money', () => new OnatelMoneyOnlinePaymentState({ telephone: '70000000' })],
    ['PayPal', () => new PaypalPaymentState({ montant: 1000 })],
  ])(
    '%s: a copy keeps its kind and fields, and clears the error unless it reports one',
    (_, make) => {
      // The error is a separate argument of copyWith and not one of the fields, so an ordinary
      // copy needs no mention of it to clear it.
      const failed = make().copyWith({}, 'Réseau indisponible');
      expect(failed.error).toBe('Réseau indisponible');
      const sent = failed.copyWith({ requestId: 'r-1', isTransactionRequestSent: true });
      expect(sent).toBeInstanceOf(failed.constructor);
      expect(sent).toMatchObject({ requestId: 'r-1', isTransactionRequestSent: true, error: null });
      // A state reached through a failure equals one that never failed, which shows that the copy
      // left nothing of the failure behind.
      expect(
        sent.equals(make().copyWith({ requestId: 'r-1', isTransactionRequestSent: true })),
      ).toBe(true);
      // The backend's own id for the intent is part of the comparison, unlike the attempt id of
      // the one-time-code panels.
      expect(sent.equals(sent.copyWith({ paymentIntentTransactionId: 'MP1' }))).toBe(false);
    },
  );
});
