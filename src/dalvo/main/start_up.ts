import { Capacitor } from '@capacitor/core';
import { logger } from '../../utils/logger/logger';
import { initializeDateFormatting, setDefaultLocale } from '../../utils/utils/locale';

/** The values of the `.env` asset the app reads at run time. */
export interface EnvValues {
  readonly AF_DEV_KEY?: string;
}

let envValues: EnvValues = {};

/** The `.env` values loaded at start (empty before, or when loading failed). */
export function loadedEnv(): EnvValues {
  return envValues;
}

/** Build variables are the `.env` asset of the web build: read once at start. */
export async function loadEnv(
  read: () => EnvValues = () => ({ AF_DEV_KEY: import.meta.env?.AF_DEV_KEY }),
): Promise<void> {
  try {
    envValues = read();
  } catch (error) {
    // The attribution service stays off without its key; nothing else needs the file.
    logger.e('Chargement du fichier .env impossible', error);
  }
}

/**
 * The browser reports a resize observer that could not deliver every change
 * within one frame as an error event without an error: it is a notice, the
 * changes arrive at the next frame.
 */
function isBrowserNotice(event: ErrorEvent): boolean {
  return event.error == null && /^ResizeObserver loop/.test(event.message ?? '');
}

/**
 * Framework errors that nothing caught. No crash-reporting backend is wired
 * in this build, so they are recorded in the error log, as fatal.
 */
export function installFatalErrorHook(target: Window | undefined = globalThis.window): void {
  target?.addEventListener('error', (event) => {
    if (isBrowserNotice(event)) return;
    logger.e('Erreur fatale', event.error);
  });
  target?.addEventListener('unhandledrejection', (event) =>
    logger.e('Erreur fatale (promesse rejetée)', event.reason),
  );
}

/** Only the upright portrait orientation; a browser outside full screen refuses, which is fine. */
export async function lockPortrait(): Promise<void> {
  const orientation = globalThis.screen?.orientation as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined;
  if (!Capacitor.isNativePlatform() || !orientation?.lock) return;
  try {
    await orientation.lock('portrait-primary');
  } catch (error) {
    logger.d(`Orientation portrait non imposée : ${error}`);
  }
}

export async function loadLocale(): Promise<void> {
  setDefaultLocale('fr_FR');
  try {
    await initializeDateFormatting();
  } catch (error) {
    logger.e('Chargement des formats de date impossible', error);
  }
}
