import { logger } from '../kernel/logger';

const CLIENT_ID_ENV = 'VITE_DALVO_PAYPAL_CLIENT_ID';
/** The checkout's client id in the browser, where the simulated checkout takes any id. */
const SIMULATOR_CLIENT_ID = 'simulateur';

/**
 * The PayPal client identifier of the application's account, a build setting:
 * letters, digits and hyphens (80 of them for a live account).
 */
export function readPaypalClientId(env: Record<string, unknown>): string | null {
  const raw = env[CLIENT_ID_ENV];
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  if (/^[A-Za-z0-9-]{1,80}$/.test(raw.trim())) return raw.trim();
  logger.w(`Réglage ${CLIENT_ID_ENV} invalide : lettres, chiffres et tirets attendus`);
  return null;
}

const configured = readPaypalClientId(import.meta.env ?? {});

export function paypalClientId(): string {
  return configured ?? SIMULATOR_CLIENT_ID;
}
