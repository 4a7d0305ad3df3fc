import { Capacitor } from '@capacitor/core';
import type { CrashKeyValue, CrashReporting, RecordErrorOptions } from './crash_reporting';
import { SandboxCrashReporting } from './crash_reporting_sandbox';

/**
 * Crashlytics and its plugin load at the first report, not with the first
 * screen; calls made meanwhile wait for it, in order.
 */
class LazyCrashlyticsCrashReporting implements CrashReporting {
  private adapter: Promise<CrashReporting> | undefined;

  private load(): Promise<CrashReporting> {
    this.adapter ??= Promise.all([
      import('@capacitor-firebase/crashlytics'),
      import('./crash_reporting_crashlytics'),
    ]).then(([plugin, m]) => new m.CrashlyticsCrashReporting(plugin.FirebaseCrashlytics));
    return this.adapter;
  }

  recordError(error: unknown, options?: RecordErrorOptions): Promise<void> {
    return this.run((a) => a.recordError(error, options));
  }

  setUserId(id: string): Promise<void> {
    return this.run((a) => a.setUserId(id));
  }

  setCustomKey(key: string, value: CrashKeyValue): Promise<void> {
    return this.run((a) => a.setCustomKey(key, value));
  }

  log(message: string): Promise<void> {
    return this.run((a) => a.log(message));
  }

  private async run(call: (adapter: CrashReporting) => Promise<void>): Promise<void> {
    try {
      await call(await this.load());
    } catch {
      // A report whose module cannot even be loaded is dropped, never thrown at the caller.
    }
  }
}

let selected: CrashReporting | undefined;

/**
 * The crash reporting of this run, chosen once: Crashlytics on the phone,
 * the in-memory sandbox in a browser. Start-up needs it before the locator
 * is filled, so it is picked here rather than in the locator's set-up.
 */
export function selectCrashReporting(native = Capacitor.isNativePlatform()): CrashReporting {
  selected ??= native ? new LazyCrashlyticsCrashReporting() : new SandboxCrashReporting();
  return selected;
}
