/*
 * Checks how a SIM card row is read, written, printed and copied. One complete row serves as the
 * base, and the cases change single columns of it or start from the required ones alone.
 */
import { describe, expect, it } from 'vitest';
import { SimCardModel } from './sim_card_model';

const row = {
  id: 1,
  name: 'Orange BF',
  operatorCode: 'orange',
  roamingName: 'Orange',
  slotIndex: 1,
  number: '07123456',
  isSupportMoneyTransfer: 1,
  balance: '1250',
  data: '2 Go',
  bonus: '-',
  rawMsg: 'Votre solde est de 1250 F',
  countryIso: 'bf',
  countryPhonePrefix: '226',
  lastBalanceAt: '2026-12-21T10:00:00.000',
};

describe('SimCardModel', () => {
  it('round-trips its 14 columns in order', () => {
    const json = SimCardModel.fromJson(row).toJson();
    // `toEqual` on objects ignores key order, so the keys are compared as a list first.
    expect(Object.keys(json)).toEqual(Object.keys(row));
    expect(json).toEqual(row);
  });

  it('reads absent optional fields as null', () => {
    const card = SimCardModel.fromJson({ slotIndex: 2, isSupportMoneyTransfer: 0, balance: '0' });
    expect(card.name).toBeNull();
    expect(card.id).toBeNull();
    // The filter tests for null and not for truthiness, so the 0 stays in the result.
    expect(Object.values(card.toJson()).filter((v) => v !== null)).toEqual([2, 0, '0']);
  });

  it.each([
    ['balance absent', { balance: undefined }],
    ['slotIndex absent', { slotIndex: null }],
    ['isSupportMoneyTransfer as boolean', { isSupportMoneyTransfer: true }],
    ['balance as number', { balance: 1250 }],
    ['name as number', { name: 3 }],
  ])('fails with a type error when %s', (_label, change) => {
    // The change is spread last over a valid row, so only the named column can cause the error.
    expect(() => SimCardModel.fromJson({ ...row, ...change })).toThrow(TypeError);
  });

  it('prints its log form with the fixed separators', () => {
    const card = new SimCardModel({ slotIndex: 1, isSupportMoneyTransfer: 0, balance: '0' });
    // The missing comma before `number` and the double space before `bonus` belong to the expected
    // text.
    expect(String(card)).toBe(
      'SimCardModel: id: null, slotIndex: 1, name: null, operatorCode: null number: null, ' +
        'countryIso: null, countryPhonePrefix: null, balance: 0, data: null,  bonus: null, ' +
        'rawMsg: null, roamingName : null',
    );
  });

  it('copyWith replaces only the given fields', () => {
    const card = SimCardModel.fromJson(row);
    const next = card.copyWith({ balance: '-', data: '-' });
    expect(next.toJson()).toEqual({ ...row, balance: '-', data: '-' });
  });
});
