// First: on a return launch the database's worker starts, and opens the app's file, before the rest of the code is evaluated.
import './database_head_start';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '../../utils/theme/scaling.css';
import { locator } from '../../kernel/locator';
import { loadFirebaseApp } from '../../platform/cloud/firebase_app';
import { selectCrashReporting } from '../../platform/crash/crash_reporting_adapters';
import { DatabaseService } from '../../ussd_module/services/database_service';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { followScreenHeight } from '../../utils/theme/scaling';
import { startFirstScreen } from './first_screen';
import { setupLocator } from './setup_locator';
import {
  installFatalErrorHook,
  loadEnv,
  loadLocale,
  lockPortrait,
  reportStartFailure,
} from './start_up';

/**
 * The entry routine: every application-wide service is ready, in one fixed
 * order, before the root is rendered. React's StrictMode is left out on
 * purpose: its doubled effects in development would open the database pool
 * twice and close the root's holders under them.
 */
async function main(): Promise<void> {
  followScreenHeight();
  if (__DALVO_FIREBASE_BUILD__) await loadFirebaseApp();
  const crashReporting = selectCrashReporting();
  installFatalErrorHook(crashReporting);
  await loadEnv(crashReporting);
  // The root and the start-up services come in chunks of their own, fetched
  // while the preferences are read.
  const services = import('./start_up_services');
  const root = import('../dalvo_app/dalvo_app');
  await setupLocator();
  const preferences = locator.get(LocalStorageService);
  void startFirstScreen(preferences, {
    onboarding: [],
    home: [() => locator.get(DatabaseService).database],
  });
  const firstScreenCode = root.then((app) => startFirstScreen(preferences, app.firstScreenLoads));
  await (await services).registerStartUpServices();
  await (await services).seedCampaignContext();
  loadLocale();
  await lockPortrait();
  const container = document.getElementById('root');
  if (!container) throw new Error('Élément #root introuvable');
  // The home's first reads run while its code arrives; with that code at hand
  // the root draws the screen in its first picture, instead of an empty page
  // drawn, then the screen in a second pass.
  const app = await root;
  const home = app.startHomeReads(preferences);
  await firstScreenCode;
  createRoot(container).render(app.buildApp(home));
}

main().catch((error) => reportStartFailure(error, selectCrashReporting()));
