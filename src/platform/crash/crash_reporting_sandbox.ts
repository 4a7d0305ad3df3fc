import { logger } from '../../kernel/logger';
import {
  type CrashKeyValue,
  type CrashReporting,
  describeThrown,
  type RecordErrorOptions,
} from './crash_reporting';

/** One report as the crash-reporting service would have received it. */
export interface SandboxCrashRecord {
  readonly fatal: boolean;
  readonly message: string;
  readonly stack: string | undefined;
  readonly reason: string | undefined;
  /** The user id and the keys as they stood when the error was recorded. */
  readonly userId: string;
  readonly keys: Readonly<Record<string, CrashKeyValue>>;
  readonly logs: readonly string[];
  readonly time: Date;
}

/**
 * Crash reporting in the browser and in tests: the reports stay in memory,
 * reachable from the console as `dalvoDevice.crashReporting`.
 */
export class SandboxCrashReporting implements CrashReporting {
  readonly records: SandboxCrashRecord[] = [];
  userId = '';
  readonly keys: Record<string, CrashKeyValue> = {};
  private logs: string[] = [];

  async recordError(error: unknown, options: RecordErrorOptions = {}): Promise<void> {
    const { message, stack } = describeThrown(error);
    this.records.push({
      fatal: options.fatal ?? false,
      message,
      stack,
      reason: options.reason,
      userId: this.userId,
      keys: { ...this.keys },
      logs: this.logs,
      time: new Date(),
    });
    this.logs = [];
    logger.d(`Rapport de plantage simulé${options.fatal ? ' (fatal)' : ''} : ${message}`);
  }

  async setUserId(id: string): Promise<void> {
    this.userId = id;
  }

  async setCustomKey(key: string, value: CrashKeyValue): Promise<void> {
    this.keys[key] = value;
  }

  async log(message: string): Promise<void> {
    this.logs.push(message);
  }

  /** The fatal reports only. */
  get fatalRecords(): SandboxCrashRecord[] {
    return this.records.filter((r) => r.fatal);
  }

  clear(): void {
    this.records.length = 0;
    this.logs = [];
  }
}
