// What the operation screens' harness pages share: a phone with an Orange and a
// Moov SIM card, Moov Money used last, the built-in configuration, a real
// journal in the browser's SQLite, and the confirmation sheet dialling through
// the phone simulator.
import { IonApp, setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '../../src/utils/theme/scaling.css';
import { PhoneSimulatorHost } from '../../src/dalvo_native/simulator/simulator_host';
import { MultiBlocProvider, type ProviderEntry } from '../../src/kernel/bloc/react';
import { locator } from '../../src/kernel/locator';
import { InMemoryRemoteConfig } from '../../src/platform/cloud/remote_config_memory';
import { remoteConfigToken } from '../../src/platform/cloud/remote_config_token';
import { AppLifecycleToken } from '../../src/platform/device/app_lifecycle';
import { CapacitorAppLifecycle } from '../../src/platform/device/app_lifecycle_capacitor';
import { InMemoryKeyValueStore } from '../../src/platform/preferences/key_value_store_memory';
import { SqliteWasmBrowserFactory } from '../../src/platform/sqlite/sqlite_wasm_browser';
import { ConfigVarBloc, ConfigVarLoadedState } from '../../src/ussd_module/blocs/config_var_bloc';
import { SimCardBloc } from '../../src/ussd_module/blocs/sim_card_bloc';
import { SimCardStateLoaded } from '../../src/ussd_module/blocs/sim_card_state';
import { TransactionBloc } from '../../src/ussd_module/blocs/transaction_bloc';
import type { ConfigVarModel } from '../../src/ussd_module/models/config_var_model';
import { SimCardModel } from '../../src/ussd_module/models/sim_card_model';
import { TransactionRepository } from '../../src/ussd_module/repository/transaction_repository';
import { DatabaseService } from '../../src/ussd_module/services/database_service';
import { SimCardService } from '../../src/ussd_module/services/sim_card_service';
import { USSDConfigVarService } from '../../src/ussd_module/services/ussd_config_var_service';
import { BlurableBloc } from '../../src/utils/components/blurable/blurable_bloc';
import { GlobalAppCubit } from '../../src/utils/global_app/global_app_cubit';
import { BusyOverlay } from '../../src/utils/loading_overlay/busy_overlay';
import { LocalStorageService } from '../../src/utils/services/local_storage_service';

/**
 * Prepares the services an operation screen needs, then mounts the screen a page supplies and
 * marks the document ready. Preferences, remote configuration, lifecycle and database go into the
 * locator before the first render, so components can find them from the start. The SIM cards and
 * the configuration reach the screen twice: as bloc states, which may be held back by these
 * options, and as plain values in the phone object, which are there in every case. The ready mark
 * comes last, once the lifecycle has started.
 */
export interface OperationHarnessOptions {
  /** Whether ConfigVarBloc starts loaded with the built-in configuration. */
  readonly configLoaded?: boolean;
  /** Further holders for the screen (the payment harness adds the loyalty account). */
  readonly providers?: readonly ProviderEntry[];
  /**
   * The SIM cards come only when the test calls `dalvoHarness.deliverSimCards()`,
   * as when they are read after the screen opened.
   */
  readonly simCardsLate?: boolean;
}

/**
 * Handed to the page's screen function, so that a page can build its arguments from the same
 * objects the providers hold.
 */
export interface OperationHarnessPhone {
  /**
   * Filled even when the cards are to be delivered late; only the bloc's state waits then.
   */
  readonly simCards: readonly SimCardModel[];
  readonly transactionBloc: TransactionBloc;
  /**
   * The same instance the transaction bloc uses, so reading it shows what the bloc has stored.
   */
  readonly repository: TransactionRepository;
  /** The built-in configuration for those cards. */
  readonly configVarModel: ConfigVarModel;
}

/** Mounts `screen` on the simulated phone and marks the page ready. */
export async function startOperationHarness(
  screen: (phone: OperationHarnessPhone) => ReactNode,
  { configLoaded = false, providers = [], simCardsLate = false }: OperationHarnessOptions = {},
): Promise<void> {
  setupIonicReact({ mode: 'md' });
  const globalApp = new GlobalAppCubit();
  const preferences = await LocalStorageService.open(new InMemoryKeyValueStore());
  // Must equal the operator code of the second card below, which is what makes Moov Money the
  // account used last. It is set before the screen is mounted, so the first render can already
  // find it.
  preferences.lastUsedMobileMoneyAccountOperatorCode = 'onatel';
  locator.registerSingleton(LocalStorageService, preferences);
  const remoteConfig = new InMemoryRemoteConfig();
  // Awaited before the configuration is registered, so code that finds it in the locator also
  // finds the defaults in place.
  await remoteConfig.setDefaults(await new USSDConfigVarService().mergedDefaults());
  locator.registerSingleton(remoteConfigToken, remoteConfig);
  locator.registerSingleton(GlobalAppCubit, globalApp);
  const lifecycle = new CapacitorAppLifecycle();
  locator.registerSingleton(AppLifecycleToken, lifecycle);
  locator.registerSingleton(DatabaseService, new DatabaseService(new SqliteWasmBrowserFactory()));
  const repository = new TransactionRepository();

  // The cards differ in operator, slot and number alone; both support money transfer.
  const card = (operatorCode: string, slotIndex: number, number: string) =>
    new SimCardModel({
      operatorCode,
      slotIndex,
      number,
      isSupportMoneyTransfer: 1,
      countryIso: 'bf',
      balance: '0',
    });
  const simCards = [card('orange', 1, '74000000'), card('onatel', 2, '70000000')];
  const simCardBloc = new SimCardBloc();
  // Kept as a function so that the same state can be emitted at once or later by the test.
  const deliverSimCards = () => simCardBloc.emit(new SimCardStateLoaded(simCards, 2, false));
  if (simCardsLate) {
    // The bloc stays in its initial state until the test makes this call. The function is on the
    // window before the screen is mounted, so it is there by the time the page is marked ready.
    (window as unknown as { dalvoHarness: unknown }).dalvoHarness = { deliverSimCards };
  } else deliverSimCards();
  // Built from the card list itself and not from the bloc's state, so it is complete even when the
  // cards come late.
  const configVarModel = await new USSDConfigVarService().builtInConfigVarModel(simCards);
  const configVarBloc = new ConfigVarBloc();
  // Otherwise the bloc keeps its initial state, and a screen can be tested before its
  // configuration has loaded.
  if (configLoaded) configVarBloc.emit(new ConfigVarLoadedState(configVarModel));
  // The services are passed as functions, and analytics and the cloud journal answer null, so
  // neither is present here. The SIM limit of 2 matches the two cards of this phone.
  const transactionBloc = new TransactionBloc({
    repository: () => repository,
    simCardService: () =>
      new SimCardService({ preferences: () => ({ maxSupportedSimCardCount: 2 }) }),
    analytics: () => null,
    preferences: () => preferences,
    cloudJournal: () => null,
    // Messages the bloc would send are dropped. A page that wants to show one has to listen to the
    // bloc itself.
    notify: () => {},
  });

  // The screen function is called once, while this tree is being built and outside React's
  // rendering. It must therefore not use hooks itself; a page that needs them returns a component
  // that does. The page's own providers come after the shared ones, and the simulator sits outside
  // the busy overlay.
  createRoot(document.getElementById('root') as HTMLElement).render(
    <IonApp>
      <BusyOverlay cubit={globalApp}>
        <MultiBlocProvider
          providers={[
            { type: SimCardBloc, value: simCardBloc },
            { type: ConfigVarBloc, value: configVarBloc },
            { type: TransactionBloc, value: transactionBloc },
            { type: GlobalAppCubit, value: globalApp },
            { type: BlurableBloc, value: new BlurableBloc(BlurableBloc.initialState(false)) },
            ...providers,
          ]}
        >
          {screen({ simCards, configVarModel, transactionBloc, repository })}
        </MultiBlocProvider>
      </BusyOverlay>
      <PhoneSimulatorHost />
    </IonApp>,
  );
  await lifecycle.start();
  // If an awaited step above fails, the mark is never set, so a test waiting for it does not go on
  // with a half-prepared page.
  document.body.setAttribute('data-ready', 'true');
}
