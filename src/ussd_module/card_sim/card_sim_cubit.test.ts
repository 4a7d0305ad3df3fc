/*
 * Drives CardSimCubit with a real SimCardService on top of the phone simulator, so a USSD code is
 * sent, answered and parsed as in a run. Storage, analytics, acknowledgement and the clock are
 * replaced by recorders or fixed values. A test builds its own setup, awaits refreshState, then
 * compares what was dialled, stored, logged and emitted. The cases follow the method's three
 * outcomes: an answered check, a failed request that is still stored, and a check that breaks off
 * without a record.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  OPERATOR_BALANCE_REPLIES,
  type PhoneSimulatorConfig,
} from '../../dalvo_native/simulator/phone_simulator';
import { simulatedBridges } from '../../dalvo_native/simulator/simulated_bridges';
import { UssdAdvanced } from '../../dalvo_native/ussd_advanced/ussd_advanced';
import { UssdAdvancedWeb } from '../../dalvo_native/ussd_advanced/ussd_advanced_web';
import { ConfigVarModel } from '../models/config_var_model';
import { SimCardModel } from '../models/sim_card_model';
import { BALANCE_FAILURE_MESSAGE, SimCardService } from '../services/sim_card_service';
import { ussdBalanceConfigDefault } from '../utils/ussd_balance_config_default';
import { CardSimCubit } from './card_sim_cubit';
import {
  CardSimInitial,
  CardSimIsLoading,
  CardSimLoaded,
  type CardSimState,
} from './card_sim_state';

/**
 * Just the balance entries are filled, because refreshState reads nothing else of the model. Their
 * keys join country and operator, such as BF_ORANGE_BALANCE.
 */
const loadedConfig = new ConfigVarModel(new Map(), new Map(), ussdBalanceConfigDefault);
/**
 * Months count from zero, so 11 is December. The date is built in local time and the stored stamp
 * is local too, which keeps 08:30 the expected text in any time zone.
 */
const NOW = new Date(2026, 11, 16, 8, 30, 0, 0);

/**
 * The changes are spread last, so they win over the defaults. The old balance of 1200 matches none
 * of the expected results, so a stored record that kept it would be noticed.
 */
const card = (changes: Partial<ConstructorParameters<typeof SimCardModel>[0]> = {}) =>
  new SimCardModel({
    id: 4,
    name: 'Orange',
    roamingName: 'Orange BF',
    operatorCode: 'orange',
    slotIndex: 1,
    number: '+22670123456',
    isSupportMoneyTransfer: 1,
    countryIso: 'bf',
    countryPhonePrefix: '+226',
    balance: '1200',
    lastBalanceAt: '2026-12-01T10:00:00.000',
    ...changes,
  });

function setup(
  config: Partial<PhoneSimulatorConfig> = {},
  { failStore = false, timeoutMs = 30_000 } = {},
) {
  // The phone of these bridges is also returned to the test, so its ussdRequests list holds what
  // the service really dialled.
  const bridges = simulatedBridges(config);
  const messages: string[] = [];
  // The bridges are spread first: the ussdAdvanced given after them replaces theirs and still
  // talks to the same simulated phone.
  const service = new SimCardService({
    ...bridges,
    // A short time-out for the operator that never answers.
    ussdAdvanced: new UssdAdvanced(new UssdAdvancedWeb(bridges.phone), timeoutMs),
    notify: (message) => {
      messages.push(message);
    },
    preferences: () => ({ maxSupportedSimCardCount: 2 }),
  });
  const stored: SimCardModel[] = [];
  const events: string[] = [];
  const acknowledge = vi.fn();
  const cubit = new CardSimCubit(card(), {
    simCardService: () => service,
    repository: () => ({
      // The failure is thrown before the push, so a failed store leaves the list of stored cards
      // empty.
      updateSimCard: async (simCard) => {
        if (failStore) throw new Error('disk full');
        stored.push(simCard);
        return 1;
      },
    }),
    analytics: () => ({
      logEvent: async (name) => {
        events.push(name);
      },
    }),
    acknowledge,
    now: () => NOW,
  });
  // Listening starts after construction, so the initial state is not recorded and the list holds
  // what refreshState emits.
  const states: CardSimState[] = [];
  cubit.listen((s) => states.push(s));
  return { cubit, stored, events, acknowledge, states, messages, phone: bridges.phone };
}

/**
 * The fields a check rewrites, in a fixed order: tests that leave out the time take the first
 * four.
 */
const values = (c: SimCardModel) => [c.balance, c.data, c.bonus, c.rawMsg, c.lastBalanceAt];

describe('CardSimCubit.refreshState', () => {
  it.each([
    [
      'orange',
      'Orange',
      'Orange BF',
      1,
      OPERATOR_BALANCE_REPLIES.orange,
      ['2500', '750 Mo', '100'],
    ],
    ['onatel', 'Moov', 'Moov Africa', 2, OPERATOR_BALANCE_REPLIES.onatel, ['3250', '500', '500']],
    ['telecel', 'Telecel', 'Telecel', 1, OPERATOR_BALANCE_REPLIES.telecel, ['1500', '300', '300']],
  ])(
    '%s: stores balance, data and bonus of the simulated reply and logs check_balance',
    async (operatorCode, name, roamingName, slotIndex, reply, [balance, data, bonus]) => {
      const { cubit, stored, events, states, phone, acknowledge } = setup();
      const simCard = card({ operatorCode, name, roamingName, slotIndex });
      await cubit.refreshState(simCard, loadedConfig);

      expect(states.map((s) => s.constructor)).toEqual([CardSimIsLoading, CardSimLoaded]);
      // The code comes from the entry for BF and the operator, and the card's slot index is passed
      // on as the subscription id.
      expect(phone.ussdRequests).toEqual([
        {
          code: ussdBalanceConfigDefault.get(`BF_${operatorCode.toUpperCase()}_BALANCE`)
            ?.requestBalanceCode,
          subscriptionId: slotIndex,
        },
      ]);
      expect(stored).toHaveLength(1);
      expect(values(stored[0])).toEqual([balance, data, bonus, reply, '2026-12-16T08:30:00.000']);
      // Everything else is the given card's.
      expect([stored[0].id, stored[0].slotIndex, stored[0].number, stored[0].name]).toEqual([
        4,
        slotIndex,
        '+22670123456',
        name,
      ]);
      expect(cubit.state).toEqual(new CardSimLoaded(stored[0], false));
      expect(events).toEqual(['check_balance']);
      expect(acknowledge).not.toHaveBeenCalled();
    },
  );

  // Acknowledging needs both the user's request and a check that did not fail. The empty
  // configuration has no entry for the card, which sets the failure flag and skips the feedback.
  it('a check the user asked for acknowledges it; a failed one does not', async () => {
    const ok = setup();
    await ok.cubit.refreshState(card(), loadedConfig, { isRequestedByUser: true });
    expect(ok.acknowledge).toHaveBeenCalledTimes(1);

    const failed = setup();
    await failed.cubit.refreshState(card(), ConfigVarModel.empty(), { isRequestedByUser: true });
    expect(failed.acknowledge).not.toHaveBeenCalled();
  });

  // In these rows no configuration entry is found, so the check fails before the service is
  // called. A null country skips the lookup altogether; sankm leads to the key BF_SANKM_BALANCE,
  // which has no entry.
  it.each([
    ['the configuration is not loaded yet', card(), ConfigVarModel.empty()],
    ['the card has no country', card({ countryIso: null }), loadedConfig],
    ['the operator has no balance entry', card({ operatorCode: 'sankm' }), loadedConfig],
  ])(
    'fails when %s: "-" replaces the old balance, check_balance_failed',
    async (_, simCard, config) => {
      const { cubit, stored, events, phone } = setup();
      await cubit.refreshState(simCard, config);
      expect(phone.ussdRequests).toEqual([]);
      // The time is written for a failed check as well, so the record tells when the balance
      // became unknown.
      expect(values(stored[0])).toEqual(['-', '-', '-', null, '2026-12-16T08:30:00.000']);
      expect(cubit.state).toEqual(new CardSimLoaded(stored[0], true));
      expect(events).toEqual(['check_balance_failed']);
    },
  );

  // The reply is overridden for the code this card's entry dials. Both rows make getSimBalance
  // reject, which the inner catch turns into a stored failure.
  it.each([
    ['a platform error', { type: 'error', message: 'USSD indisponible' } as const],
    ['no answer (time-out)', { type: 'silent' } as const],
  ])('fails on %s and offers to dial the code by hand', async (_, reply) => {
    // With 20 ms the silent operator times out well within the test; the default of 30 seconds
    // would outlast the test runner's own limit.
    const { cubit, stored, events, messages } = setup(
      { ussdReplies: { '*160#': reply } },
      { timeoutMs: 20 },
    );
    await cubit.refreshState(card(), loadedConfig);
    expect(values(stored[0]).slice(0, 4)).toEqual(['-', '-', '-', null]);
    expect(cubit.state.isFailed).toBe(true);
    expect(events).toEqual(['check_balance_failed']);
    expect(messages).toEqual([BALANCE_FAILURE_MESSAGE]);
  });

  // An answer without a readable balance is still an answer: the values become "-", yet the state
  // is not failed and check_balance is logged. A text reply is kept as rawMsg, while a reply
  // without text leaves null.
  it.each([
    [
      'a reply that does not match',
      { type: 'text', text: 'Service indisponible' } as const,
      'Service indisponible',
    ],
    ['no reply text', { type: 'bool', value: true } as const, null],
  ])('stores "-" for %s and counts it as a check', async (_, reply, rawMsg) => {
    const { cubit, stored, events } = setup({ ussdReplies: { '*160#': reply } });
    await cubit.refreshState(card(), loadedConfig);
    expect(values(stored[0]).slice(0, 4)).toEqual(['-', '-', '-', rawMsg]);
    expect(cubit.state).toEqual(new CardSimLoaded(stored[0], false));
    expect(events).toEqual(['check_balance']);
  });

  // Both rows reach the outer catch, which emits the given card again instead of a checked one.
  // Without a network name the throw comes before any request.
  it.each([
    ['the card has no network name', card({ roamingName: null }), false],
    ['storing fails', card(), true],
  ])(
    'breaks off when %s: back to the given card, failed, nothing logged',
    async (_, simCard, failStore) => {
      const { cubit, stored, events } = setup({}, { failStore });
      // The promise must resolve even here, since the tile starts checks without handling a
      // rejection from them.
      await expect(cubit.refreshState(simCard, loadedConfig)).resolves.toBeUndefined();
      expect(stored).toEqual([]);
      expect(cubit.state).toEqual(new CardSimInitial(simCard, true));
      // The event is logged as soon as the operator has answered, before the store is tried, so a
      // failing store still leaves check_balance behind.
      expect(events).toEqual(failStore ? ['check_balance'] : []);
    },
  );
});
