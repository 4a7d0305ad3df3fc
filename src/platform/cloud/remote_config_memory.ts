/*
 * Reads are answered from two maps of strings, the defaults and the activated values, an activated
 * value winning over a default of the same key. A fetch copies `server` over the activated map, so
 * a later change to `server` stays unread until the next fetch. Single and bulk reads both go
 * through getValue, which hands the text and its origin to parseRemoteValue.
 */
import {
  parseRemoteValue,
  type RemoteConfig,
  type RemoteConfigDefault,
  type RemoteConfigFetchStatus,
  RemoteConfigReads,
  type RemoteConfigSettings,
  type RemoteConfigValue,
} from './remote_config';

/**
 * Remote configuration held in memory: defaults, plus the values a fetch
 * activates (`server`). Used by tests and as the base of the local sandbox.
 */
export class InMemoryRemoteConfig extends RemoteConfigReads implements RemoteConfig {
  private defaults: Record<string, string> = {};
  private active: Record<string, string> = {};
  settings: RemoteConfigSettings = {
    fetchTimeoutMillis: 60_000,
    minimumFetchIntervalMillis: 43_200_000,
  };
  lastFetchStatus: RemoteConfigFetchStatus = 'noFetchYet';
  lastFetchTime: Date | null = null;

  /** What the server would answer to a fetch. */
  server: Record<string, string>;

  constructor(server: Record<string, string> = {}) {
    super();
    this.server = server;
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void> {
    this.defaults = Object.fromEntries(Object.entries(defaults).map(([k, v]) => [k, String(v)]));
  }

  async fetchAndActivate(): Promise<boolean> {
    // Must be worked out before the copy below, which makes both sides equal. The comparison is on
    // text, so key order counts: the same pairs in another order report a change.
    const changed = JSON.stringify(this.active) !== JSON.stringify(this.server);
    this.active = { ...this.server };
    this.lastFetchStatus = 'success';
    this.lastFetchTime = new Date();
    return changed;
  }

  getAll(): Record<string, RemoteConfigValue> {
    // The set holds a key found in both maps once; getValue then picks the map that answers for
    // it.
    const keys = new Set([...Object.keys(this.defaults), ...Object.keys(this.active)]);
    return Object.fromEntries([...keys].map((k) => [k, this.getValue(k)]));
  }

  getValue(key: string): RemoteConfigValue {
    if (Object.hasOwn(this.active, key)) return parseRemoteValue(this.active[key], 'remote');
    if (Object.hasOwn(this.defaults, key)) return parseRemoteValue(this.defaults[key], 'default');
    return parseRemoteValue(undefined, 'static');
  }
}
