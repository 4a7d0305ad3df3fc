/*
 * Checks the journal record's JSON form, its flags, its copy and the gift card voucher it may
 * carry. A complete row and a voucher map are the shared input; the cases spread them into new
 * objects, so neither is changed. The last group tests the voucher's own reader and text form.
 */
import { describe, expect, it } from 'vitest';
import { equals } from '../../kernel/bloc/equatable';
import { TransactionModel } from './transaction_model';
import { TransactionType, transactionTypeText } from './transaction_type';
import { Voucher } from './voucher';

const row = {
  id: '0f8fad5b-d9cb-469f-a165-70867728950e',
  simCard: 'orange',
  beneficiaryNumber: '70123456',
  beneficiaryName: 'Awa',
  amount: 1500,
  fees: 15,
  ussdCode: '*144*2*1*70123456*1500#',
  paymentRef: '',
  forfait: 'Pass 1 Go',
  forfaitCode: 'BF_ORANGE_USSD_BUYINTERNET_1_FORFAIT',
  originNumber: '',
  transactionType: 'BUYINTERNET',
  originCountry: 'bf',
  payWith: 'Orange Money',
  payWithOperatorCode: 'orange',
  createdAt: '2026-12-21T10:15:30.000',
  isConfirmedByUser: 1,
  isBonusForfait: 0,
};

/**
 * `brandId` and `currency` are here to show that the reader drops them.
 */
const voucherMap = {
  brandName: 'Amazon',
  code: 'AMZ-1',
  expiry: '2027-01-01',
  pin: '9876',
  serial: 'S1',
  value: 25,
  brandId: 'b1',
  currency: 'EUR',
};

describe('TransactionModel JSON', () => {
  it('writes the 18 columns in table order, flags as 1/0, and reads them back', () => {
    const t = TransactionModel.fromJson(row);
    const json = t.toJson();
    // Comparing the key lists checks the column order, which `toEqual` on the objects would
    // ignore.
    expect(Object.keys(json)).toEqual(Object.keys(row));
    expect(json).toEqual(row);
    expect(TransactionModel.fromJson(json)).toEqual(t);
    // Records have no value equality: a record read back is another record.
    expect(equals(TransactionModel.fromJson(json), t)).toBe(false);
  });

  it('writes absent optional fields as null', () => {
    const t = new TransactionModel({
      id: 'x',
      beneficiaryNumber: '1',
      amount: 1,
      fees: 0,
      ussdCode: '',
      forfait: '',
      forfaitCode: '',
      payWith: 'PayPal',
      payWithOperatorCode: 'paypal',
      isConfirmedByUser: false,
      isBonusForfait: true,
    });
    // An absent field must appear as an explicit null: `toBeNull` would fail on undefined.
    const json = t.toJson();
    for (const key of ['simCard', 'beneficiaryName', 'paymentRef', 'createdAt', 'originCountry']) {
      expect(json[key]).toBeNull();
    }
    expect([json.isConfirmedByUser, json.isBonusForfait]).toEqual([0, 1]);
  });

  // Both flags get the same stored value, which shows their different defaults: absent or null
  // gives true for the answer and false for the bonus. Only 1 reads as true, so 2 gives false for
  // both.
  it.each([
    ['absent', undefined, true, false],
    ['null', null, true, false],
    ['0', 0, false, false],
    ['1', 1, true, true],
    ['2', 2, false, false],
  ])('reads flags stored as %s', (_label, stored, confirmed, bonus) => {
    // Works on a copy, because the deletes would otherwise strip the flags from the shared row.
    // With `stored` undefined the keys stay deleted, so that case tests a column that is really
    // absent.
    const json: Record<string, unknown> = { ...row };
    delete json.isConfirmedByUser;
    delete json.isBonusForfait;
    if (stored !== undefined) {
      json.isConfirmedByUser = stored;
      json.isBonusForfait = stored;
    }
    const t = TransactionModel.fromJson(json);
    expect([t.isConfirmedByUser, t.isBonusForfait]).toEqual([confirmed, bonus]);
  });

  it.each([
    ['a required text absent', { id: undefined }],
    ['a required text null', { payWith: null }],
    ['an integer as text', { amount: '1500' }],
    ['a fraction as integer', { fees: 1.5 }],
    ['an optional text as number', { beneficiaryName: 42 }],
    ['a flag as boolean', { isConfirmedByUser: true }],
    ['a voucher that is not a map', { giftCardDetails: 'card' }],
  ])('fails with a type error on %s', (_label, change) => {
    // The base row is valid, so the error must come from the one changed field.
    expect(() => TransactionModel.fromJson({ ...row, ...change })).toThrow(TypeError);
  });

  it('reads a voucher from the cloud form but never writes it', () => {
    const t = TransactionModel.fromJson({ ...row, giftCardDetails: voucherMap });
    // The expected voucher has six values out of the eight keys in the map.
    expect(t.giftCardDetails).toEqual(
      new Voucher('Amazon', 'AMZ-1', '2027-01-01', '9876', 'S1', 25),
    );
    const json = t.toJson();
    expect(json).not.toHaveProperty('giftCardDetails');
    // Writing and reading back loses the voucher but nothing else: the second `toJson` equals the
    // first.
    const back = TransactionModel.fromJson(json);
    expect(back.giftCardDetails).toBeNull();
    expect(back.toJson()).toEqual(json);
  });

  it('copyWith changes only the answer and drops the voucher', () => {
    const t = TransactionModel.fromJson({ ...row, giftCardDetails: voucherMap });
    const copy = t.copyWith({ isConfirmedByUser: false });
    expect(copy.isConfirmedByUser).toBe(false);
    // The source record does hold a voucher, so null here proves that the copy left it out.
    expect(copy.giftCardDetails).toBeNull();
    expect(copy.toJson()).toEqual({ ...row, isConfirmedByUser: 0 });
  });

  it('stores a type by its member name, not its text form', () => {
    const text = transactionTypeText(TransactionType.BUY_CRYPTOCURRENCY);
    expect(text).toBe('TransactionType.BUY_CRYPTOCURRENCY');
    // The split takes the part after the dot, "BUY_CRYPTOCURRENCY", which is the form a row
    // stores.
    const t = TransactionModel.fromJson({ ...row, transactionType: text.split('.')[1] });
    expect(t.toJson().transactionType).toBe('BUY_CRYPTOCURRENCY');
  });
});

describe('Voucher.fromMap', () => {
  it('reads an empty map as empty texts and 0', () => {
    expect(Voucher.fromMap({})).toEqual(new Voucher('', '', '', '', '', 0));
  });

  it.each([[{ value: '25' }], [{ pin: 1234 }], [{ brandName: false }]])(
    'fails on a wrong type (%o)',
    (map) => {
      // Absent texts have a default, but a present value of the wrong type is refused, not
      // converted: "25" is no integer and 1234 no text.
      expect(() => Voucher.fromMap(map)).toThrow(TypeError);
    },
  );

  it('keeps the PIN and code out of its text form', () => {
    const text = String(Voucher.fromMap(voucherMap));
    // These are the `pin` and `code` of the shared map.
    expect(text).not.toContain('9876');
    expect(text).not.toContain('AMZ-1');
  });
});
