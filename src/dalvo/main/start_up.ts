import { Capacitor } from '@capacitor/core';
import { afterFirstScreen } from '../../kernel/lazy/after_first_screen';
import { logger } from '../../kernel/logger';
import type { CrashReporting } from '../../platform/crash/crash_reporting';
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

/**
 * Build variables are the `.env` asset of the web build: read once at start.
 * A failure is reported (and the report awaited) before start-up goes on.
 */
export async function loadEnv(
  crashReporting: CrashReporting,
  read: () => EnvValues = () => ({ AF_DEV_KEY: import.meta.env?.AF_DEV_KEY }),
): Promise<void> {
  try {
    envValues = read();
  } catch (error) {
    // The attribution service stays off without its key; nothing else needs the file.
    await crashReporting.recordError(error, { reason: 'Chargement du fichier .env' });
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

/** Errors that nothing caught go to crash reporting as fatal, and to the error log. */
export function installFatalErrorHook(
  crashReporting: CrashReporting,
  target: Window | undefined = globalThis.window,
): void {
  target?.addEventListener('error', (event) => {
    if (isBrowserNotice(event)) return;
    logger.e('Erreur fatale', event.error);
    void crashReporting.recordError(event.error ?? event.message, { fatal: true });
  });
  target?.addEventListener('unhandledrejection', (event) => {
    logger.e('Erreur fatale (promesse rejetée)', event.reason);
    void crashReporting.recordError(event.reason, {
      fatal: true,
      reason: 'Promesse rejetée',
    });
  });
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

/**
 * The French locale for every date and number. Checking that its data is
 * there wakes the browser's locale data, which costs a sixth of a second at a
 * low-end phone's pace: the onboarding formats nothing, so the check waits
 * for the first screen (the home's first amount or date would have paid it).
 */
export function loadLocale(
  later: (work: () => void) => void = (work) => afterFirstScreen.run(work),
): void {
  setDefaultLocale('fr_FR');
  later(() => {
    initializeDateFormatting().catch((error) =>
      logger.e('Chargement des formats de date impossible', error),
    );
  });
}

/**
 * A start that failed is logged, reported as fatal, and says so on screen
 * instead of leaving a blank page (unless the root already shows something).
 */
export function reportStartFailure(
  error: unknown,
  crashReporting: CrashReporting,
  doc: Document | undefined = globalThis.document,
): void {
  logger.e('Démarrage impossible', error);
  void crashReporting.recordError(error, { fatal: true, reason: 'Démarrage' });
  const container = doc?.getElementById('root');
  if (!container || container.childElementCount > 0) return;
  const message = doc.createElement('p');
  message.setAttribute('role', 'alert');
  message.style.cssText = 'margin: 40vh 24px 0; text-align: center; font-family: sans-serif;';
  message.textContent = "Dalvo n'a pas pu démarrer. Fermez puis relancez l'application.";
  container.append(message);
}
