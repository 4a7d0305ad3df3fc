import type { Analytics } from '../../platform/cloud/analytics';
import type { CloudAdapters } from '../../platform/cloud/cloud_adapters';
import type { Messaging } from '../../platform/cloud/messaging';
import type { RemoteConfig } from '../../platform/cloud/remote_config';
import type { CrashReporting } from '../../platform/crash/crash_reporting';
import type { Accelerometer } from '../../platform/device/accelerometer';
import type { CapacitorAppLifecycle } from '../../platform/device/app_lifecycle_capacitor';
import type { BiometricAuth } from '../../platform/device/biometric_auth';
import type { ContactPicker } from '../../platform/device/contact_picker';
import type { StorePlatform } from '../../platform/device/store_platform';
import type { InternetProbe } from '../../platform/network/internet_probe';
import type { KeyValueStore } from '../../platform/preferences/key_value_store';
import type { SecretStore } from '../../platform/preferences/secret_store';
import type { SqlDatabaseFactory } from '../../platform/sqlite/sql_database';

/** The adapters of every port, chosen once for where the app runs. */
export interface PlatformAdapters {
  readonly keyValueStore: KeyValueStore;
  readonly cloud: CloudAdapters;
  readonly remoteConfig: () => Promise<RemoteConfig>;
  readonly internetProbe: InternetProbe;
  readonly databaseFactory: SqlDatabaseFactory;
  readonly biometricAuth: BiometricAuth;
  readonly analytics: Analytics;
  readonly crashReporting: CrashReporting;
  readonly accelerometer: Accelerometer;
  readonly lifecycle: CapacitorAppLifecycle;
  readonly messaging: Messaging;
  readonly storePlatform: StorePlatform;
  /** None where the platform has no picker: the input then offers none. */
  readonly contactPicker: ContactPicker | null;
  /** The phone's secure storage for the PIN; without one the preferences keep it. */
  readonly secretStore?: SecretStore;
}
