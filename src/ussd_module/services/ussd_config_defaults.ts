/*
 * Builds the configuration values that hold until Remote Config supplies others, as flat key-value
 * maps in which structured entries are JSON text. The service's own 47 keys are assembled first,
 * then placed last in a merged map behind offers, transfer entries, balance entries and fee steps.
 * The result carries both maps along with the daily bonus list in decoded form, so a fallback
 * model can use that list without parsing anything. USSDConfigVarService reaches this code through
 * a dynamic import, on first need.
 */
import type { RemoteConfigDefault } from '../../platform/cloud/remote_config';
import { BFAllAvailableDailyBonus } from '../utils/bf_all_available_daily_bonus';
import { FEE_FACTOR_DEFAULTS } from '../utils/remote_values';
import { ussdBalanceConfigDefault } from '../utils/ussd_balance_config_default';
import {
  ussdFeeStepsDefault,
  ussdForfaitsDefault,
  ussdMoneyTransfertsDefault,
} from '../utils/ussd_forfaits_default';
import { type BuiltInDefaults, DAILY_BONUS_KEY } from './ussd_config_types';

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

/**
 * Insertion order is part of the result: 14 literal keys, the 23 switches, then 10 fee factors and
 * rates. The tests check keys by position, so a key added in the middle shifts the ones after it.
 */
function serviceDefaults(): Record<string, RemoteConfigDefault> {
  const values: Record<string, RemoteConfigDefault> = {
    [DAILY_BONUS_KEY]: JSON.stringify(BFAllAvailableDailyBonus),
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
    // 'ORANGE_TO_ONATEL' becomes BF_INTEROP_MOBILE_MONEY_TRANSFERT_ORANGE_TO_ONATEL_ACTIVATED with
    // the value true.
    values[`BF_INTEROP_MOBILE_MONEY_TRANSFERT_${pair}_ACTIVATED`] = pair !== 'CORISM_TO_CORIS';
  }
  // Assigned after the loop, because putting these keys in the literal above would move them ahead
  // of the switches.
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
    CRYPTO_CURRENCY_BUY_FEE_FACTOR: FEE_FACTOR_DEFAULTS.CRYPTO_CURRENCY_BUY_FEE_FACTOR,
  });
  return values;
}

/** The built-in values, read once per service. */
export function builtInDefaults(): BuiltInDefaults {
  const service = Object.freeze(serviceDefaults());
  // In a spread the later value wins, so a service default would override an offer of the same
  // key. The groups share no key at present: 93 + 5 + 3 + 24 + 47 gives 172.
  const merged = Object.freeze({
    ...Object.fromEntries(
      Object.entries(ussdForfaitsDefault).map(([key, offer]) => [key, JSON.stringify(offer)]),
    ),
    ...Object.fromEntries(
      Object.entries(ussdMoneyTransfertsDefault).map(([key, entry]) => [
        key,
        JSON.stringify(entry),
      ]),
    ),
    ...Object.fromEntries(
      [...ussdBalanceConfigDefault].map(([key, config]) => [key, JSON.stringify(config.toJson())]),
    ),
    ...ussdFeeStepsDefault,
    ...service,
  });
  // The bonus list is handed over as the same array, not a copy, so callers can recognise it by
  // identity.
  return { service, merged, dailyBonus: BFAllAvailableDailyBonus };
}
