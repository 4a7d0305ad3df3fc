import type { JsonMap } from '../../utils/utils/json_fields';
import type { BalanceConfig } from './balance_config';

/**
 * The USSD configuration of the phone's countries. It has no value equality:
 * each load builds a new one, and holders compare it by identity.
 */
export class ConfigVarModel {
  constructor(
    /** Decoded JSON value of each offer key (the transfer keys among them). */
    readonly forfaits: ReadonlyMap<string, unknown> = new Map(),
    /** Decoded JSON value of each transfer key. */
    readonly moneyTransferts: ReadonlyMap<string, unknown> = new Map(),
    /** By "<COUNTRY>_<OPERATOR>_BALANCE", both parts in upper case. */
    readonly balanceConfigs: ReadonlyMap<string, BalanceConfig> = new Map(),
    readonly dailyBonus: readonly JsonMap[] = [],
  ) {}

  /** Two empty maps, an empty balance table and an empty bonus list. */
  static empty(): ConfigVarModel {
    return new ConfigVarModel();
  }
}
