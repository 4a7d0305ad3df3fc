/** Wrong PINs allowed before the first wait. */
export const FREE_PIN_ATTEMPTS = 5;
/** The first wait; each further wrong PIN doubles it, up to the longest wait. */
export const FIRST_PIN_WAIT_MS = 30_000;
export const LONGEST_PIN_WAIT_MS = 60 * 60_000;

/** How long to wait after this many wrong PINs in a row (0 while free tries are left). */
export function pinWaitAfter(failures: number): number {
  if (failures < FREE_PIN_ATTEMPTS) return 0;
  const doublings = Math.min(failures - FREE_PIN_ATTEMPTS, 20);
  return Math.min(FIRST_PIN_WAIT_MS * 2 ** doublings, LONGEST_PIN_WAIT_MS);
}

/**
 * Time left of a wait stored by an earlier run, read on the wall clock: the
 * only clock that runs across restarts. A retry time further away than the
 * wait it came from means the phone's clock was put back: the full wait
 * counts from now, never more.
 */
export function pinWaitLeft(failures: number, retryAt: number, now: number): number {
  const left = Math.max(0, retryAt - now);
  return Math.min(left, pinWaitAfter(failures));
}

/** The text shown while the keypad waits, in whole seconds or minutes rounded up. */
export function pinWaitMessage(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  const span = seconds < 60 ? `${seconds} s` : `${Math.ceil(seconds / 60)} min`;
  return `Trop de codes incorrects. Réessayez dans ${span}.`;
}

/** The two clocks the wait is read on. */
export interface PinClock {
  /** The phone's clock, which the user can set; read once per failure and at start. */
  wallNow(): number;
  /** Milliseconds since start-up, which no setting of the phone's clock moves. */
  sinceStart(): number;
}

export const systemPinClock: PinClock = {
  wallNow: () => Date.now(),
  sinceStart: () => performance.now(),
};
