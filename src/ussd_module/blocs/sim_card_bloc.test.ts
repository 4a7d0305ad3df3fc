/*
 * Drives SimCardBloc with a simulated phone and a real repository over a test database, and
 * compares the exact sequence of states it emits. The setup helper wires the bloc and the
 * detection service to the same simulated phone and collects states and error logs; its run
 * function adds one event and waits for everything that follows from it. A load may trigger a
 * save, which triggers another load, so a single run often covers a chain of events. Stored cards
 * are checked through the repository as well as through the states.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { withFreshAppDatabase } from '../../../test/sqlite_files';
import { MobileNumber } from '../../dalvo_native/mobile_number/mobile_number';
import type { MobileNumberPlugin } from '../../dalvo_native/mobile_number/mobile_number_types';
import {
  PHONE_PERMISSION,
  type PhoneSimulatorConfig,
} from '../../dalvo_native/simulator/phone_simulator';
import { simulatedBridges } from '../../dalvo_native/simulator/simulated_bridges';
import { logger } from '../../kernel/logger';
import { SimCardModel } from '../models/sim_card_model';
import { SimCardRepository } from '../repository/sim_card_repository';
import { SimCardService } from '../services/sim_card_service';
import { SimCardBloc } from './sim_card_bloc';
import {
  AddNewSimCardEvent,
  LoadSimCardEvent,
  RemoveExistingSimCardEvent,
  SaveSimCardToDatabaseEvent,
} from './sim_card_event';
import {
  type SimCardState,
  SimCardStateLoaded,
  SimCardStateLoading,
  SimCardStateManualRequired,
} from './sim_card_state';

// The tests count on an empty card table at their start; the repositories below are created
// without naming a database.
withFreshAppDatabase();

/**
 * The operator code is the first word of the name in lower case: card(2, 'Onatel BF') gets
 * 'onatel' and the number '70000002'.
 */
const card = (slotIndex: number, name = 'Orange BF') =>
  new SimCardModel({
    name,
    operatorCode: name.split(' ')[0].toLowerCase(),
    slotIndex,
    number: `7000000${slotIndex}`,
    isSupportMoneyTransfer: 1,
    balance: '0',
  });

const granted = { permissions: { [PHONE_PERMISSION]: 'granted' } } as const;

function setup(
  config: Partial<PhoneSimulatorConfig> = {},
  overrides: { repository?: SimCardRepository; mobileNumber?: MobileNumber } = {},
) {
  // The test's config is spread last, so it can override the zero delay as well as the simulated
  // cards and permissions.
  const bridges = simulatedBridges({ permissionAnswerDelayMs: 0, ...config });
  // One object handed to the service by reference, so a test can read back the card count that
  // detection wrote into it.
  const preferences = { maxSupportedSimCardCount: 2 };
  // Used for both the bloc and the service, so that an override governs the permission calls and
  // the detection alike.
  const mobileNumber = overrides.mobileNumber ?? bridges.mobileNumber;
  const service = new SimCardService({
    ...bridges,
    mobileNumber,
    notify: () => {},
    preferences: () => preferences,
  });
  const repository = overrides.repository ?? new SimCardRepository();
  const bloc = new SimCardBloc({
    repository: () => repository,
    mobileNumber,
    detection: () => service,
  });
  const states: SimCardState[] = [];
  // Subscribed before any event; the initial state is not delivered, so the expected lists start
  // at the first emission.
  bloc.listen((s) => states.push(s));
  const errors: string[] = [];
  // The logger is shared between tests, so the sink is removed when the current one ends.
  onTestFinished(
    logger.addSink((e) => {
      if (e.level === 'error') errors.push(e.message);
    }),
  );
  const run = async (event: Parameters<SimCardBloc['add']>[0]) => {
    bloc.add(event);
    await bloc.settled();
  };
  return { bridges, bloc, states, repository, preferences, errors, run };
}

/**
 * Gives each state as its name and count, for example 'SimCardStateLoaded(2)'.
 */
const kinds = (states: SimCardState[]) => states.map((s) => `${s}(${s.count})`);

describe('SimCardBloc', () => {
  it('detects the two cards of the phone, stores them and loads them', async () => {
    const { states, run, repository } = setup(granted);
    await run(new LoadSimCardEvent(true));
    expect(kinds(states)).toEqual(['SimCardStateLoading(0)', 'SimCardStateLoaded(2)']);
    const loaded = states[1] as SimCardStateLoaded;
    // After a detection this flag comes from the load that the save adds, which always asks for a
    // refresh.
    expect(loaded.refreshNetworkInfo).toBe(true);
    expect(
      loaded.simCards.map((c) => [c.slotIndex, c.operatorCode, c.isSupportMoneyTransfer]),
    ).toEqual([
      [1, 'orange', 1],
      [2, 'onatel', 1],
    ]);
    expect(await repository.getAllSimCard()).toHaveLength(2);
  });

  it('loads stored cards without asking the phone', async () => {
    // Any method called on this plugin rejects. The bloc would log a failed permission check
    // rather than throw it, hence the check below that no error was logged.
    const untouchable: MobileNumberPlugin = new Proxy({} as MobileNumberPlugin, {
      get: () => () => Promise.reject(new Error('the phone was asked')),
    });
    const { states, run, repository, errors } = setup(granted, {
      mobileNumber: new MobileNumber(untouchable),
    });
    await repository.addSimCard(card(1));
    await run(new LoadSimCardEvent(false));
    expect(kinds(states)).toEqual(['SimCardStateLoading(0)', 'SimCardStateLoaded(1)']);
    expect((states[1] as SimCardStateLoaded).refreshNetworkInfo).toBe(false);
    expect(errors).toEqual([]);
  });

  // The last two columns are the count carried by the manual state and the card limit left in the
  // preferences, which starts at 2. With three modems and no card, detection still returns three
  // entries, but incomplete ones, so the count is 3 and nothing is stored.
  it.each([
    ['no card and no modem count', { simCards: [], activeModemCount: null }, 0, 2],
    ['no card but three modems', { simCards: [], activeModemCount: 3 }, 3, 3],
    [
      'cards without a number',
      { simCards: [{ displayName: 'Orange' }, { displayName: 'Onatel' }] },
      2,
      2,
    ],
    [
      'a card of an unknown network',
      { simCards: [{ displayName: 'Moov Africa', number: '60000000' }] },
      1,
      2,
    ],
  ])('asks for the manual set-up for %s', async (_, config, count, preference) => {
    // The permission is granted beforehand, so a card needs a name, a number and a known operator.
    // 'Moov Africa' has the first two but is not orange, onatel or telecel, and goes to the manual
    // set-up.
    const { states, run, repository, preferences } = setup({ ...granted, ...config });
    await run(new LoadSimCardEvent(true));
    expect(kinds(states)).toEqual([
      'SimCardStateLoading(0)',
      `SimCardStateManualRequired(${count})`,
    ]);
    expect(preferences.maxSupportedSimCardCount).toBe(preference);
    expect(await repository.getAllSimCard()).toEqual([]);
  });

  it('asks for the phone permission first, then keeps every named card', async () => {
    // The same network as in the manual case above, but without the permission at the start. The
    // bloc keeps the answer of its first check even after the request succeeds, so a name and a
    // number are enough and the card is stored.
    const { states, run, bridges } = setup({
      simCards: [{ displayName: 'Moov Africa', number: '60000000', slotIndex: 0 }],
    });
    await run(new LoadSimCardEvent(true));
    expect(bridges.phone.isGranted(PHONE_PERMISSION)).toBe(true);
    // The reload after the save emits a loading equal to the current one, which is not repeated.
    expect(kinds(states)).toEqual(['SimCardStateLoading(0)', 'SimCardStateLoaded(1)']);
  });

  it('still decides when the permission call fails', async () => {
    // Reports no permission, rejects the request and finds no card, so the manual state can only
    // come from detection running after the caught error.
    const failing = new MobileNumber({
      getMobileNumber: async () => ({ value: '[]' }),
      getBestEffortInfos: async () => ({ value: '{}' }),
      hasPhonePermission: async () => ({ value: false }),
      requestPhonePermission: () => Promise.reject(new Error('no activity')),
    });
    const { states, run, errors } = setup({}, { mobileNumber: failing });
    await run(new LoadSimCardEvent(true));
    expect(kinds(states)).toEqual(['SimCardStateLoading(0)', 'SimCardStateManualRequired(0)']);
    // Anchored at the start only, so whatever the logger appends to the message is accepted.
    expect(errors[0]).toMatch(/^Failed to get PhonePermissions Error: no activity/);
  });

  it('ends a save that fails half-way in the manual set-up', async () => {
    const repository = new SimCardRepository();
    const { states, run } = setup({}, { repository });
    await repository.addSimCard(card(1));
    // The null name is what makes the save fail, at the second card of the list.
    const broken = new SimCardModel({ ...card(2), name: null });
    await run(new SaveSimCardToDatabaseEvent([card(3), broken]));
    // The count is the number of cards in the event, not the one already stored, and no loading
    // appears because a failed save does not add a load.
    expect(kinds(states)).toEqual(['SimCardStateManualRequired(2)']);
  });

  it('adds and removes by slot, each followed by a load without refresh', async () => {
    const { states, run, repository } = setup(granted);
    await repository.addSimCard(card(1));
    await repository.addSimCard(card(2, 'Onatel BF'));
    // A second card in slot 2, to show that removal goes by slot: both go, although the card named
    // in the event is a third one with another name.
    await repository.addSimCard(card(2, 'Telecel BF'));
    await run(new RemoveExistingSimCardEvent(card(2)));
    expect((await repository.getAllSimCard()).map((c) => c.slotIndex)).toEqual([1]);
    await run(new AddNewSimCardEvent(card(3)));
    expect(kinds(states)).toEqual([
      'SimCardStateLoading(0)',
      'SimCardStateLoaded(1)',
      'SimCardStateLoading(0)',
      'SimCardStateLoaded(2)',
    ]);
    // Reads as an implication: loading states pass, and any loaded state must have its refresh
    // flag off.
    expect(states.every((s) => !(s instanceof SimCardStateLoaded) || !s.refreshNetworkInfo)).toBe(
      true,
    );
  });

  it('saving an empty list clears the table and detects again', async () => {
    // The phone has no cards either, so once the table is empty the new detection has to end in
    // the manual set-up. Had card 1 survived, the last state would be a loaded one.
    const { states, run, repository } = setup({ ...granted, simCards: [], activeModemCount: null });
    await repository.addSimCard(card(1));
    await run(new SaveSimCardToDatabaseEvent([]));
    expect(await repository.getAllSimCard()).toEqual([]);
    expect(states.at(-1)).toBeInstanceOf(SimCardStateManualRequired);
    expect(states[0]).toBeInstanceOf(SimCardStateLoading);
  });

  it('delivers two equal loaded states because a load passes through loading', async () => {
    const { states, run, repository } = setup(granted);
    await repository.addSimCard(card(1));
    await run(new LoadSimCardEvent(true));
    await run(new LoadSimCardEvent(false));
    expect(kinds(states)).toEqual([
      'SimCardStateLoading(0)',
      'SimCardStateLoaded(1)',
      'SimCardStateLoading(0)',
      'SimCardStateLoaded(1)',
    ]);
    // The first load asked for a refresh and the second did not, yet the states are equal, so the
    // flag plays no part in equality. Without the loading state between them, the second would be
    // dropped as a repeat.
    expect(states[1].equals(states[3])).toBe(true);
  });
});
