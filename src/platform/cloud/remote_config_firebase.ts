import type { FirebaseApp } from 'firebase/app';
import type * as RemoteConfigSdk from 'firebase/remote-config';
import { logger } from '../../kernel/logger';
import {
  parseRemoteValue,
  type RemoteConfig,
  type RemoteConfigDefault,
  type RemoteConfigFetchStatus,
  RemoteConfigReads,
  type RemoteConfigSettings,
  type RemoteConfigValue,
} from './remote_config';

const FETCH_STATUS: Record<RemoteConfigSdk.FetchStatus, RemoteConfigFetchStatus> = {
  'no-fetch-yet': 'noFetchYet',
  success: 'success',
  failure: 'failure',
  throttle: 'throttle',
};

/**
 * Remote Config of the Firebase JS SDK. The SDK is loaded only when this
 * adapter is made, so it stays out of the initial bundle.
 */
export class FirebaseRemoteConfig extends RemoteConfigReads implements RemoteConfig {
  private constructor(
    private readonly sdk: typeof RemoteConfigSdk,
    private readonly instance: RemoteConfigSdk.RemoteConfig,
  ) {
    super();
  }

  /**
   * Ready once the SDK has loaded the values activated before from its
   * storage: until then its getters answer defaults only, so an offline start
   * (or one within the fetch interval) would forget remote fees and switches.
   */
  static async create(app: FirebaseApp): Promise<FirebaseRemoteConfig> {
    const sdk = await import('firebase/remote-config');
    const instance = sdk.getRemoteConfig(app);
    try {
      await sdk.ensureInitialized(instance);
    } catch (error) {
      logger.w(
        'Remote Config : valeurs activées illisibles, seules les valeurs par défaut servent',
        error,
      );
    }
    return new FirebaseRemoteConfig(sdk, instance);
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.instance.settings = {
      fetchTimeoutMillis: settings.fetchTimeoutMillis,
      minimumFetchIntervalMillis: settings.minimumFetchIntervalMillis,
    };
  }

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void> {
    this.instance.defaultConfig = { ...defaults };
  }

  fetchAndActivate(): Promise<boolean> {
    return this.sdk.fetchAndActivate(this.instance);
  }

  getAll(): Record<string, RemoteConfigValue> {
    const all = this.sdk.getAll(this.instance);
    return Object.fromEntries(Object.entries(all).map(([key, value]) => [key, this.wrap(value)]));
  }

  getValue(key: string): RemoteConfigValue {
    return this.wrap(this.sdk.getValue(this.instance, key));
  }

  get lastFetchStatus(): RemoteConfigFetchStatus {
    return FETCH_STATUS[this.instance.lastFetchStatus] ?? 'failure';
  }

  get lastFetchTime(): Date | null {
    const millis = this.instance.fetchTimeMillis;
    return millis > 0 ? new Date(millis) : null;
  }

  // Every adapter reads a raw text the same way, so a value reads alike here
  // and in the sandbox.
  private wrap(value: RemoteConfigSdk.Value): RemoteConfigValue {
    const source = value.getSource();
    return parseRemoteValue(source === 'static' ? undefined : value.asString(), source);
  }
}
