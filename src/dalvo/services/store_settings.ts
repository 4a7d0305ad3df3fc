/*
 * Settles the store host once, when the module loads: a blank or absent setting gives the default
 * silently, an ill-formed one gives it with a warning.
 */
import { logger } from '../../kernel/logger';

const HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/;
const DEFAULT_STORE_HOST = 'play.google.com';

/** Host of the store's public app pages, a build setting (`VITE_DALVO_STORE_HOST`). */
export function readStoreHost(env: Record<string, unknown>): string {
  const raw = env.VITE_DALVO_STORE_HOST;
  if (typeof raw !== 'string' || raw.trim() === '') return DEFAULT_STORE_HOST;
  if (HOST.test(raw.trim())) return raw.trim();
  logger.w('Réglage VITE_DALVO_STORE_HOST invalide, valeur par défaut conservée');
  return DEFAULT_STORE_HOST;
}

export const storeHost = readStoreHost(import.meta.env ?? {});
