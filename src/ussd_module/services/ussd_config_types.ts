import type { RemoteConfigDefault } from '../../platform/cloud/remote_config';
import type { DailyBonusEntry } from '../utils/bf_all_available_daily_bonus';

export const DAILY_BONUS_KEY = 'BF_TELCO_AVAILABLE_DAILY_BONUS';

/** The configuration's built-in values, fetched with its first load. */
export interface BuiltInDefaults {
  /** The service's own defaults, in their order. */
  readonly service: Readonly<Record<string, RemoteConfigDefault>>;
  /** Offers, transfer entries, balance entries, fee steps, then the service defaults. */
  readonly merged: Readonly<Record<string, RemoteConfigDefault>>;
  readonly dailyBonus: readonly DailyBonusEntry[];
}
