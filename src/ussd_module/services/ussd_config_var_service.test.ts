import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../kernel/locator';
import { type LogEntry, logger } from '../../kernel/logger';
import { SandboxRemoteConfig } from '../../platform/cloud/remote_config_sandbox';
import { remoteConfigToken } from '../../platform/cloud/remote_config_token';
import { InternetProbeToken } from '../../platform/network/internet_probe';
import { SandboxInternetProbe } from '../../platform/network/internet_probe_sandbox';
import { InMemoryKeyValueStore } from '../../platform/preferences/key_value_store_memory';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { SimCardModel } from '../models/sim_card_model';
import { BFAllAvailableDailyBonus } from '../utils/bf_all_available_daily_bonus';
import { ussdBalanceConfigDefault } from '../utils/ussd_balance_config_default';
import { ussdForfaitsDefault, ussdMoneyTransfertsDefault } from '../utils/ussd_forfaits_default';
import { DAILY_BONUS_KEY } from './ussd_config_types';
import { USSDConfigVarService } from './ussd_config_var_service';

/**
 * A country that is left out or null stays empty on the card, and the service then reads it as
 * "bf".
 */
const card = (slotIndex: number, countryIso?: string | null) =>
  new SimCardModel({ slotIndex, isSupportMoneyTransfer: 1, balance: '0', countryIso });

const ORANGE_10MO = 'BF_ORANGE_USSD_BUYINTERNET_MONEY_10Mo_1DAYS_FORFAIT';
/**
 * Transfer keys contain "USSD_MONEY_TRANSFERT" and therefore "USSD" too, so they are selected into
 * the offer family as well: 93 offers + 5 transfers = 98 keys, in the order of the merged
 * defaults.
 */
const ALL_OFFER_KEYS = [
  ...Object.keys(ussdForfaitsDefault),
  ...Object.keys(ussdMoneyTransfertsDefault),
];

let remoteConfig: SandboxRemoteConfig;
let network: SandboxInternetProbe;
let store: InMemoryKeyValueStore;
let preferences: LocalStorageService;
let service: USSDConfigVarService;
let logs: LogEntry[];
let removeSink: () => void;

// The service looks its dependencies up in the locator when a load runs, not when it is
// constructed, so a test may still replace or remove them afterwards. A new service per test also
// means a new memo of the built-in values.
beforeEach(async () => {
  locator.resetForTests();
  remoteConfig = new SandboxRemoteConfig();
  network = new SandboxInternetProbe();
  store = new InMemoryKeyValueStore();
  preferences = await LocalStorageService.open(store);
  locator.registerSingleton(remoteConfigToken, remoteConfig);
  locator.registerSingleton(InternetProbeToken, network);
  locator.registerSingleton(LocalStorageService, preferences);
  service = new USSDConfigVarService();
  logs = [];
  // The sink reads the variable logs at each entry, so it fills the array created for the current
  // test. The returned function must be called afterwards, or sinks would pile up across tests.
  removeSink = logger.addSink((e) => logs.push(e));
});

afterEach(() => {
  removeSink();
  locator.resetForTests();
});

/**
 * Filters at the moment of the call, so it has to be called after the load under test.
 */
const errors = () => logs.filter((e) => e.level === 'error').map((e) => e.message);

describe('USSDConfigVarService defaults', () => {
  it('lists the service defaults in their order, with the 23 transfer switches', async () => {
    const defaultValues = await service.defaultValues();
    const keys = Object.keys(defaultValues);
    // 14 literal keys, 23 switches, 6 airtime and internet fee factors, and 4 gift card and crypto
    // values make 47.
    expect(keys).toHaveLength(14 + 23 + 6 + 4);
    expect(keys.slice(0, 4)).toEqual([
      DAILY_BONUS_KEY,
      'BF_INTEROP_MOBILE_MONEY_TRANSFERT_FEES_FACTOR',
      'BF_PAYPAL_FEES_FACTOR',
      'BF_ORANGE_ALLOW_PAYMENT_ACTIVATED',
    ]);
    // The switches fill indexes 14 to 36, since 14 + 23 - 1 = 36.
    expect(keys[14]).toBe('BF_INTEROP_MOBILE_MONEY_TRANSFERT_ORANGE_TO_ONATEL_ACTIVATED');
    expect(keys[36]).toBe('BF_INTEROP_MOBILE_MONEY_TRANSFERT_SANKM_TO_TELECEL_ACTIVATED');
    expect(keys.slice(-4)).toEqual([
      'RAVERIVA_XOF_TO_EUR_RATE_FOR_GIFT_CARD',
      'GIFTCARD_FEES_FACTOR',
      'CRYPTO_CURRENCY_EURO_TO_XOF_VALUE',
      'CRYPTO_CURRENCY_BUY_FEE_FACTOR',
    ]);
    // The pattern needs both "_TO_" and a final "_ACTIVATED", which leaves out the four
    // ALLOW_PAYMENT keys and the loyalty keys that merely contain "_TO_".
    const switches = keys.filter((k) => /_TO_.*_ACTIVATED$/.test(k));
    expect(switches.filter((k) => defaultValues[k] !== true)).toEqual([
      'BF_INTEROP_MOBILE_MONEY_TRANSFERT_CORISM_TO_CORIS_ACTIVATED',
    ]);
    // Compared as raw text, so even the spacing inside the list counts.
    expect(defaultValues.LOYALTY_PROGRAM_REFERENCE_BLACK_LIST).toBe(
      '["11300", "12300", "13300", "14300","15300", "11102", "12132"]',
    );
    expect(JSON.parse(String(defaultValues[DAILY_BONUS_KEY]))).toEqual(BFAllAvailableDailyBonus);
  });

  it('merges offers, transfers, balances, fee steps and service defaults, no key twice', async () => {
    const mergedDefaults = await service.mergedDefaults();
    const keys = Object.keys(mergedDefaults);
    // A key present in two groups would collapse into one when the maps are spread, and the total
    // would fall below 172.
    expect(keys).toHaveLength(93 + 5 + 3 + 24 + 47);
    // Indexes 93 to 100 cover the 5 transfer entries and the 3 balance entries that follow the 93
    // offers.
    expect(keys.slice(93, 101)).toEqual([
      ...Object.keys(ussdMoneyTransfertsDefault),
      'BF_TELECEL_BALANCE',
      'BF_ORANGE_BALANCE',
      'BF_ONATEL_BALANCE',
    ]);
    expect(JSON.parse(String(mergedDefaults.BF_ORANGE_BALANCE))).toEqual({
      requestBalanceCode: '*160#',
      parser: {
        regExp: '([.0-9].*(?= F)).* ([0-9]* Mo|[0-9]* Go) .*Bonus .*: ([0-9]*(?= F)).*',
        balanceGroupIndex: 1,
        dataGroupIndex: 2,
        bonusGroupIndex: 3,
      },
    });
    // Fee steps are merged as plain numbers, unlike the JSON text of the entries before them.
    expect(mergedDefaults.BF_ORANGE_MOBILE_MONEY_TRANSFERT_FEES_SECOND_STEP).toBe(50);
  });
});

describe('USSDConfigVarService.setupRemoteConfig', () => {
  it('with defaults only: 98 offer keys, 5 transfers, the built-in balances and bonuses', async () => {
    // With the network offline the web check fails first, so the failing fetch mode is never
    // reached and the load follows its normal path.
    remoteConfig.mode = 'fail';
    network.online = false;
    const model = await service.setupRemoteConfig([card(1, 'bf')]);
    expect([...model.forfaits.keys()]).toEqual(ALL_OFFER_KEYS);
    expect([...model.moneyTransferts.keys()]).toEqual(Object.keys(ussdMoneyTransfertsDefault));
    expect(model.forfaits.get(ORANGE_10MO)).toEqual(ussdForfaitsDefault[ORANGE_10MO]);
    expect(model.balanceConfigs).toBe(ussdBalanceConfigDefault);
    // Equal but not identical: on this path the list is decoded from the JSON default held by
    // Remote Config.
    expect(model.dailyBonus).toEqual(BFAllAvailableDailyBonus);
    expect(remoteConfig.serverFetches).toBe(0);
    expect(remoteConfig.settings).toEqual({
      fetchTimeoutMillis: 15_000,
      minimumFetchIntervalMillis: 3_600_000,
    });
    // Fee steps are not part of the model. They are readable here because the load passes the
    // whole merged map to setDefaults.
    expect(remoteConfig.getInt('BF_TELECEL_MOBILE_MONEY_TRANSFERT_FEES_FIRST_STEP')).toBe(0);
    expect(remoteConfig.getInt('BF_ONATEL_BUYAIRTIME_FEES_THIRD_STEP')).toBe(100);
    // A failed web check is logged by the checker alone, and the load itself reports no error.
    expect(errors()).toEqual(['pingToGoogle: le site de test est injoignable']);
  });

  it('lets a fetched value replace a default, and keeps other keys of the country', async () => {
    const remoteOffer = { ...ussdForfaitsDefault[ORANGE_10MO], montant: '110' };
    remoteConfig.server = {
      [ORANGE_10MO]: JSON.stringify(remoteOffer),
      BF_ORANGE_USSD_BUYINTERNET_NEW_FORFAIT:
        '{"id":"11299","title":"N","description":"","code":""}',
      CI_ORANGE_USSD_BUYAIRTIME_FORFAIT: '{"id":"21101"}',
      BF_ORANGE_MOBILE_MONEY_TRANSFERT_FEES_FIRST_STEP: '30',
    };
    const model = await service.setupRemoteConfig([card(1, 'bf')]);
    expect(remoteConfig.serverFetches).toBe(1);
    expect(model.forfaits.get(ORANGE_10MO)).toEqual(remoteOffer);
    expect(model.forfaits.has('BF_ORANGE_USSD_BUYINTERNET_NEW_FORFAIT')).toBe(true);
    expect(model.forfaits.has('CI_ORANGE_USSD_BUYAIRTIME_FORFAIT')).toBe(false);
    // 98 built-in keys plus the new BF one. The replaced offer keeps its key, the CI key lacks
    // "BF_", and the fee step lacks "USSD".
    expect(model.forfaits.size).toBe(99);
    expect(remoteConfig.getInt('BF_ORANGE_MOBILE_MONEY_TRANSFERT_FEES_FIRST_STEP')).toBe(30);
    expect(logs.some((e) => e.message === 'remoteConfig.fetchAndActivate(): true')).toBe(true);
  });

  it('leaves out an offer value that is not JSON and keeps any other JSON value', async () => {
    remoteConfig.server = {
      [ORANGE_10MO]: '{id: 11203',
      BF_ORANGE_USSD_BUYINTERNET_ODD_FORFAIT: '[1, 2]',
    };
    const model = await service.setupRemoteConfig([card(1, 'bf')]);
    // A broken remote value does not bring the built-in offer back: the key is dropped from the
    // family and the error is logged.
    expect(model.forfaits.has(ORANGE_10MO)).toBe(false);
    expect(model.forfaits.get('BF_ORANGE_USSD_BUYINTERNET_ODD_FORFAIT')).toEqual([1, 2]);
    // One key lost and one gained leave 98.
    expect(model.forfaits.size).toBe(98);
    expect(errors()).toEqual([`Error for forfait Key ${ORANGE_10MO}`]);
    expect(model.dailyBonus).toHaveLength(63);
  });

  // An empty array passes the check for a list of objects, so it counts as a valid answer, not as
  // a missing one.
  it('answers an empty bonus list for the remote value "[]", without the fallback', async () => {
    remoteConfig.server = { [DAILY_BONUS_KEY]: '[]' };
    const model = await service.setupRemoteConfig([card(1, 'bf')]);
    expect(model.dailyBonus).toEqual([]);
    expect(errors()).toEqual([]);
  });

  // Each value fails in decodeDailyBonus: the first is no array, the second has an element that is
  // no object, and the third does not parse. The exception leads to the fallback, which reads the
  // offers from Remote Config again and so keeps the fetched price of 110.
  it.each([
    ['a JSON object', '{"days": []}'],
    ['a list holding a number', '[{"days": []}, 3]'],
    ['no JSON', 'lundi,mardi'],
  ])('falls back to the built-in bonuses on %s, keeping the offers', async (_name, value) => {
    remoteConfig.server = {
      [DAILY_BONUS_KEY]: value,
      [ORANGE_10MO]: JSON.stringify({ ...ussdForfaitsDefault[ORANGE_10MO], montant: '110' }),
    };
    const model = await service.setupRemoteConfig([card(1, 'bf')]);
    expect(model.dailyBonus).toBe(BFAllAvailableDailyBonus);
    expect(model.forfaits.size).toBe(98);
    expect((model.forfaits.get(ORANGE_10MO) as { montant: string }).montant).toBe('110');
    expect(model.moneyTransferts.size).toBe(5);
    // The merged defaults stay set: offers and fee steps remain readable by key.
    expect(remoteConfig.getString('BF_TELECEL_USSD_BUYAIRTIME_FORFAIT')).toContain('13160');
    expect(remoteConfig.getInt('BF_ORANGE_MOBILE_MONEY_TRANSFERT_FEES_THIRD_STEP')).toBe(100);
    // Just the failed load is logged, because the fallback then reads Remote Config without
    // trouble.
    expect(errors()).toHaveLength(1);
  });

  // Two "bf" cards run the selection twice, but the second pass sets the same map keys again,
  // which changes neither their number nor their order.
  it('reads a card without a country as "bf", and two "bf" cards as one', async () => {
    const one = await service.setupRemoteConfig([card(1, null)]);
    const two = await service.setupRemoteConfig([card(1, 'bf'), card(2)]);
    expect([...one.forfaits.keys()]).toEqual(ALL_OFFER_KEYS);
    expect([...two.forfaits.keys()]).toEqual(ALL_OFFER_KEYS);
    expect([...two.moneyTransferts.keys()]).toEqual([...one.moneyTransferts.keys()]);
  });

  // The code is matched with a trailing underscore, as "CI_" or "ci_", anywhere in the key. A key
  // ending in "_CI" therefore does not belong to "ci", and the third key here stays with "bf".
  it('picks the keys of another country by substring, in either case', async () => {
    remoteConfig.server = {
      CI_ORANGE_USSD_BUYAIRTIME_FORFAIT: '{"id":"21101"}',
      X_ci_MOOV_USSD_MONEY_TRANSFERT: '{"id":"22300"}',
      BF_ORANGE_USSD_BUYAIRTIME_FORFAIT_CI: '{"id":"11999"}',
    };
    const ci = await service.setupRemoteConfig([card(1, 'ci')]);
    expect([...ci.forfaits.keys()]).toEqual([
      'CI_ORANGE_USSD_BUYAIRTIME_FORFAIT',
      'X_ci_MOOV_USSD_MONEY_TRANSFERT',
    ]);
    // This key carries both marks, so it appears in the offers and in the transfers.
    expect([...ci.moneyTransferts.keys()]).toEqual(['X_ci_MOOV_USSD_MONEY_TRANSFERT']);
    // Balances and bonuses do not depend on the cards' countries.
    expect(ci.balanceConfigs).toBe(ussdBalanceConfigDefault);
    expect(ci.dailyBonus).toHaveLength(63);

    const both = await service.setupRemoteConfig([card(1, 'bf'), card(2, 'ci')]);
    // "bf" gives 98 built-in keys plus the one ending in "_CI", and "ci" adds its own two.
    expect(both.forfaits.size).toBe(99 + 2);
  });

  it('answers empty families for no card, with the balances and bonuses', async () => {
    const model = await service.setupRemoteConfig([]);
    expect(model.forfaits.size).toBe(0);
    expect(model.moneyTransferts.size).toBe(0);
    expect(model.balanceConfigs.size).toBe(3);
    expect(model.dailyBonus).toHaveLength(63);
  });

  it.each([
    [false, false, 3_600_000],
    [true, false, 30_000],
    [false, true, 30_000],
    [true, true, 30_000],
  ])('debug %s, stale %s: minimum fetch interval %i ms', async (debug, stale, interval) => {
    preferences.debugMode = debug;
    preferences.remoteConfigStale = stale;
    const writes: unknown[] = [];
    const set = store.set.bind(store);
    // Replaced after the two preferences are set, so the list records what the load writes and not
    // the preparation above.
    store.set = (key, value) => {
      writes.push([key, value]);
      return set(key, value);
    };
    await service.setupRemoteConfig([card(1, 'bf')]);
    expect(remoteConfig.settings.minimumFetchIntervalMillis).toBe(interval);
    expect(remoteConfig.settings.fetchTimeoutMillis).toBe(15_000);
    // The short interval comes with one write that clears the mark, even in debug mode when the
    // mark was already false. The long interval writes nothing.
    expect(writes).toEqual(interval === 30_000 ? [['remoteConfigStale', false]] : []);
    expect(preferences.remoteConfigStale).toBe(false);
  });

  it('fetches again within the hour only once the values are marked stale', async () => {
    await service.setupRemoteConfig([card(1, 'bf')]);
    remoteConfig.server = { [DAILY_BONUS_KEY]: '[]' };
    // The server now holds an empty list, but the one-hour interval has not passed, so the 63
    // bonuses of the first load are still answered.
    const cached = await service.setupRemoteConfig([card(1, 'bf')]);
    expect(cached.dailyBonus).toHaveLength(63);
    expect(remoteConfig.serverFetches).toBe(1);

    // 31 seconds exceed the 30-second interval of stale values but not the normal hour. Only Date
    // is faked, so real timers and promises keep running.
    vi.useFakeTimers({ now: Date.now() + 31_000, toFake: ['Date'] });
    try {
      preferences.remoteConfigStale = true;
      const fresh = await service.setupRemoteConfig([card(1, 'bf')]);
      expect(fresh.dailyBonus).toEqual([]);
      expect(remoteConfig.serverFetches).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('does not fetch when the web check fails, and keeps the values activated before', async () => {
    remoteConfig.server = { [DAILY_BONUS_KEY]: '[]' };
    await service.setupRemoteConfig([card(1, 'bf')]);
    remoteConfig.server = {};
    network.webStatus = 204;
    preferences.remoteConfigStale = true;
    const model = await service.setupRemoteConfig([card(1, 'bf')]);
    expect(remoteConfig.serverFetches).toBe(1);
    // The empty list comes from the first activation. Setting the defaults again does not override
    // activated values, otherwise 63 bonuses would appear.
    expect(model.dailyBonus).toEqual([]);
  });

  it.each(['fail', 'throttle'] as const)(
    'answers the fallback model when the fetch ends in %s',
    async (mode) => {
      remoteConfig.server = { [DAILY_BONUS_KEY]: '[]' };
      await service.setupRemoteConfig([card(1, 'bf')]);
      remoteConfig.mode = mode;
      // Debug mode shortens the interval to 30 seconds, and the clock moved by 31 seconds makes
      // the second load really attempt a fetch.
      preferences.debugMode = true;
      vi.useFakeTimers({ now: Date.now() + 31_000, toFake: ['Date'] });
      try {
        const model = await service.setupRemoteConfig([card(1, 'bf')]);
        // The built-in list, although an earlier activation holds a remote one.
        expect(model.dailyBonus).toBe(BFAllAvailableDailyBonus);
        expect([...model.forfaits.keys()]).toEqual(ALL_OFFER_KEYS);
        expect(model.moneyTransferts.size).toBe(5);
        expect(remoteConfig.lastFetchStatus).toBe(mode === 'fail' ? 'failure' : 'throttle');
        // A single error shows that the fallback could set the defaults and read the offers from
        // Remote Config.
        expect(errors()).toEqual(['USSDConfigVarService.setupRemoteConfig: chargement impossible']);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('answers the fallback model when a fetch outlasts its time-out', async () => {
    // Fakes all timers, not just Date, so that the simulated latency can be advanced without
    // waiting.
    vi.useFakeTimers();
    try {
      remoteConfig.latencyMillis = 20_000;
      const pending = service.setupRemoteConfig([card(1, 'bf')]);
      // The answer would take 20 seconds, so advancing by 15 reaches the fetch time-out first. The
      // load must already be pending at this point.
      await vi.advanceTimersByTimeAsync(15_000);
      const model = await pending;
      expect(model.dailyBonus).toBe(BFAllAvailableDailyBonus);
      expect(model.forfaits.size).toBe(98);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [
      'the fetch settings',
      () => {
        // Fails before the defaults are set, so the offers are there only because the fallback
        // sets them itself.
        remoteConfig.setConfigSettings = () => Promise.reject(new Error('settings'));
      },
    ],
    [
      'the preferences',
      () => {
        // A text under a yes/no key is a type error of the preferences.
        store.entries.set('debugModeKey', 'oui');
        // The preferences registered before the test are dropped, so the other two services have
        // to be registered again along with the broken ones.
        locator.resetForTests();
        locator.registerSingleton(remoteConfigToken, remoteConfig);
        locator.registerSingleton(InternetProbeToken, network);
        return LocalStorageService.open(store).then((broken) =>
          locator.registerSingleton(LocalStorageService, broken),
        );
      },
    ],
    [
      'the defaults, then Remote Config itself',
      () => {
        // The first failure stops the load, the same call then fails again in the fallback, and
        // the throwing getAll finally forces the selection onto the built-in map.
        remoteConfig.setDefaults = () => Promise.reject(new Error('defaults'));
        remoteConfig.getAll = () => {
          throw new Error('getAll');
        };
      },
    ],
  ])('answers a model with the built-in offers when %s fail', async (_name, breakIt) => {
    // Some cases return nothing and one returns a promise; awaiting covers both, and the broken
    // preferences must be registered before the load starts.
    await breakIt();
    const model = await service.setupRemoteConfig([card(1, 'bf')]);
    expect(model.forfaits.get(ORANGE_10MO)).toEqual(ussdForfaitsDefault[ORANGE_10MO]);
    expect(model.moneyTransferts.size).toBe(5);
    expect(model.dailyBonus).toBe(BFAllAvailableDailyBonus);
    expect(model.balanceConfigs).toBe(ussdBalanceConfigDefault);
  });

  it('answers the built-in model when no Remote Config is registered', async () => {
    // Without a Remote Config the fallback skips setDefaults and selects the keys straight from
    // the merged built-in map.
    locator.resetForTests();
    const model = await service.setupRemoteConfig([card(1, 'bf')]);
    expect([...model.forfaits.keys()]).toEqual(ALL_OFFER_KEYS);
  });
});
