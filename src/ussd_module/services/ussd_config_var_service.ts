import type { RemoteConfig, RemoteConfigDefault } from '../../platform/cloud/remote_config';
import { remoteConfigToken } from '../../platform/cloud/remote_config_token';
import { InternetConnectionChecker } from '../../utils/internet_connection_checker/internet_connection_checker';
import { locator } from '../../utils/locator/locator';
import { logger } from '../../utils/logger/logger';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { isJsonMap, type JsonMap } from '../../utils/utils/json_fields';
import { ConfigVarModel } from '../models/config_var_model';
import type { SimCardModel } from '../models/sim_card_model';
import type { DailyBonusEntry } from '../utils/bf_all_available_daily_bonus';
import { FEE_FACTOR_DEFAULTS } from '../utils/remote_values';
import { ussdBalanceConfigDefault } from '../utils/ussd_balance_config_default';

export const DAILY_BONUS_KEY = 'BF_TELCO_AVAILABLE_DAILY_BONUS';

const FETCH_TIMEOUT_MILLIS = 15_000;
const FETCH_INTERVAL_MILLIS = 3_600_000;
const SHORT_FETCH_INTERVAL_MILLIS = 30_000;

const OFFER_MARK = 'USSD';
const TRANSFER_MARK = 'USSD_MONEY_TRANSFERT';

/** The 23 transfer switches, paying wallet first; only Coris Money to Coris is off. */
const TRANSFER_SWITCHES = [
  'ORANGE_TO_ONATEL',
  'ORANGE_TO_SANK',
  'ORANGE_TO_TELECEL',
  'ONATEL_TO_ORANGE',
  'ORANGE_TO_CORIS',
  'ONATEL_TO_CORIS',
  'CORISM_TO_CORIS',
  'PAYPAL_TO_CORIS',
  'ONATEL_TO_SANK',
  'ONATEL_TO_TELECEL',
  'CORISM_TO_SANK',
  'CORISM_TO_ORANGE',
  'CORISM_TO_ONATEL',
  'CORISM_TO_TELECEL',
  'PAYPAL_TO_SANK',
  'PAYPAL_TO_ONATEL',
  'PAYPAL_TO_ORANGE',
  'PAYPAL_TO_TELECEL',
  'SANKM_TO_SANK',
  'SANKM_TO_CORIS',
  'SANKM_TO_ONATEL',
  'SANKM_TO_ORANGE',
  'SANKM_TO_TELECEL',
] as const;

/** The built-in offers, transfer entries, fee steps and daily bonuses. */
interface BuiltInCatalogue {
  readonly forfaits: Readonly<Record<string, unknown>>;
  readonly moneyTransferts: Readonly<Record<string, unknown>>;
  readonly feeSteps: Readonly<Record<string, number>>;
  readonly dailyBonus: readonly DailyBonusEntry[];
}

let catalogue: Promise<BuiltInCatalogue> | undefined;

/**
 * The built-in catalogue is fetched on the first configuration load: no
 * first screen shows it (the onboarding least of all), and it is the
 * largest piece of data the app carries. A failed fetch is tried again at
 * the next load.
 */
function builtInCatalogue(): Promise<BuiltInCatalogue> {
  catalogue ??= Promise.all([
    import('../utils/ussd_forfaits_default'),
    import('../utils/bf_all_available_daily_bonus'),
  ]).then(
    ([offers, bonuses]) => ({
      forfaits: offers.ussdForfaitsDefault,
      moneyTransferts: offers.ussdMoneyTransfertsDefault,
      feeSteps: offers.ussdFeeStepsDefault,
      dailyBonus: bonuses.BFAllAvailableDailyBonus,
    }),
    (error: unknown) => {
      catalogue = undefined;
      throw error;
    },
  );
  return catalogue;
}

function serviceDefaults(
  dailyBonus: readonly DailyBonusEntry[],
): Record<string, RemoteConfigDefault> {
  const values: Record<string, RemoteConfigDefault> = {
    [DAILY_BONUS_KEY]: JSON.stringify(dailyBonus),
    BF_INTEROP_MOBILE_MONEY_TRANSFERT_FEES_FACTOR:
      FEE_FACTOR_DEFAULTS.BF_INTEROP_MOBILE_MONEY_TRANSFERT_FEES_FACTOR,
    BF_PAYPAL_FEES_FACTOR: FEE_FACTOR_DEFAULTS.BF_PAYPAL_FEES_FACTOR,
    BF_ORANGE_ALLOW_PAYMENT_ACTIVATED: true,
    BF_ONATEL_ALLOW_PAYMENT_ACTIVATED: true,
    BF_CORISM_ALLOW_PAYMENT_ACTIVATED: true,
    BF_PAYPAL_ALLOW_PAYMENT_ACTIVATED: true,
    DALVO_LOYALTY_PROGRAM_LOTTERY_LIMIT: 10000,
    LOYALTY_PROGRAM_POINT_WIN_WHEN_USER_SPONSORED: 1500,
    LOYALTY_PROGRAM_POINTS_AWARDED_TO_THE_USER_WHEN_SPONSORED: 500,
    LOYALTY_PROGRAM_MONEY_TO_LOYALTY_POINTS_FACTOR: 10,
    LOYALTY_PROGRAM_PARENT_TRANSACTION_REWARD_PERCENTAGE: 0.001,
    LOYALTY_PROGRAM_USER_TRANSACTION_REWARD_PERCENTAGE: 0.003,
    LOYALTY_PROGRAM_REFERENCE_BLACK_LIST:
      '["11300", "12300", "13300", "14300","15300", "11102", "12132"]',
  };
  for (const pair of TRANSFER_SWITCHES) {
    values[`BF_INTEROP_MOBILE_MONEY_TRANSFERT_${pair}_ACTIVATED`] = pair !== 'CORISM_TO_CORIS';
  }
  Object.assign(values, {
    BF_ORANGE_BUYAIRTIME_FEES_FACTOR: FEE_FACTOR_DEFAULTS.BF_ORANGE_BUYAIRTIME_FEES_FACTOR,
    BF_ORANGE_BUYINTERNET_FEES_FACTOR: FEE_FACTOR_DEFAULTS.BF_ORANGE_BUYINTERNET_FEES_FACTOR,
    BF_ONATEL_BUYAIRTIME_FEES_FACTOR: FEE_FACTOR_DEFAULTS.BF_ONATEL_BUYAIRTIME_FEES_FACTOR,
    BF_ONATEL_BUYINTERNET_FEES_FACTOR: FEE_FACTOR_DEFAULTS.BF_ONATEL_BUYINTERNET_FEES_FACTOR,
    BF_TELECEL_BUYAIRTIME_FEES_FACTOR: FEE_FACTOR_DEFAULTS.BF_TELECEL_BUYAIRTIME_FEES_FACTOR,
    BF_TELECEL_BUYINTERNET_FEES_FACTOR: FEE_FACTOR_DEFAULTS.BF_TELECEL_BUYINTERNET_FEES_FACTOR,
    RAVERIVA_XOF_TO_EUR_RATE_FOR_GIFT_CARD: 675,
    GIFTCARD_FEES_FACTOR: FEE_FACTOR_DEFAULTS.GIFTCARD_FEES_FACTOR,
    CRYPTO_CURRENCY_EURO_TO_XOF_VALUE: 690,
    CRYPTO_CURRENCY_BUY_FEE_FACTOR: 0.15,
  });
  return values;
}

/** Where the keys of a country are picked from: Remote Config, or the built-in map. */
interface KeySource {
  keys(): string[];
  text(key: string): string;
  describe(): string;
}

function remoteSource(remoteConfig: RemoteConfig): KeySource {
  return {
    keys: () => Object.keys(remoteConfig.getAll()),
    text: (key) => remoteConfig.getString(key),
    describe: () =>
      `Status ${remoteConfig.lastFetchStatus} Time ${remoteConfig.lastFetchTime?.toISOString() ?? 'null'}`,
  };
}

function builtInSource(defaults: Readonly<Record<string, RemoteConfigDefault>>): KeySource {
  return {
    keys: () => Object.keys(defaults),
    text: (key) => String(defaults[key]),
    describe: () => 'Status valeurs intégrées',
  };
}

/** The cards' countries in list order, "bf" for a card that has none; duplicates stay. */
function countriesOf(simCards: readonly SimCardModel[]): string[] {
  return simCards.map((card) => card.countryIso || 'bf');
}

/** A daily bonus value must be a JSON list of objects; anything else fails. */
function decodeDailyBonus(text: string): JsonMap[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value) || !value.every(isJsonMap)) {
    throw new TypeError(`${DAILY_BONUS_KEY} : liste d'objets JSON attendue`);
  }
  return value;
}

/**
 * Owns the built-in configuration, sets Remote Config up (fetch settings,
 * defaults, fetch and activate when the web answers) and assembles the
 * `ConfigVarModel` of the SIM cards' countries.
 */
export class USSDConfigVarService {
  private defaults:
    | Promise<{
        readonly service: Readonly<Record<string, RemoteConfigDefault>>;
        readonly merged: Readonly<Record<string, RemoteConfigDefault>>;
        readonly catalogue: BuiltInCatalogue;
      }>
    | undefined;

  /** The service's own defaults, in their order. */
  async defaultValues(): Promise<Readonly<Record<string, RemoteConfigDefault>>> {
    return (await this.loadDefaults()).service;
  }

  /** Offers, transfer entries, balance entries, fee steps, then the service defaults. */
  async mergedDefaults(): Promise<Readonly<Record<string, RemoteConfigDefault>>> {
    return (await this.loadDefaults()).merged;
  }

  private loadDefaults() {
    this.defaults ??= builtInCatalogue().then(
      (catalogue) => {
        const service = Object.freeze(serviceDefaults(catalogue.dailyBonus));
        const merged = Object.freeze({
          ...Object.fromEntries(
            Object.entries(catalogue.forfaits).map(([key, offer]) => [key, JSON.stringify(offer)]),
          ),
          ...Object.fromEntries(
            Object.entries(catalogue.moneyTransferts).map(([key, entry]) => [
              key,
              JSON.stringify(entry),
            ]),
          ),
          ...Object.fromEntries(
            [...ussdBalanceConfigDefault].map(([key, config]) => [
              key,
              JSON.stringify(config.toJson()),
            ]),
          ),
          ...catalogue.feeSteps,
          ...service,
        });
        return { service, merged, catalogue };
      },
      (error: unknown) => {
        this.defaults = undefined;
        throw error;
      },
    );
    return this.defaults;
  }

  /**
   * Loads the configuration for the cards' countries. Every step is guarded:
   * whatever fails, the answer is a model (the fallback one), so the holder
   * that waits on it always gets a loaded state.
   */
  async setupRemoteConfig(simCards: readonly SimCardModel[]): Promise<ConfigVarModel> {
    const countries = countriesOf(simCards);
    let remoteConfig: RemoteConfig | undefined;
    try {
      remoteConfig = locator.get(remoteConfigToken);
      await remoteConfig.setConfigSettings({
        fetchTimeoutMillis: FETCH_TIMEOUT_MILLIS,
        minimumFetchIntervalMillis: this.minimumFetchInterval(),
      });
      await remoteConfig.setDefaults(await this.mergedDefaults());
      if (await InternetConnectionChecker.pingToGoogle()) {
        const activated = await remoteConfig.fetchAndActivate();
        logger.d(`remoteConfig.fetchAndActivate(): ${activated}`);
      }
      const [forfaits, moneyTransferts] = this.families(countries, remoteSource(remoteConfig));
      const dailyBonus = decodeDailyBonus(remoteConfig.getString(DAILY_BONUS_KEY));
      return new ConfigVarModel(forfaits, moneyTransferts, ussdBalanceConfigDefault, dailyBonus);
    } catch (error) {
      logger.e('USSDConfigVarService.setupRemoteConfig: chargement impossible', error);
      return this.fallback(countries, remoteConfig);
    }
  }

  /** The offer family of a country: keys holding its code and "USSD". */
  getSimCardForfaits(country: string, remoteConfig: RemoteConfig): Map<string, unknown> {
    return this.select(country, remoteSource(remoteConfig), OFFER_MARK);
  }

  /** The transfer family of a country: keys holding its code and "USSD_MONEY_TRANSFERT". */
  getSimCardMoneyTransferts(country: string, remoteConfig: RemoteConfig): Map<string, unknown> {
    return this.select(country, remoteSource(remoteConfig), TRANSFER_MARK);
  }

  /**
   * The model built from the built-in values alone, for when Remote Config
   * cannot be reached at all.
   */
  async builtInConfigVarModel(simCards: readonly SimCardModel[]): Promise<ConfigVarModel> {
    const { merged, catalogue } = await this.loadDefaults();
    const [forfaits, moneyTransferts] = this.families(countriesOf(simCards), builtInSource(merged));
    return new ConfigVarModel(
      forfaits,
      moneyTransferts,
      ussdBalanceConfigDefault,
      catalogue.dailyBonus,
    );
  }

  /** 30 seconds in debug mode or when a push message marked the values stale, which clears the mark. */
  private minimumFetchInterval(): number {
    const preferences = locator.get(LocalStorageService);
    if (preferences.debugMode || preferences.remoteConfigStale) {
      preferences.remoteConfigStale = false;
      return SHORT_FETCH_INTERVAL_MILLIS;
    }
    return FETCH_INTERVAL_MILLIS;
  }

  /**
   * The offers and transfer entries as Remote Config holds them, with the
   * built-in daily bonus list. The merged defaults are set (again) first: a
   * load that failed before setting them still answers the built-in offers,
   * and the offers and fee steps stay readable by key afterwards. Should
   * the built-in catalogue itself not load, the model holds what Remote
   * Config has and no daily bonus.
   */
  private async fallback(
    countries: readonly string[],
    remoteConfig: RemoteConfig | undefined,
  ): Promise<ConfigVarModel> {
    let defaults: Awaited<ReturnType<USSDConfigVarService['loadDefaults']>> | undefined;
    try {
      defaults = await this.loadDefaults();
      await remoteConfig?.setDefaults(defaults.merged);
    } catch (error) {
      logger.e('USSDConfigVarService: valeurs par défaut non appliquées', error);
    }
    let families: [Map<string, unknown>, Map<string, unknown>];
    try {
      if (!remoteConfig) throw new Error('Remote Config indisponible');
      families = this.families(countries, remoteSource(remoteConfig));
    } catch (error) {
      logger.e(
        'USSDConfigVarService: lecture de Remote Config impossible, valeurs intégrées',
        error,
      );
      families = this.families(countries, builtInSource(defaults?.merged ?? {}));
    }
    return new ConfigVarModel(
      ...families,
      ussdBalanceConfigDefault,
      defaults?.catalogue.dailyBonus ?? [],
    );
  }

  /** The offer family, then the transfer family, of all the countries. */
  private families(
    countries: readonly string[],
    source: KeySource,
  ): [Map<string, unknown>, Map<string, unknown>] {
    return [
      this.collect(countries, source, OFFER_MARK),
      this.collect(countries, source, TRANSFER_MARK),
    ];
  }

  private collect(
    countries: readonly string[],
    source: KeySource,
    mark: string,
  ): Map<string, unknown> {
    const all = new Map<string, unknown>();
    for (const country of countries) {
      for (const [key, value] of this.select(country, source, mark)) all.set(key, value);
    }
    return all;
  }

  private select(country: string, source: KeySource, mark: string): Map<string, unknown> {
    logger.d(`Remote config info: ${source.describe()}`);
    const upper = `${country.toUpperCase()}_`;
    const lower = `${country.toLowerCase()}_`;
    const label = mark === TRANSFER_MARK ? ', ToJSON: ' : ', Object: ';
    const selected = new Map<string, unknown>();
    for (const key of source.keys()) {
      if (!(key.includes(upper) || key.includes(lower)) || !key.includes(mark)) continue;
      const text = source.text(key);
      try {
        const value: unknown = JSON.parse(text);
        logger.t(`Key: ${key} Value from Remote config: ${text}${label}${JSON.stringify(value)}`);
        selected.set(key, value);
      } catch (error) {
        logger.e(`Error for forfait Key ${key}`, error);
      }
    }
    return selected;
  }
}
