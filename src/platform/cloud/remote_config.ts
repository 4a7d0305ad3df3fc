/**
 * The remote configuration as the app uses it: defaults set from a map, fetch
 * settings, fetch and activate, and typed reads by key. A key that is neither
 * fetched nor defaulted reads as "", 0 or false.
 */
export type RemoteConfigDefault = string | number | boolean;

export interface RemoteConfigSettings {
  /** Time-out of one fetch, in milliseconds. */
  readonly fetchTimeoutMillis: number;
  /** Minimum time between two fetches that reach the server, in milliseconds. */
  readonly minimumFetchIntervalMillis: number;
}

export type RemoteConfigFetchStatus = 'noFetchYet' | 'success' | 'failure' | 'throttle';

export interface RemoteConfigValue {
  asString(): string;
  asNumber(): number;
  asBoolean(): boolean;
  /** Where the value comes from: the server, a default, or nowhere ("static"). */
  readonly source: 'remote' | 'default' | 'static';
}

export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void>;
  /** Fetches and activates; answers whether new values were activated. */
  fetchAndActivate(): Promise<boolean>;
  getAll(): Record<string, RemoteConfigValue>;
  getValue(key: string): RemoteConfigValue;
  getString(key: string): string;
  getInt(key: string): number;
  getDouble(key: string): number;
  getBool(key: string): boolean;
  readonly lastFetchStatus: RemoteConfigFetchStatus;
  /** Time of the last successful fetch, or null before any. */
  readonly lastFetchTime: Date | null;
}

/** Reads a raw configuration text the way every adapter must. */
export function parseRemoteValue(
  raw: string | undefined,
  source: RemoteConfigValue['source'],
): RemoteConfigValue {
  const text = raw ?? '';
  return {
    source,
    asString: () => text,
    asNumber: () => {
      const n = Number(text);
      return text.trim() === '' || Number.isNaN(n) ? 0 : n;
    },
    asBoolean: () => ['1', 'true', 't', 'yes', 'y', 'on'].includes(text.trim().toLowerCase()),
  };
}

/** The typed reads, derived from `getValue`, shared by every adapter. */
export abstract class RemoteConfigReads {
  abstract getValue(key: string): RemoteConfigValue;

  getString(key: string): string {
    return this.getValue(key).asString();
  }
  getInt(key: string): number {
    return Math.trunc(this.getValue(key).asNumber());
  }
  getDouble(key: string): number {
    return this.getValue(key).asNumber();
  }
  getBool(key: string): boolean {
    return this.getValue(key).asBoolean();
  }
}
