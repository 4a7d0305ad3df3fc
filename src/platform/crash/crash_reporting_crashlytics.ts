import type {
  CustomKeyAndValue,
  FirebaseCrashlyticsPlugin,
  StackFrame,
} from '@capacitor-firebase/crashlytics';
import { parse } from 'stacktrace-parser';
import type { CrashKeyValue, CrashReporting, RecordErrorOptions } from './crash_reporting';
import { describeThrown } from './crash_reporting';

/** Crashlytics' type names for a key's value; whole numbers go as longs, others as doubles. */
function keyAndValue(key: string, value: CrashKeyValue): CustomKeyAndValue {
  if (typeof value === 'boolean') return { key, value, type: 'boolean' };
  if (typeof value === 'number') {
    return { key, value, type: Number.isSafeInteger(value) ? 'long' : 'double' };
  }
  return { key, value, type: 'string' };
}

/** The JavaScript frames of an error, so the report points at our code, not at the bridge. */
function stackFrames(error: unknown): StackFrame[] | undefined {
  if (!(error instanceof Error) || !error.stack) return undefined;
  try {
    return parse(error.stack).map((frame) => ({
      fileName: frame.file ?? undefined,
      lineNumber: frame.lineNumber ?? undefined,
      functionName: frame.methodName,
    }));
  } catch {
    return undefined;
  }
}

/**
 * Crashlytics on the phone. The native side records every JavaScript error
 * as a non-fatal exception, so the key "fatal" tells the errors nothing
 * caught from the ones the app handled.
 */
export class CrashlyticsCrashReporting implements CrashReporting {
  constructor(private readonly plugin: FirebaseCrashlyticsPlugin) {}

  async recordError(error: unknown, options: RecordErrorOptions = {}): Promise<void> {
    const { message } = describeThrown(error);
    const keys = [keyAndValue('fatal', options.fatal ?? false)];
    if (options.reason) keys.push(keyAndValue('reason', options.reason));
    await this.settle(
      this.plugin.recordException({
        message,
        stacktrace: stackFrames(error),
        keysAndValues: keys,
      }),
    );
  }

  setUserId(id: string): Promise<void> {
    return this.settle(this.plugin.setUserId({ userId: id }));
  }

  setCustomKey(key: string, value: CrashKeyValue): Promise<void> {
    return this.settle(this.plugin.setCustomKey(keyAndValue(key, value)));
  }

  log(message: string): Promise<void> {
    return this.settle(this.plugin.log({ message }));
  }

  // Reporting a crash must never become one: a refused call is dropped.
  private async settle(call: Promise<void>): Promise<void> {
    try {
      await call;
    } catch {
      // Nothing more can be done with a report the native side refused.
    }
  }
}
