/*
 * Checks that setupLocator fills the shared locator from a given set of adapters, and that a build
 * without Firebase refuses to run on a phone. The adapters are sandboxes, simulators and in-memory
 * stores, passed in directly so that no platform choice is made in the set-up tests. Because the
 * locator and the preferences service outlive a test, both are reset after each one. The refusal
 * is checked twice: on the rule alone, then through selectPlatformAdapters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../kernel/locator';
import { SandboxAnalytics } from '../../platform/cloud/analytics_sandbox';
import { SandboxAttributionClient } from '../../platform/cloud/attribution_sandbox';
import { SandboxMessaging } from '../../platform/cloud/messaging_sandbox';
import { SandboxRemoteConfig } from '../../platform/cloud/remote_config_sandbox';
import { remoteConfigToken } from '../../platform/cloud/remote_config_token';
import { MemorySessionStore } from '../../platform/cloud/sandbox/sandbox_authentication';
import { SandboxBackend } from '../../platform/cloud/sandbox/sandbox_backend';
import { MemoryPersistence } from '../../platform/cloud/sandbox/sandbox_persistence';
import { SandboxCrashReporting } from '../../platform/crash/crash_reporting_sandbox';
import { SimulatedAccelerometer } from '../../platform/device/accelerometer_simulator';
import { BuildAppInfo } from '../../platform/device/app_info_build';
import { CapacitorAppLifecycle } from '../../platform/device/app_lifecycle_capacitor';
import { SimulatedBiometricAuth } from '../../platform/device/biometric_auth_simulator';
import { WindowExternalLinks } from '../../platform/device/external_links';
import { SimulatedStoreReview } from '../../platform/device/store_review_simulator';
import { SandboxInternetProbe } from '../../platform/network/internet_probe_sandbox';
import { SandboxStorePage } from '../../platform/network/store_page_sandbox';
import { InMemoryKeyValueStore } from '../../platform/preferences/key_value_store_memory';
import { DatabaseService } from '../../ussd_module/services/database_service';
import { DynamicLinksCubit } from '../../utils/dynamic_links/dynamic_links_cubit';
import { GlobalAppCubit } from '../../utils/global_app/global_app_cubit';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { NavigationService } from '../../utils/services/navigation_service';
import type { PlatformAdapters } from './platform_adapters';
import { refuseSandboxOnPhone, selectPlatformAdapters, setupLocator } from './setup_locator';

/**
 * The same mock is returned as open and placed in databaseFactory, so a test can tell whether
 * anything opened a database while setupLocator ran.
 */
function adapters(): PlatformAdapters & { open: ReturnType<typeof vi.fn> } {
  // Memory persistence, a memory session and an empty seed: each call gives a backend that shares
  // no stored data with the previous one.
  const sandbox = new SandboxBackend({
    persistence: new MemoryPersistence(),
    seed: [],
    shortLinkBase: 'https://example.test/s',
    session: new MemorySessionStore(),
  });
  const open = vi.fn();
  return {
    open,
    keyValueStore: new InMemoryKeyValueStore(),
    cloud: {
      documentStore: sandbox.store,
      functions: sandbox.functions,
      authentication: sandbox.authentication,
      attribution: (options) => new SandboxAttributionClient(options),
      sandbox,
    },
    remoteConfig: async () => new SandboxRemoteConfig(),
    internetProbe: new SandboxInternetProbe(),
    databaseFactory: { databasesPath: async () => '/', open },
    biometricAuth: new SimulatedBiometricAuth(),
    analytics: new SandboxAnalytics(),
    crashReporting: new SandboxCrashReporting(),
    accelerometer: new SimulatedAccelerometer(),
    lifecycle: new CapacitorAppLifecycle(undefined),
    messaging: new SandboxMessaging(),
    storePlatform: {
      appInfo: new BuildAppInfo(),
      storePage: new SandboxStorePage(),
      links: new WindowExternalLinks(),
      review: new SimulatedStoreReview(),
    },
    contactPicker: null,
  };
}

// LocalStorageService keeps an instance of its own besides the locator's entry, so emptying the
// locator alone would let one test's preferences reach the next.
afterEach(() => {
  locator.resetForTests();
  LocalStorageService.resetInstanceForTests();
});

describe('setupLocator', () => {
  it('fills the locator with single instances, opening no database', async () => {
    const a = adapters();
    await setupLocator(a);
    const navigation = locator.get(NavigationService);
    // Asking twice must give the same object: a factory registered in place of a singleton would
    // pass a type check but fail this one.
    expect(locator.get(NavigationService)).toBe(navigation);
    expect(locator.get(NavigationService).navigatorKey).toBe(navigation.navigatorKey);
    expect(locator.get(GlobalAppCubit)).toBe(locator.get(GlobalAppCubit));
    expect(locator.get(DynamicLinksCubit)).toBe(locator.get(DynamicLinksCubit));
    expect(locator.get(remoteConfigToken)).toBeInstanceOf(SandboxRemoteConfig);
    // The store is empty, so the flag reads false, as on a first launch.
    expect(locator.get(LocalStorageService).firstLaunchSetupDone).toBe(false);
    expect(locator.get(DatabaseService)).toBeInstanceOf(DatabaseService);
    // DatabaseService is registered and built by now, yet the factory's open has not been called:
    // opening is left to whoever first needs the database.
    expect(a.open).not.toHaveBeenCalled();
  });

  it('stops at a preferences store that cannot be read', async () => {
    const a = adapters();
    // Replaces the method on this one store, so the other tests keep a readable one.
    a.keyValueStore.readAll = async () => {
      throw new Error('illisible');
    };
    await expect(setupLocator(a)).rejects.toThrow('illisible');
    // The failure must come out before the cubits are registered; otherwise the app could go on
    // with services resting on preferences that were never read.
    expect(locator.isRegistered(GlobalAppCubit)).toBe(false);
  });
});

describe('a build without a real backend on a phone', () => {
  // Of the four combinations only a phone without Firebase is refused; a browser may run on the
  // sandbox.
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
    [false, true, false],
  ])('on a phone %s with Firebase %s refuses to start: %s', (native, firebase, refused) => {
    // Wrapped in a function because expect has to make the call itself to catch what it throws.
    const start = () => refuseSandboxOnPhone(native, firebase);
    if (refused) expect(start).toThrow(/construite sans projet Firebase/);
    else expect(start).not.toThrow();
  });

  it('the phone adapters are never chosen in a build without Firebase', async () => {
    // The argument says only that this is a phone; the lack of Firebase comes from the build the
    // tests run in. The function is async, so the refusal arrives as a rejection and not as a
    // direct throw.
    await expect(selectPlatformAdapters(true)).rejects.toThrow(/construite sans projet Firebase/);
  });
});
