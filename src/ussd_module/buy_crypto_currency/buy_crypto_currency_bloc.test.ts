/*
 * Sends events to the purchase form's bloc and reads the states that come out. A helper builds a
 * bloc on the first test network with a wallet already chosen, and records the emitted states from
 * before the first event. Nothing is awaited, so the tests also rely on events being applied as
 * soon as they are added.
 */
import { describe, expect, it } from 'vitest';
import { ALL_COUNTRIES_MOBILE_MONEY_ITEMS } from '../utils/mobile_money_items';
import { BuyCryptoCurrencyBloc } from './buy_crypto_currency_bloc';
import {
  BuyCryptoCurrencyChangeAmountToPaid,
  BuyCryptoCurrencyChangeDestinationAddress,
  BuyCryptoCurrencyChangeFees,
  BuyCryptoCurrencyChangeNetwork,
  BuyCryptoCurrencyChangePayWith,
} from './buy_crypto_currency_event';
import { BuyCryptoCurrencyState } from './buy_crypto_currency_state';
import { BSC, TRON, testCoin } from './crypto_test_fixtures';

/**
 * Taken from the shared list by position; the wallet test compares it by identity.
 */
const moov = ALL_COUNTRIES_MOBILE_MONEY_ITEMS[2];

function bloc() {
  const b = new BuyCryptoCurrencyBloc(
    new BuyCryptoCurrencyState({ coin: testCoin(), networkInfo: TRON, payWith: moov }),
  );
  const seen: BuyCryptoCurrencyState[] = [];
  b.listen((s) => seen.push(s));
  return { b, seen };
}

describe('BuyCryptoCurrencyBloc', () => {
  it('starts empty on the first network', () => {
    const s = bloc().b.state;
    expect([s.amount, s.amountToPaid, s.coinQuantity, s.fee, s.destNum]).toEqual([
      '0',
      0,
      0,
      0,
      '',
    ]);
    expect(s.networkInfo).toBe(TRON);
    expect(s.destinationAddress).toBeNull();
  });

  // The fee event copies the state left by the amount event, so 10000 is still there when 2190
  // arrives.
  it('an amount then a fee give two states, the second holding both', () => {
    const { b, seen } = bloc();
    b.add(new BuyCryptoCurrencyChangeAmountToPaid(10000));
    b.add(new BuyCryptoCurrencyChangeFees(2190));
    expect(seen.map((s) => [s.amountToPaid, s.amount, s.fee])).toEqual([
      [10000, '10000', 0],
      [10000, '10000', 2190],
    ]);
  });

  // The empty text has to replace "T123"; if it counted as "no value", the erased address would
  // remain payable.
  it('an empty address sets both address and destination to the empty text', () => {
    const { b } = bloc();
    b.add(new BuyCryptoCurrencyChangeDestinationAddress('T123'));
    b.add(new BuyCryptoCurrencyChangeDestinationAddress(''));
    expect([b.state.destinationAddress, b.state.destNum]).toEqual(['', '']);
  });

  it('a wallet event without a wallet keeps the wallet; a network event changes the network', () => {
    const { b } = bloc();
    b.add(new BuyCryptoCurrencyChangePayWith(null));
    b.add(new BuyCryptoCurrencyChangeNetwork(BSC));
    expect(b.state.payWith).toBe(moov);
    expect(b.state.networkInfo).toBe(BSC);
  });
});
