/*
 * Tests several small models of the money operations side by side: the order, text and lookup of
 * the destination wallets, the equality of a transaction state, and the list of operation tiles.
 * The groups share no state and can change independently.
 */
import { describe, expect, it } from 'vitest';
import { equals } from '../../kernel/bloc/equatable';
import { EnumToString } from '../../utils/utils/enum_to_string';
import { DestMobileMoney } from './dest_mobile_money';
import { MakeTransactionState } from './make_transaction_state';
import { MobileMoneyItem } from './mobile_money_item';
import { operationsData } from './operation_model';
import { TransactionType } from './transaction_type';

describe('DestMobileMoney', () => {
  const { ORANGE, ONATEL, TELECEL, SANK } = DestMobileMoney;

  it.each([
    [ONATEL, ORANGE, -1],
    [SANK, ORANGE, 1],
    [SANK, TELECEL, -1],
    [TELECEL, TELECEL, 0],
  ])('%s compared with %s has sign %i', (a, b, sign) => {
    // Only the sign counts for sorting, so `Math.sign` lets `compareTo` return other magnitudes
    // without failing the test.
    expect(Math.sign(a.compareTo(b))).toBe(sign);
  });

  it('sorts by code and prints its member name', () => {
    // `sort` works in place, so it runs on a copy; otherwise the shared `values` array would be
    // reordered for later users.
    const sorted = [...DestMobileMoney.values].sort((a, b) => a.compareTo(b));
    expect(sorted.map(String)).toEqual([
      'DestMobileMoney.ONATEL',
      'DestMobileMoney.ORANGE',
      'DestMobileMoney.SANK',
      'DestMobileMoney.TELECEL',
    ]);
    expect(ONATEL.label).toBe('Moov Money');
  });
});

describe('MakeTransactionState', () => {
  it('compares its five fields, the wallet by identity', () => {
    const a = new MobileMoneyItem('Orange Money', 'orange', 'bf', true);
    // Same content as `a` but another object, which is what separates comparison by identity from
    // comparison by value.
    const twin = new MobileMoneyItem('Orange Money', 'orange', 'bf', true);
    const state = (payWith: MobileMoneyItem, fee = 0) =>
      new MakeTransactionState({ destNum: '70123456', amount: '500', payWith, fee });
    // Each call builds a new state, so equality here comes from the fields and not from a shared
    // reference.
    expect(equals(state(a), state(a))).toBe(true);
    expect(equals(state(a), state(twin))).toBe(false);
    expect(equals(state(a), state(a, 5))).toBe(false);
  });
});

describe('operationsData', () => {
  it('lists six tiles and none for crypto currency', () => {
    // The whole list is compared in order, so an added, dropped or moved tile fails here.
    expect(operationsData.map((o) => o.transactionType)).toEqual([
      TransactionType.BUYAIRTIME,
      TransactionType.BUYINTERNET,
      TransactionType.MOBILE_MONEY_TRANSFERT,
      TransactionType.MOBILE_MONEY_WITHDRAW,
      TransactionType.MOBILE_MONEY_ELECTRIC_METER,
      TransactionType.BUYGIFTCARD,
    ]);
    expect(String(new MobileMoneyItem('PayPal', 'paypal', 'bf', false))).toBe(
      '[MobileMoneyItem] Code : paypal , Title : PayPal , Country : bf',
    );
  });
});

describe('EnumToString over the destination wallets', () => {
  it('names a destination by its member, and finds it by that name whatever the case', () => {
    expect(EnumToString.convertToString(DestMobileMoney.SANK)).toBe('SANK');
    // `toBe` checks that the shared member itself is returned, not a lookalike; code that compares
    // wallets with `===` depends on that.
    expect(EnumToString.fromString(DestMobileMoney.values, 'onatel')).toBe(DestMobileMoney.ONATEL);
  });
});
