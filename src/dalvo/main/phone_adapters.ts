/*
 * Builds the set of adapters used on the phone, most of them thin objects over Capacitor plugins.
 * The SQLite factory is the exception: its module comes through a dynamic import, and its methods
 * wait for that import before passing the call on.
 */
import type { AttributionClientFactory } from '../../platform/cloud/attribution';
import { CapacitorAttributionClient } from '../../platform/cloud/attribution_capacitor';
import { CapacitorMessaging } from '../../platform/cloud/messaging_capacitor';
import { CapacitorAccelerometer } from '../../platform/device/accelerometer_capacitor';
import { CapacitorAppInfo } from '../../platform/device/app_info_capacitor';
import { CapacitorBiometricAuth } from '../../platform/device/biometric_auth_capacitor';
import { CapacitorContactPicker } from '../../platform/device/contact_picker_capacitor';
import { WindowExternalLinks } from '../../platform/device/external_links';
import { CapacitorStoreReview } from '../../platform/device/store_review_capacitor';
import { WebHttpTextClient } from '../../platform/network/http_text_web';
import { CapacitorKeyValueStore } from '../../platform/preferences/key_value_store_capacitor';
import { CapacitorSecretStore } from '../../platform/preferences/secret_store_capacitor';
import type { SqlDatabase, SqlDatabaseFactory } from '../../platform/sqlite/sql_database';
import type { PlatformAdapters } from './platform_adapters';

/** The phone's SQLite plugin is loaded only at the first opening. */
class LazyCapacitorSqliteFactory implements SqlDatabaseFactory {
  /**
   * The import begins when this object is built, and both methods await the same promise, so one
   * SqliteCapacitorFactory serves every call. If the import fails, each call rejects with that
   * failure, as the promise is kept and not renewed.
   */
  private readonly factory = import('../../platform/sqlite/sqlite_capacitor').then(
    (m) => new m.SqliteCapacitorFactory(),
  );

  async databasesPath(): Promise<string> {
    return (await this.factory).databasesPath();
  }

  async open(path: string): Promise<SqlDatabase> {
    return (await this.factory).open(path);
  }
}

/**
 * Picking from PlatformAdapters keeps these types in step with the ports. Attribution is added by
 * hand because it is not a member at that level.
 */
export type PhoneAdapters = Pick<
  PlatformAdapters,
  | 'keyValueStore'
  | 'databaseFactory'
  | 'biometricAuth'
  | 'accelerometer'
  | 'messaging'
  | 'storePlatform'
  | 'contactPicker'
  | 'secretStore'
> & { readonly attribution: AttributionClientFactory };

/**
 * The adapters only the phone uses, each over its Capacitor plugin. They
 * come in a chunk of their own that a browser never loads.
 */
export function phoneAdapters(): PhoneAdapters {
  // Each call makes new instances, so the caller should hold on to the one result.
  return {
    keyValueStore: new CapacitorKeyValueStore(),
    secretStore: new CapacitorSecretStore(),
    databaseFactory: new LazyCapacitorSqliteFactory(),
    biometricAuth: new CapacitorBiometricAuth(),
    accelerometer: new CapacitorAccelerometer(),
    messaging: new CapacitorMessaging(),
    storePlatform: {
      appInfo: new CapacitorAppInfo(),
      storePage: new WebHttpTextClient(),
      links: new WindowExternalLinks(),
      review: new CapacitorStoreReview(),
    },
    contactPicker: new CapacitorContactPicker(),
    // A function, not a client: the client is built once its options are known.
    attribution: (options) => new CapacitorAttributionClient(options),
  };
}
