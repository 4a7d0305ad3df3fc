import { logger } from '../../kernel/logger';

/** The built-in fee factors, used when the cloud sends none or one out of range. */
export const FEE_FACTOR_DEFAULTS: Readonly<Record<string, number>> = {
  BF_INTEROP_MOBILE_MONEY_TRANSFERT_FEES_FACTOR: 0.035,
  BF_PAYPAL_FEES_FACTOR: 0.05,
  BF_ORANGE_BUYAIRTIME_FEES_FACTOR: 0.025,
  BF_ORANGE_BUYINTERNET_FEES_FACTOR: 0,
  BF_ONATEL_BUYAIRTIME_FEES_FACTOR: 0.025,
  BF_ONATEL_BUYINTERNET_FEES_FACTOR: 0,
  BF_TELECEL_BUYAIRTIME_FEES_FACTOR: 0.025,
  BF_TELECEL_BUYINTERNET_FEES_FACTOR: 0,
  GIFTCARD_FEES_FACTOR: 0.025,
  GIFTCARD_FEES_FACTOR_PAYPAL: 0.05,
  CRYPTO_CURRENCY_BUY_FEE_FACTOR: 0.15,
};

/** A share of an amount, from 0 to 1: what every fee factor must be. */
function isFeeFactor(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1;
}

/**
 * A fee factor of the remote configuration: a share of the amount, from 0 to
 * 1. Anything else (negative, infinite, not a number, over 1) would make a
 * fee of nothing or of more than the amount: the built-in factor stands in,
 * with a warning.
 */
export function feeFactor(remote: { getDouble(key: string): number }, key: string): number {
  return documentFeeFactor(remote.getDouble(key), key);
}

/**
 * A fee factor held by a cloud document (the gift-card shop's settings), by
 * the same rule: a share from 0 to 1, else the built-in factor with a warning.
 */
export function documentFeeFactor(value: unknown, key: string): number {
  if (isFeeFactor(value)) return value;
  const fallback = FEE_FACTOR_DEFAULTS[key] ?? 0;
  logger.w(`Facteur de frais ${key} hors limites (${String(value)}) : ${fallback} retenu`);
  return fallback;
}

/**
 * The id of a transfer entry, the start of a payment reference: digits only,
 * else the built-in entry's id, with a warning.
 */
export function transferEntryId(remoteId: unknown, builtInId: unknown, key: string): string {
  if (typeof remoteId === 'string' && /^[0-9]{1,10}$/.test(remoteId)) return remoteId;
  const fallback =
    typeof builtInId === 'string' && /^[0-9]{1,10}$/.test(builtInId) ? builtInId : '';
  logger.w(`Identifiant de ${key} refusé (${JSON.stringify(remoteId)}) : ${fallback} retenu`);
  return fallback;
}
