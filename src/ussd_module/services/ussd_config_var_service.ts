import { loadOnce } from '../../kernel/lazy/load_once';
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import type { RemoteConfig, RemoteConfigDefault } from '../../platform/cloud/remote_config';
import { remoteConfigToken } from '../../platform/cloud/remote_config_token';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { isJsonMap, type JsonMap } from '../../utils/utils/json_fields';
import { ConfigVarModel } from '../models/config_var_model';
import type { SimCardModel } from '../models/sim_card_model';
import { ussdBalanceConfigDefault } from '../utils/ussd_balance_config_default';
import { type BuiltInDefaults, DAILY_BONUS_KEY } from './ussd_config_types';

const FETCH_TIMEOUT_MILLIS = 15_000;
const FETCH_INTERVAL_MILLIS = 3_600_000;
const SHORT_FETCH_INTERVAL_MILLIS = 30_000;

const OFFER_MARK = 'USSD';
const TRANSFER_MARK = 'USSD_MONEY_TRANSFERT';

/** The web check, its code fetched with the first load: the onboarding makes none. */
async function webAnswers(): Promise<boolean> {
  const { InternetConnectionChecker } = await import(
    '../../utils/internet_connection_checker/internet_connection_checker'
  );
  return InternetConnectionChecker.pingToGoogle();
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
  /** The service's own defaults, in their order. */
  async defaultValues(): Promise<Readonly<Record<string, RemoteConfigDefault>>> {
    return (await this.loadDefaults()).service;
  }

  /** Offers, transfer entries, balance entries, fee steps, then the service defaults. */
  async mergedDefaults(): Promise<Readonly<Record<string, RemoteConfigDefault>>> {
    return (await this.loadDefaults()).merged;
  }

  /**
   * The built-in values are fetched on the first configuration load: no
   * first screen shows them (the onboarding least of all), and the catalogue
   * is the largest piece of data the app carries. A failed fetch is tried
   * again at the next load.
   */
  private readonly loadDefaults = loadOnce(() =>
    import('./ussd_config_defaults').then((m) => m.builtInDefaults()),
  );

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
      if (await webAnswers()) {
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
    const { merged, dailyBonus } = await this.loadDefaults();
    const [forfaits, moneyTransferts] = this.families(countriesOf(simCards), builtInSource(merged));
    return new ConfigVarModel(forfaits, moneyTransferts, ussdBalanceConfigDefault, dailyBonus);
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
    let defaults: BuiltInDefaults | undefined;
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
    return new ConfigVarModel(...families, ussdBalanceConfigDefault, defaults?.dailyBonus ?? []);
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
