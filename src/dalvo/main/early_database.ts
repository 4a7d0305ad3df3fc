import { Capacitor } from '@capacitor/core';
import { BrowserKeyValueStore } from '../../platform/preferences/key_value_store_browser';
import { joinPath } from '../../platform/sqlite/sql_database';
import {
  browserDatabasesPath,
  openBrowserDatabaseAhead,
} from '../../platform/sqlite/sqlite_wasm_browser';
import { databaseName } from '../../ussd_module/services/database_name';
import { KEYS } from '../../utils/services/local_storage_service';
import { showsOnboarding } from './first_screen';

/** Starts the worker and its engine, and opens the app's file in it. */
function openAppDatabaseAhead(): void {
  openBrowserDatabaseAhead(joinPath(browserDatabasesPath, databaseName));
}

/**
 * In a browser, on a launch that opens on the home, the database's worker
 * and its engine start, and the app's file is opened, before the rest of the
 * code is evaluated: the home's first picture reads the SIM cards from it,
 * and the opening's answer is in by the time the app asks for it. A first
 * launch leaves it alone until the onboarding is done; on the phone the
 * database is native.
 */
export function startDatabaseEarly(
  store: Pick<BrowserKeyValueStore, 'readNow'> = new BrowserKeyValueStore(),
  start: () => unknown = openAppDatabaseAhead,
  native = Capacitor.isNativePlatform(),
): boolean {
  if (native) return false;
  const onboarding = showsOnboarding({
    firstLaunchSetupDone: store.readNow(KEYS.firstLaunchSetupDone) === true,
    showOnboardingPages: store.readNow(KEYS.showOnboardingPages) === true,
  });
  if (onboarding) return false;
  start();
  return true;
}
