import { logger } from '../../utils/logger/logger';

const MERCHANT_NUMBER_ENV = 'VITE_DALVO_ORANGE_MERCHANT_NUMBER';

/**
 * The merchant account that receives Orange Money payments towards other
 * networks, a build setting. Without a valid one (digits only) no Orange
 * merchant-payment code is built: a made-up account would send the user's
 * money to a stranger.
 */
export function readOrangeMerchantNumber(env: Record<string, unknown>): string | null {
  const raw = env[MERCHANT_NUMBER_ENV];
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  const value = raw.trim();
  if (/^[0-9]{1,20}$/.test(value)) return value;
  logger.w(`Réglage ${MERCHANT_NUMBER_ENV} invalide : chiffres attendus`);
  return null;
}

export const orangeMerchantNumber: string | null = readOrangeMerchantNumber(import.meta.env ?? {});
