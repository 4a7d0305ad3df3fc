import { locator, Token } from '../../kernel/locator';

/** A value kept beside every later report, to tell one phone's reports from another's. */
export type CrashKeyValue = string | number | boolean;

export interface RecordErrorOptions {
  /** An error nothing caught (it ended what the user was doing), rather than one handled. */
  readonly fatal?: boolean;
  /** What the app was doing, kept with the report. */
  readonly reason?: string;
}

/**
 * Crash reporting: errors that ended an action or were caught and handled,
 * with the signed-in user's id and a few keys describing the phone's state.
 * A failing report never fails the caller: each call settles once the
 * report is kept or dropped.
 */
export interface CrashReporting {
  recordError(error: unknown, options?: RecordErrorOptions): Promise<void>;
  /** The signed-in user's id; the empty text once nobody is signed in. */
  setUserId(id: string): Promise<void>;
  setCustomKey(key: string, value: CrashKeyValue): Promise<void>;
  /** A line of context sent with the next report. */
  log(message: string): Promise<void>;
}

export const crashReportingToken = new Token<CrashReporting>('CrashReporting');

/** The message and stack of whatever was thrown (an Error, a text, anything). */
export function describeThrown(error: unknown): { message: string; stack: string | undefined } {
  if (error instanceof Error) {
    return { message: `${error.name}: ${error.message}`, stack: error.stack };
  }
  if (typeof error === 'string') return { message: error, stack: undefined };
  try {
    return { message: JSON.stringify(error) ?? String(error), stack: undefined };
  } catch {
    return { message: String(error), stack: undefined };
  }
}

/**
 * Records an error from code that is handed no services (rules, readers):
 * through the locator's crash reporting once start-up registered it, and
 * nowhere before. Never waits, never fails.
 */
export function reportError(error: unknown, options?: RecordErrorOptions): void {
  if (!locator.isRegistered(crashReportingToken)) return;
  void locator.get(crashReportingToken).recordError(error, options);
}
