import type { DocumentData } from '../../platform/cloud/document_store';
import { remoteConfigToken } from '../../platform/cloud/remote_config_token';
import { locator } from '../../utils/locator/locator';
import { logger } from '../../utils/logger/logger';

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

const RATE_KEY = 'XOF_TO_EUR_RATE_FOR_GIFT_CARD';

/**
 * Francs per unit of a card's currency: the settings document's whole rate,
 * else the application-wide fallback. A rate that is not a positive whole
 * number cannot price a card in whole francs, so it counts as none.
 */
export function giftCardRate(
  settings: DocumentData | null,
  fallback: () => number = RAVERIVA_XOF_TO_EUR_RATE_FOR_GIFT_CARD,
): number {
  const rate = settings?.[RATE_KEY];
  if (typeof rate === 'number' && Number.isInteger(rate) && rate > 0) return rate;
  if (rate != null)
    logger.w(`Taux des cartes cadeaux illisible (${String(rate)}) : taux par défaut`);
  return fallback();
}
