import { Capacitor } from '@capacitor/core';
import { logger } from '../../kernel/logger';
import { DEMO_ORANGE_MERCHANT_NUMBER } from '../../platform/phone/demo_merchant';

const MERCHANT_NUMBER_ENV = 'VITE_DALVO_ORANGE_MERCHANT_NUMBER';

/**
 * The merchant account that receives Orange Money payments towards other
 * networks, a build setting. Without a valid one (digits only) no Orange
 * merchant-payment code is built on the phone: a made-up account would send
 * the user's money to a stranger. In the browser, where the phone simulator
 * stands in for the phone, the demonstration account takes its place.
 */
export function readOrangeMerchantNumber(
  env: Record<string, unknown>,
  { native }: { native: boolean } = { native: true },
): string | null {
  const raw = env[MERCHANT_NUMBER_ENV];
  const value = typeof raw === 'string' ? raw.trim() : '';
  if (/^[0-9]{1,20}$/.test(value)) return value;
  if (value !== '') logger.w(`Réglage ${MERCHANT_NUMBER_ENV} invalide : chiffres attendus`);
  if (native) return null;
  logger.i(`${MERCHANT_NUMBER_ENV} absent : compte marchand de démonstration du simulateur`);
  return DEMO_ORANGE_MERCHANT_NUMBER;
}

export const orangeMerchantNumber: string | null = readOrangeMerchantNumber(import.meta.env ?? {}, {
  native: Capacitor.isNativePlatform(),
});
