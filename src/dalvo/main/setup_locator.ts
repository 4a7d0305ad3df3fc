/*
 * Picks the concrete adapter behind each platform port and fills the locator with them, then with
 * the application-wide services built on top. Called without an argument, setupLocator gets its
 * set from selectPlatformAdapters, which refuses a phone build without Firebase before it builds
 * any adapter; a caller may pass its own set and skip that selection. Registration runs from ports
 * to services, since several services take their adapters as constructor arguments. Whether the
 * app is native and whether the build has Firebase are two separate questions, combined port by
 * port.
 */
import { Capacitor } from '@capacitor/core';
import { afterFirstScreen } from '../../kernel/lazy/after_first_screen';
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import { FirebaseAnalytics } from '../../platform/cloud/analytics_firebase';
import { SandboxAnalytics } from '../../platform/cloud/analytics_sandbox';
import { selectCloudAdapters } from '../../platform/cloud/cloud_adapters';
import {
  attributionToken,
  authenticationToken,
  cloudFunctionsToken,
  documentStoreToken,
} from '../../platform/cloud/cloud_tokens';
import { loadFirebaseApp } from '../../platform/cloud/firebase_app';
import { selectMessaging } from '../../platform/cloud/messaging_adapters';
import { messagingToken } from '../../platform/cloud/messaging_token';
import { FirebaseRemoteConfig } from '../../platform/cloud/remote_config_firebase';
import { SandboxRemoteConfig } from '../../platform/cloud/remote_config_sandbox';
import { remoteConfigToken } from '../../platform/cloud/remote_config_token';
import { crashReportingToken } from '../../platform/crash/crash_reporting';
import { selectCrashReporting } from '../../platform/crash/crash_reporting_adapters';
import { AccelerometerToken } from '../../platform/device/accelerometer';
import { SimulatedAccelerometer } from '../../platform/device/accelerometer_simulator';
import { AppLifecycleToken } from '../../platform/device/app_lifecycle';
import { CapacitorAppLifecycle } from '../../platform/device/app_lifecycle_capacitor';
import { SimulatedBiometricAuth } from '../../platform/device/biometric_auth_simulator';
import { contactPickerToken } from '../../platform/device/contact_picker';
import { simulatedContactPicker } from '../../platform/device/contact_picker_simulator';
import { selectStorePlatform, storePlatformToken } from '../../platform/device/store_platform';
import { InternetProbeToken } from '../../platform/network/internet_probe';
import { SandboxInternetProbe } from '../../platform/network/internet_probe_sandbox';
import { WebInternetProbe } from '../../platform/network/internet_probe_web';
import { BrowserKeyValueStore } from '../../platform/preferences/key_value_store_browser';
import { keyValueStoreToken } from '../../platform/preferences/key_value_store_token';
import { secretStoreToken } from '../../platform/preferences/secret_store_token';
import { SqliteWasmBrowserFactory } from '../../platform/sqlite/sqlite_wasm_browser';
import { orangeMerchantNumber } from '../../ussd_module/mobile_money_transfert/transfer_settings';
import { DatabaseService } from '../../ussd_module/services/database_service';
import { AppNotificationRepository } from '../../utils/app_notification/app_notification_repository';
import { AuthenticationRepository } from '../../utils/auth/authentication_repository';
import { UserProfileRepository } from '../../utils/auth/user_profile_repository';
import { UserTransactionRepository } from '../../utils/auth/user_transaction_repository';
import { DynamicLinksCubit } from '../../utils/dynamic_links/dynamic_links_cubit';
import { GlobalAppCubit } from '../../utils/global_app/global_app_cubit';
import { AnalyticsService } from '../../utils/services/analytics_service';
import { LocalAuthService } from '../../utils/services/local_auth_service';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { NavigationService } from '../../utils/services/navigation_service';
import type { PlatformAdapters } from './platform_adapters';

/**
 * On the phone, the Capacitor plugins (in a chunk of their own) and, when the
 * build names a Firebase project, Firebase; in a browser the phone's parts
 * are simulated and the cloud is the local sandbox unless a project is
 * named. The sandbox's connectivity probe answers in the browser because the
 * public site probed by the real one sends no CORS headers, so a page could
 * never read its status.
 */
export async function selectPlatformAdapters(
  native = Capacitor.isNativePlatform(),
): Promise<PlatformAdapters> {
  // Comes before the phone chunk is imported, so a refused phone has no adapter built. Inside this
  // async function the throw becomes a rejected promise, which setupLocator passes on before it
  // has registered anything.
  refuseSandboxOnPhone(native, __DALVO_FIREBASE_BUILD__);
  // In a browser phone is null, so each `phone?.x ?? fallback` below takes its right-hand side. On
  // a phone the fallback is reached only for a part that phoneAdapters() leaves null or undefined.
  const phone = native ? (await import('./phone_adapters')).phoneAdapters() : null;
  const cloud = selectCloudAdapters(phone?.attribution, {
    orangeMerchantAccount: orangeMerchantNumber,
  });
  // Past the refusal above, native implies firebase. Three combinations remain: phone with
  // Firebase, browser with Firebase, browser with the sandbox.
  const firebase = __DALVO_FIREBASE_BUILD__;
  // remoteConfig is a function, so loadFirebaseApp() is not called for it until that function
  // runs; analytics likewise receives loadFirebaseApp itself, not its result. The probe is the web
  // one if either flag holds: native false with firebase true gives WebInternetProbe, both false
  // gives SandboxInternetProbe. contactPicker tests phone instead of using ??, so a phone without
  // a picker keeps its empty value and does not fall back to simulated contacts. secretStore has
  // no browser fallback and stays undefined there.
  return {
    keyValueStore: phone?.keyValueStore ?? new BrowserKeyValueStore(),
    cloud,
    remoteConfig: firebase
      ? async () => FirebaseRemoteConfig.create(await loadFirebaseApp())
      : async () => new SandboxRemoteConfig(),
    internetProbe: native || firebase ? new WebInternetProbe() : new SandboxInternetProbe(),
    databaseFactory: phone?.databaseFactory ?? new SqliteWasmBrowserFactory(),
    biometricAuth: phone?.biometricAuth ?? new SimulatedBiometricAuth(),
    analytics: firebase ? new FirebaseAnalytics(loadFirebaseApp) : new SandboxAnalytics(),
    crashReporting: selectCrashReporting(native),
    accelerometer: phone?.accelerometer ?? new SimulatedAccelerometer(),
    lifecycle: new CapacitorAppLifecycle(),
    messaging: phone?.messaging ?? selectMessaging(),
    storePlatform: phone?.storePlatform ?? selectStorePlatform(),
    contactPicker: phone ? phone.contactPicker : simulatedContactPicker,
    secretStore: phone?.secretStore,
  };
}

/**
 * A build without a real backend runs on the in-app sandbox, whose one-time
 * codes anyone can read: on a phone it must not start at all.
 */
export function refuseSandboxOnPhone(native: boolean, firebase: boolean): void {
  // Of the four combinations only native true with firebase false throws. Both flags are
  // parameters, so the rule can be exercised without changing the build constant.
  if (native && !firebase) {
    throw new Error(
      'Cette version de Dalvo a été construite sans projet Firebase : elle ne fonctionne que dans un navigateur.',
    );
  }
}

/** The simulated parts of the phone, reachable from the console and the browser tests. */
function exposeSimulatedDevice(adapters: PlatformAdapters): void {
  // The platform is asked directly rather than deduced from the adapters, so a set supplied by the
  // caller is exposed too when not on a phone. The typeof test covers running without a DOM, where
  // reading window would throw.
  if (Capacitor.isNativePlatform() || typeof window === 'undefined') return;
  // These are the same objects the locator or its services hold, not copies, so driving one from
  // the console acts on what the app is using. In a browser build with Firebase, internet and
  // analytics are the real adapters.
  (window as unknown as { dalvoDevice: unknown }).dalvoDevice = {
    accelerometer: adapters.accelerometer,
    contacts: adapters.contactPicker,
    biometric: adapters.biometricAuth,
    internet: adapters.internetProbe,
    analytics: adapters.analytics,
    crashReporting: adapters.crashReporting,
  };
}

/**
 * The first filling of the locator: the ports' adapters, then the
 * application-wide services in their fixed order. Only the preferences are
 * awaited (and the remote configuration's adapter, which loads its SDK).
 */
export async function setupLocator(adapters?: PlatformAdapters): Promise<void> {
  // Selection happens only when no set was given. If it rejects, the locator is still untouched.
  adapters ??= await selectPlatformAdapters();
  locator.registerSingleton(keyValueStoreToken, adapters.keyValueStore);
  // Registered only when present. In a browser selectPlatformAdapters leaves it undefined, so code
  // that wants the secret store must allow for its token being absent.
  if (adapters.secretStore) locator.registerSingleton(secretStoreToken, adapters.secretStore);
  locator.registerSingleton(crashReportingToken, adapters.crashReporting);
  locator.registerSingleton(documentStoreToken, adapters.cloud.documentStore);
  // Empty when the cloud is not the sandbox; the optional call in the callback then does nothing.
  const sandbox = adapters.cloud.sandbox;
  // The sandbox's functions load at their first use, or once the first screen shows.
  afterFirstScreen.run(() => {
    // Nobody awaits this load, so the catch is what keeps a failure from becoming an unhandled
    // rejection; it is logged as a warning only.
    sandbox?.loadServices().catch((error) => logger.w('Sandbox : fonctions non chargées', error));
  });
  locator.registerSingleton(cloudFunctionsToken, adapters.cloud.functions);
  locator.registerSingleton(attributionToken, adapters.cloud.attribution);
  locator.registerSingleton(authenticationToken, adapters.cloud.authentication);
  locator.registerSingleton(messagingToken, adapters.messaging);
  locator.registerSingleton(storePlatformToken, adapters.storePlatform);
  if (adapters.contactPicker) locator.registerSingleton(contactPickerToken, adapters.contactPicker);
  locator.registerSingleton(InternetProbeToken, adapters.internetProbe);
  locator.registerSingleton(AccelerometerToken, adapters.accelerometer);
  locator.registerSingleton(AppLifecycleToken, adapters.lifecycle);
  // Start-up waits here for the lifecycle adapter. A rejection ends setupLocator before the remote
  // configuration and the services below are registered.
  await adapters.lifecycle.start();
  // Receives the function chosen in selectPlatformAdapters, not a finished adapter; in a Firebase
  // build that function waits for the Firebase app.
  await locator.registerSingletonAsync(remoteConfigToken, adapters.remoteConfig);
  exposeSimulatedDevice(adapters);

  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  // Awaited before the repositories and services below are constructed, so the storage instance is
  // already in place for them.
  await locator.registerSingletonAsync(LocalStorageService, () =>
    LocalStorageService.getInstance(),
  );
  locator.registerSingleton(LocalAuthService, new LocalAuthService(adapters.biometricAuth));
  locator.registerSingleton(DatabaseService, new DatabaseService(adapters.databaseFactory));
  locator.registerSingleton(DynamicLinksCubit, new DynamicLinksCubit());
  locator.registerSingleton(AnalyticsService, new AnalyticsService(adapters.analytics));
  // The same instances that were registered under their tokens above, so the repositories and
  // anyone resolving a token work with one document store and one authentication.
  const { documentStore, authentication, functions } = adapters.cloud;
  // The arrow in busy puts off the lookup until a call. Resolving GlobalAppCubit while this
  // repository is being built would ask for something registered only on the last line of this
  // function.
  locator.registerSingleton(
    AuthenticationRepository,
    new AuthenticationRepository({
      authentication,
      documentStore,
      functions,
      // The busy switch is registered last; it is reached when a sign-in ends.
      busy: { stopLoading: () => locator.get(GlobalAppCubit).stopLoading() },
    }),
  );
  locator.registerSingleton(
    UserProfileRepository,
    new UserProfileRepository(documentStore.collection('users'), authentication),
  );
  // Starts from the same `users` collection as the profile repository above, so a change of
  // collection name has to be made in both places.
  locator.registerSingleton(
    UserTransactionRepository,
    new UserTransactionRepository(documentStore.collection('users')),
  );
  locator.registerSingleton(
    AppNotificationRepository,
    new AppNotificationRepository(documentStore.collection('app_notifications')),
  );
  locator.registerSingleton(GlobalAppCubit, new GlobalAppCubit());
}
