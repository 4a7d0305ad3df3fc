// The home tab on the default simulated phone (an Orange and a Moov SIM card),
// with one saved shortcut and one notice; the journal is read from the
// browser's database.
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/utils/theme/scaling.css';
import { PhoneSimulatorHost } from '../../src/dalvo_native/simulator/simulator_host';
import { MultiBlocProvider } from '../../src/kernel/bloc/react';
import { locator } from '../../src/kernel/locator';
import { InMemoryRemoteConfig } from '../../src/platform/cloud/remote_config_memory';
import { remoteConfigToken } from '../../src/platform/cloud/remote_config_token';
import { InMemoryKeyValueStore } from '../../src/platform/preferences/key_value_store_memory';
import { SqliteWasmBrowserFactory } from '../../src/platform/sqlite/sqlite_wasm_browser';
import {
  AppNotificationBloc,
  AppNotificationState,
} from '../../src/ussd_module/blocs/app_notification_bloc';
import { ConfigVarBloc } from '../../src/ussd_module/blocs/config_var_bloc';
import { SimCardBloc } from '../../src/ussd_module/blocs/sim_card_bloc';
import { SimCardStateLoaded } from '../../src/ussd_module/blocs/sim_card_state';
import { TransactionBloc } from '../../src/ussd_module/blocs/transaction_bloc';
import { LoadTransactionEvent } from '../../src/ussd_module/blocs/transaction_event';
import { USSDShortcutModel } from '../../src/ussd_module/models/ussd_shortcut_model';
import UssdPage from '../../src/ussd_module/pages/ussd_page';
import { TransactionRepository } from '../../src/ussd_module/repository/transaction_repository';
import { DatabaseService } from '../../src/ussd_module/services/database_service';
import { SimCardService } from '../../src/ussd_module/services/sim_card_service';
import { USSDConfigVarService } from '../../src/ussd_module/services/ussd_config_var_service';
import { ShortcutCubit } from '../../src/ussd_module/shortcuts/shortcut_cubit';
import { AppNotification } from '../../src/utils/app_notification/app_notification';
import { BlurableBloc } from '../../src/utils/components/blurable/blurable_bloc';
import { GlobalAppCubit } from '../../src/utils/global_app/global_app_cubit';
import { BusyOverlay } from '../../src/utils/loading_overlay/busy_overlay';
import { LocalStorageService } from '../../src/utils/services/local_storage_service';

// Builds the home tab on a browser database and in-memory preferences. start() first registers
// preferences, configuration, database and SIM service, then reads the cards, fills the blocs
// directly or through a load event, and renders. One GlobalAppCubit is shared by the locator, the
// busy overlay and the providers, so they all refer to the same state.
setupIonicReact({ mode: 'md' });

async function start() {
  const preferences = await LocalStorageService.open(new InMemoryKeyValueStore());
  locator.registerSingleton(LocalStorageService, preferences);
  const remoteConfig = new InMemoryRemoteConfig();
  // The merged defaults are computed, then set, and both steps finish before registration, so the
  // locator does not hand out a configuration that is still being filled.
  await remoteConfig.setDefaults(await new USSDConfigVarService().mergedDefaults());
  locator.registerSingleton(remoteConfigToken, remoteConfig);
  locator.registerSingleton(DatabaseService, new DatabaseService(new SqliteWasmBrowserFactory()));
  // Returns the very instance registered in the locator, so a setting changed through one is
  // visible through the other.
  const simCardService = new SimCardService({ preferences: () => preferences });
  locator.registerSingleton(SimCardService, simCardService);
  const globalApp = new GlobalAppCubit();
  locator.registerSingleton(GlobalAppCubit, globalApp);

  const simCardBloc = new SimCardBloc();
  // The cards come from the service instead of being written out here, and the count passed below
  // is taken from the same list: two cards give 2, so the two cannot disagree.
  const cards = await simCardService.getSimCards();
  simCardBloc.emit(new SimCardStateLoaded(cards, cards.length, false));
  const repository = new TransactionRepository();
  // Collaborators are passed as functions. Those for analytics and the cloud journal return null
  // and notify does nothing, so this bloc gets no outlet for events, remote copies or
  // notifications, while the repository and SIM service are real objects.
  const transactionBloc = new TransactionBloc({
    repository: () => repository,
    simCardService: () => simCardService,
    analytics: () => null,
    preferences: () => preferences,
    cloudJournal: () => null,
    notify: () => {},
  });
  // Starts the load without waiting for it, so the page can be rendered and marked ready before
  // the journal has been read.
  transactionBloc.add(new LoadTransactionEvent(true));
  const shortcuts = new ShortcutCubit({
    // Resolves to one fixed shortcut, so the list does not depend on the database.
    getAllUSSDShortcut: async () => [
      new USSDShortcutModel({ id: 1, code: '*144#', label: 'Menu Orange' }),
    ],
  });
  // Nothing waits for the refresh. The list above comes from an async function, so its shortcut
  // arrives in a later microtask at the earliest, not during this call.
  shortcuts.refreshShortcuts();
  // The empty objects satisfy the type checker only; calling a method on either would throw. This
  // page therefore relies on the notice emitted below and must not trigger work in the bloc that
  // needs those two collaborators.
  const notices = new AppNotificationBloc({} as never, {
    permissions: {} as never,
    openNotificationSettings: async () => {},
  });
  // The state is set directly with its single notice, so no source of notifications has to be
  // read.
  notices.emit(
    new AppNotificationState([
      new AppNotification({
        id: 'n1',
        title: 'Maintenance',
        message: 'Le réseau Moov est lent ce soir.',
      }),
    ]),
  );

  // The overlay wraps the providers and the page, while the simulator host is its sibling, so the
  // simulated phone's own interface is not a child of the busy overlay.
  createRoot(document.getElementById('root') as HTMLElement).render(
    <IonApp>
      <BusyOverlay cubit={globalApp}>
        <MultiBlocProvider
          providers={[
            { type: SimCardBloc, value: simCardBloc },
            { type: ConfigVarBloc, value: new ConfigVarBloc() },
            { type: TransactionBloc, value: transactionBloc },
            { type: GlobalAppCubit, value: globalApp },
            { type: ShortcutCubit, value: shortcuts },
            { type: AppNotificationBloc, value: notices },
            { type: BlurableBloc, value: new BlurableBloc(BlurableBloc.initialState(false)) },
          ]}
        >
          <UssdPage />
        </MultiBlocProvider>
      </BusyOverlay>
      <PhoneSimulatorHost />
    </IonApp>,
  );
  // Reached only if each awaited step above succeeded. A rejection in one of them leaves the
  // attribute unset, so a test that waits for it does not go on with a half-built page.
  document.body.setAttribute('data-ready', 'true');
}

void start();
