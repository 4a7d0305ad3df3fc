/*
 * Checks that the purchase form's events reach the state in the order sent, and what events and
 * states print. The bloc applies an event one turn after `add`, so the tests wait for `settled()`
 * before they read the result.
 */
import { describe, expect, it } from 'vitest';
import { BF_MOBILE_MONEY_ITEMS } from '../utils/mobile_money_items';
import { BuyForfaitBloc } from './buy_forfait_bloc';
import {
  BuyForfaitAmountChanged,
  BuyForfaitDestNumChanged,
  BuyForfaitFeeChanged,
  BuyForfaitPayWithChanged,
} from './buy_forfait_event';
import { BuyForfaitState } from './buy_forfait_state';

/**
 * Taken by position, so the order of the wallet list matters here.
 */
const [orangeMoney, orangeOtp] = BF_MOBILE_MONEY_ITEMS;

describe('BuyForfaitBloc', () => {
  it('copies each event into the state once the sender has finished', async () => {
    const bloc = new BuyForfaitBloc(new BuyForfaitState({ amount: '1000', payWith: orangeMoney }));
    bloc.add(new BuyForfaitDestNumChanged('74000000', 'Awa'));
    bloc.add(new BuyForfaitAmountChanged('2000'));
    // Still the old amount: both handlers have started but wait a turn before they emit.
    expect(bloc.state.amount).toBe('1000');
    await bloc.settled();
    // An amount event leaves the fee: the screen sends it right after.
    expect(bloc.state).toEqual(
      new BuyForfaitState({
        destNum: '74000000',
        contactName: 'Awa',
        amount: '2000',
        payWith: orangeMoney,
      }),
    );
    bloc.add(new BuyForfaitFeeChanged(50));
    bloc.add(new BuyForfaitPayWithChanged(orangeOtp));
    await bloc.settled();
    expect([bloc.state.fee, bloc.state.payWith]).toEqual([50, orangeOtp]);
  });

  it('clears a picked contact with a typed number and keeps the wallet for the empty wallet event', async () => {
    const bloc = new BuyForfaitBloc(new BuyForfaitState({ payWith: orangeMoney }));
    bloc.add(new BuyForfaitDestNumChanged('74000000', 'Awa'));
    // No name is given, so the event carries null and the bloc writes that null over 'Awa'.
    bloc.add(new BuyForfaitDestNumChanged('74000001'));
    // Its wallet is null, which the state's copy must take as "keep the current one", unlike the
    // null contact name above.
    bloc.add(BuyForfaitPayWithChanged.none);
    await bloc.settled();
    expect(bloc.state.contactName).toBeNull();
    expect(bloc.state.payWith).toBe(orangeMoney);
  });

  it('prints events for the log and states by class name', () => {
    expect(
      [
        new BuyForfaitDestNumChanged('74000000'),
        new BuyForfaitAmountChanged('500'),
        new BuyForfaitPayWithChanged(orangeOtp),
        new BuyForfaitFeeChanged(13),
      ].map(String),
    ).toEqual([
      'BuyForfaitDestNumChanged { destNum: 74000000, contactName: null }',
      'BuyForfaitAmountChanged { amount: 500 }',
      'BuyForfaitPayWith { payWith: Orange Money (via OTP) }',
      'BuyForfaitFeeChanged { fee: 13 }',
    ]);
    // Events print their fields, but a state prints its class name alone, without the number or
    // the contact.
    expect(String(new BuyForfaitState())).toBe('BuyForfaitState');
  });
});
