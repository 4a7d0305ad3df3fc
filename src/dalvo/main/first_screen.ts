import { logger } from '../../kernel/logger';

/** What decides the first screen. */
export interface FirstScreenPreferences {
  readonly firstLaunchSetupDone: boolean;
  readonly showOnboardingPages: boolean;
}

/** Onboarding is shown until the first-launch set-up is done, and whenever it is asked for. */
export function showsOnboarding(preferences: FirstScreenPreferences): boolean {
  return !preferences.firstLaunchSetupDone || preferences.showOnboardingPages;
}

/** Fetches of what a first screen waits for. */
export interface FirstScreenLoads {
  readonly onboarding: readonly (() => Promise<unknown>)[];
  readonly home: readonly (() => Promise<unknown>)[];
}

/**
 * Starts, while the rest of start-up runs, what the first screen will wait
 * for: its code and, on a return launch, the database holding the SIM cards.
 * Otherwise each would only begin once the screen before it had rendered, one
 * round trip after another. A first launch leaves the database closed until
 * the onboarding is done. Failures are only logged: the screen asks again
 * when it needs them, and reports them then. The answer settles once every
 * load has, failed or not.
 */
export function startFirstScreen(
  preferences: FirstScreenPreferences,
  loads: FirstScreenLoads,
): Promise<void> {
  const started = showsOnboarding(preferences) ? loads.onboarding : loads.home;
  return Promise.all(
    started.map((load) =>
      load().catch((error: unknown) => logger.w('Préparation du premier écran en échec', error)),
    ),
  ).then(() => undefined);
}
