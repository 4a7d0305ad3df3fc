/*
 * Feeds the wizard's events straight to the bloc, without any page, and checks the states it
 * publishes. Events are handled after add returns, so the tests let them settle before they look.
 * A listener records the published states, which makes a swallowed or repeated one visible.
 */
import { describe, expect, it } from 'vitest';
import { SimCardModel } from '../models/sim_card_model';
import { SimCardManualSetupBloc } from './sim_card_manual_setup_bloc';
import {
  ReasonOfAddSimCardPageShown,
  SimCardManualSetupNumberOfSimSelected,
  SimCardManualSetupSimAdded,
} from './sim_card_manual_setup_event';
import {
  SimCardManualSetupInitial,
  type SimCardManualSetupState,
} from './sim_card_manual_setup_state';

/**
 * The default number ends with the slot, so card(1) has '+22670000001' and card(2) has
 * '+22670000002'.
 */
const card = (slotIndex: number, number = `+2267000000${slotIndex}`) =>
  new SimCardModel({ slotIndex, number, balance: '0', isSupportMoneyTransfer: 1 });

function setup() {
  const bloc = new SimCardManualSetupBloc();
  const states: SimCardManualSetupState[] = [];
  bloc.listen((s) => states.push(s));
  // A zero-delay timer fires after the promise callbacks already queued, which lets the bloc
  // handle the events added before it.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { bloc, states, settle };
}

describe('SimCardManualSetupBloc', () => {
  it('starts empty and prints its fields', () => {
    const state = new SimCardManualSetupBloc().state;
    expect(state).toEqual(new SimCardManualSetupInitial());
    expect(String(state)).toBe(
      'SimCardManualSetupState { simCardsCount: 0, simCards: [], lastSimCardManualSetupEvent: null }',
    );
  });

  it('collects the count, then the cards in page order', async () => {
    const { bloc, states, settle } = setup();
    bloc.add(new ReasonOfAddSimCardPageShown());
    bloc.add(new ReasonOfAddSimCardPageShown());
    await settle();
    // Two events but one state: the events compare equal by value, so the second state equals the
    // current one and is not published.
    expect(states).toHaveLength(1);
    bloc.add(new SimCardManualSetupNumberOfSimSelected(2));
    await settle();
    bloc.add(new SimCardManualSetupSimAdded(card(1)));
    await settle();
    bloc.add(new SimCardManualSetupSimAdded(card(2)));
    await settle();
    // Each row is the count followed by the slots. The cards leave the count at 2 because their
    // handler passes copyWith no new count.
    expect(states.map((s) => [s.simCardCount, s.simCards.map((c) => c.slotIndex)])).toEqual([
      [0, []],
      [2, []],
      [2, [1]],
      [2, [1, 2]],
    ]);
    expect(String(states[3].lastSimCardManualSetupEvent)).toBe('SimCardManualSetupSimAdded');
  });

  it('a card page submitted again replaces its card and drops the later ones', async () => {
    const { bloc, settle } = setup();
    bloc.add(new SimCardManualSetupNumberOfSimSelected(2));
    bloc.add(new SimCardManualSetupSimAdded(card(1)));
    bloc.add(new SimCardManualSetupSimAdded(card(2)));
    await settle();
    // For slot 1 the bloc keeps only cards with a lower slot, here none, then appends the new one,
    // so the list goes from two cards to one.
    bloc.add(new SimCardManualSetupSimAdded(card(1, '+22674000000')));
    await settle();
    expect(bloc.state.simCards.map((c) => c.number)).toEqual(['+22674000000']);
  });

  it('the same count chosen again starts the collection again and is a new state', async () => {
    const { bloc, states, settle } = setup();
    bloc.add(new SimCardManualSetupNumberOfSimSelected(1));
    bloc.add(new SimCardManualSetupSimAdded(card(1)));
    await settle();
    bloc.add(new SimCardManualSetupNumberOfSimSelected(1));
    await settle();
    // Count, card and count again make three states; the last one empties the list although the
    // number is still 1.
    expect(states).toHaveLength(3);
    expect(bloc.state.simCards).toEqual([]);
  });
});
