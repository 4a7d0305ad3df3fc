/*
 * Checks how the transfer form's bloc turns events into states. The bloc tests send events through
 * a bloc built by a shared helper, wait for `settled`, then read the final state or the states its
 * listener received. The wait is required because a handler applies its change one turn after
 * `add`. The last test needs no bloc and pins equality and printed text.
 */
import { describe, expect, it } from 'vitest';
import { DestMobileMoney } from '../models/dest_mobile_money';
import { BF_MOBILE_MONEY_ITEMS } from '../utils/mobile_money_items';
import { MobileMoneyTransfertBloc } from './mobile_money_transfert_bloc';
import {
  MobileMoneyTransfertAmountChanged,
  MobileMoneyTransfertChangeDestMobileMoney,
  MobileMoneyTransfertChangeDestMobileMoneyIsSelect,
  MobileMoneyTransfertDestNumChanged,
  MobileMoneyTransfertFeeChanged,
  MobileMoneyTransfertPayWithChanged,
} from './mobile_money_transfert_event';
import { MobileMoneyTransfertState } from './mobile_money_transfert_state';

/**
 * Taken by position, so reordering the shared list would put other wallets under these names.
 */
const [orangeMoney, orangeOtp] = BF_MOBILE_MONEY_ITEMS;

function makeBloc(first = new MobileMoneyTransfertState({ payWith: orangeMoney })) {
  const bloc = new MobileMoneyTransfertBloc(first);
  const states: MobileMoneyTransfertState[] = [];
  // Listening starts once the bloc exists, so `states` records what the events cause.
  bloc.listen((s) => states.push(s));
  return { bloc, states };
}

describe('MobileMoneyTransfertBloc', () => {
  it('applies each event after the sender has finished, in the order sent', async () => {
    const { bloc } = makeBloc();
    bloc.add(new MobileMoneyTransfertAmountChanged('5000'));
    bloc.add(new MobileMoneyTransfertFeeChanged(175));
    bloc.add(new MobileMoneyTransfertDestNumChanged('60000000', 'Awa'));
    bloc.add(new MobileMoneyTransfertChangeDestMobileMoney(DestMobileMoney.ONATEL));
    bloc.add(new MobileMoneyTransfertChangeDestMobileMoneyIsSelect(true));
    bloc.add(new MobileMoneyTransfertPayWithChanged(orangeOtp));
    // All six events are already added, yet the amount is still null because each handler awaits
    // before it emits. A bloc that changed its state inside `add` would fail here.
    expect(bloc.state.amount).toBeNull();
    await bloc.settled();
    // Comparing the whole state also proves that a later copy keeps what an earlier event set,
    // such as the amount 5000.
    expect(bloc.state).toEqual(
      new MobileMoneyTransfertState({
        destNum: '60000000',
        contactName: 'Awa',
        amount: '5000',
        payWith: orangeOtp,
        fee: 175,
        destMobileMoneyIsSelect: true,
        destMobileMoney: DestMobileMoney.ONATEL,
      }),
    );
  });

  it('clears the contact name with a typed number and keeps the wallet for an empty wallet event', async () => {
    const { bloc } = makeBloc();
    bloc.add(new MobileMoneyTransfertDestNumChanged('70000000', 'Awa'));
    bloc.add(new MobileMoneyTransfertDestNumChanged('70000001'));
    bloc.add(new MobileMoneyTransfertPayWithChanged());
    await bloc.settled();
    // The bloc hands `contactName` to `copyWith` as a function, so null can replace "Awa". It
    // hands `payWith` as a plain value, where null means keep the old wallet.
    expect(bloc.state.contactName).toBeNull();
    expect(bloc.state.destNum).toBe('70000001');
    expect(bloc.state.payWith).toBe(orangeMoney);
  });

  it('emits once for the same event sent twice', async () => {
    const { bloc, states } = makeBloc();
    bloc.add(new MobileMoneyTransfertAmountChanged('500'));
    bloc.add(new MobileMoneyTransfertAmountChanged('500'));
    await bloc.settled();
    // The second event leads to a state equal to the first one, which is not emitted again.
    expect(states).toHaveLength(1);
  });

  it('compares wallets by identity and prints events as the log expects', () => {
    expect(
      new MobileMoneyTransfertState({ payWith: orangeMoney }).equals(
        new MobileMoneyTransfertState({ payWith: orangeOtp }),
      ),
    ).toBe(false);
    // The texts are matched exactly, including the braces of some events and the parentheses of
    // others.
    expect(
      [
        new MobileMoneyTransfertPayWithChanged(orangeOtp),
        new MobileMoneyTransfertFeeChanged(35),
        new MobileMoneyTransfertDestNumChanged('70000000'),
        new MobileMoneyTransfertChangeDestMobileMoney(DestMobileMoney.ORANGE),
        new MobileMoneyTransfertChangeDestMobileMoneyIsSelect(true),
      ].map(String),
    ).toEqual([
      'MobileMoneyTransfertPayWith { payWith: Orange Money (via OTP) }',
      'MobileMoneyTransfertFeeChanged { fee: 35 }',
      'MobileMoneyTransfertDestNumChanged { destNum: 70000000, contactName: null }',
      'MobileMoneyTransfertChangeDestMobileMoney(destMobileMoney: DestMobileMoney.ORANGE)',
      'MobileMoneyTransfertChangeDestMobileMoneyIsSelect(destMobileMoneyIsSelect: true)',
    ]);
    expect(String(new MobileMoneyTransfertState())).toBe('MobileMoneyTransfertState');
  });
});
