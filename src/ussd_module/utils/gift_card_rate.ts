import { remoteConfigToken } from '../../platform/cloud/remote_config_token';
import { locator } from '../../utils/locator/locator';

const KEY = 'RAVERIVA_XOF_TO_EUR_RATE_FOR_GIFT_CARD';
const FALLBACK_RATE = 675;

let rate: number | undefined;

/**
 * Francs per euro for gift cards when the shop's settings give none. Read
 * from Remote Config at the first call and kept for the life of the process,
 * so a price shown once does not change under the user; 0 (or no value)
 * means 675.
 */
export function RAVERIVA_XOF_TO_EUR_RATE_FOR_GIFT_CARD(): number {
  if (rate === undefined) {
    const configured = locator.get(remoteConfigToken).getInt(KEY);
    rate = configured === 0 ? FALLBACK_RATE : configured;
  }
  return rate;
}
