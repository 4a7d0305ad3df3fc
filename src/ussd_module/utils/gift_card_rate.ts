import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import type { DocumentData } from '../../platform/cloud/document_store';
import { remoteConfigToken } from '../../platform/cloud/remote_config_token';
import { isXofPerEuroRate } from '../../utils/utils/currency_conversions';

const KEY = 'RAVERIVA_XOF_TO_EUR_RATE_FOR_GIFT_CARD';
const FALLBACK_RATE = 675;

let rate: number | undefined;

/** A rate that prices a card in whole francs, in the sane range of francs per euro. */
function isGiftCardRate(value: unknown): value is number {
  return Number.isInteger(value) && isXofPerEuroRate(value);
}

/**
 * Francs per euro for gift cards when the shop's settings give none. Read
 * from Remote Config at the first call and kept for the life of the process,
 * so a price shown once does not change under the user; 0 (or no value)
 * means 675, and so does a rate out of range, with a warning.
 */
export function RAVERIVA_XOF_TO_EUR_RATE_FOR_GIFT_CARD(): number {
  if (rate === undefined) {
    const configured = locator.get(remoteConfigToken).getInt(KEY);
    if (isGiftCardRate(configured)) rate = configured;
    else {
      if (configured !== 0)
        logger.w(`Taux ${KEY} hors limites (${configured}) : ${FALLBACK_RATE} retenu`);
      rate = FALLBACK_RATE;
    }
  }
  return rate;
}

const RATE_KEY = 'XOF_TO_EUR_RATE_FOR_GIFT_CARD';

/**
 * Francs per unit of a card's currency: the settings document's rate, else
 * the application-wide fallback. A rate that is not a whole number cannot
 * price a card in whole francs, and one out of the sane range would price it
 * wrongly: either counts as none, with a warning.
 */
export function giftCardRate(
  settings: DocumentData | null,
  fallback: () => number = RAVERIVA_XOF_TO_EUR_RATE_FOR_GIFT_CARD,
): number {
  const rate = settings?.[RATE_KEY];
  if (isGiftCardRate(rate)) return rate;
  if (rate != null) logger.w(`Taux des cartes cadeaux refusé (${String(rate)}) : taux par défaut`);
  return fallback();
}
