// The SIM cards of a phone whose cards cannot be detected: the set-up wizard
// first, then the tiles over the browser's SQLite database, whose balance
// checks go through the phone simulator. Analytics events are written into
// the page (data-analytics) for the test to read.
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import { PhoneSimulatorHost } from '../../src/dalvo_native/simulator/simulator_host';
import { MultiBlocProvider, useBloc } from '../../src/kernel/bloc/react';
import { locator } from '../../src/kernel/locator';
import { SandboxAnalytics } from '../../src/platform/cloud/analytics_sandbox';
import { InMemoryKeyValueStore } from '../../src/platform/preferences/key_value_store_memory';
import { SqliteWasmBrowserFactory } from '../../src/platform/sqlite/sqlite_wasm_browser';
import { ConfigVarBloc, ConfigVarLoadedState } from '../../src/ussd_module/blocs/config_var_bloc';
import { SimCardBloc } from '../../src/ussd_module/blocs/sim_card_bloc';
import { LoadSimCardEvent } from '../../src/ussd_module/blocs/sim_card_event';
import {
  SimCardStateLoaded,
  SimCardStateManualRequired,
} from '../../src/ussd_module/blocs/sim_card_state';
import { CardSimWidget } from '../../src/ussd_module/card_sim/card_sim_widget';
import EditCardSim from '../../src/ussd_module/card_sim/edit_card_sim';
import { EmptyAddSimCardPlaceholder } from '../../src/ussd_module/card_sim/empty_add_sim_card_placeholder';
import { SimCardRepository } from '../../src/ussd_module/repository/sim_card_repository';
import { DatabaseService } from '../../src/ussd_module/services/database_service';
import { SimCardService } from '../../src/ussd_module/services/sim_card_service';
import { USSDConfigVarService } from '../../src/ussd_module/services/ussd_config_var_service';
import SimCardManualSetupWizard from '../../src/ussd_module/simcard_manual_setup/sim_card_manual_setup_wizard';
import { BlurableBloc } from '../../src/utils/components/blurable/blurable_bloc';
import { AnalyticsService } from '../../src/utils/services/analytics_service';
import { LocalStorageService } from '../../src/utils/services/local_storage_service';
import { MessageArea } from '../../src/utils/services/message_area';

// Takes a phone with no stored cards through manual set-up, then shows a tile for each card and a
// placeholder for each open slot. start() registers the services, clears the stored cards and
// sends the load event; SimCardsScreen follows the bloc's state from there. Registrations come
// before the first query and the first render, and the analytics object is adapted before
// AnalyticsService receives it.
setupIonicReact({ mode: 'md' });

/**
 * Chooses by state class: manual set-up required gives the wizard, any other state that is not
 * loaded gives the waiting line. Past those two returns the state is known to hold simCards, which
 * the slot calculation relies on.
 */
function SimCardsScreen() {
  const state = useBloc(SimCardBloc).state;
  if (state instanceof SimCardStateManualRequired) return <SimCardManualSetupWizard />;
  if (!(state instanceof SimCardStateLoaded)) return <p>Chargement...</p>;
  // Slots count from 1, and there are two. One card in slot 2 leaves [1]; cards in both leave an
  // empty list and no placeholder.
  const free = [1, 2].filter((slot) => !state.simCards.some((c) => c.slotIndex === slot));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 12 }}>
      {state.simCards.map((card) => (
        <CardSimWidget key={`sim-${card.slotIndex}`} simCard={card} />
      ))}
      {free.map((slot) => (
        <EmptyAddSimCardPlaceholder key={`slot-${slot}`} slotIndex={slot} editor={EditCardSim} />
      ))}
    </div>
  );
}

async function start() {
  // Preferences live in memory and start afresh on each load, whereas the database is cleared of
  // its cards explicitly below.
  const preferences = await LocalStorageService.open(new InMemoryKeyValueStore());
  locator.registerSingleton(LocalStorageService, preferences);
  locator.registerSingleton(DatabaseService, new DatabaseService(new SqliteWasmBrowserFactory()));
  const repository = new SimCardRepository();
  locator.registerSingleton(SimCardRepository, repository);
  locator.registerSingleton(
    SimCardService,
    new SimCardService({ preferences: () => ({ maxSupportedSimCardCount: 2 }) }),
  );
  const analytics = new SandboxAnalytics();
  // The method is bound before being replaced. Unbound, it would lose its this; calling
  // analytics.logEvent from inside the wrapper would call the wrapper again without end.
  const logEvent = analytics.logEvent.bind(analytics);
  // Waits for the sandbox before publishing, so the attribute changes only after the event was
  // logged. If logging rejects, the attribute keeps its previous value and the caller gets the
  // rejection.
  analytics.logEvent = async (name, parameters) => {
    await logEvent(name, parameters);
    document.body.dataset.analytics = analytics.names.join(',');
  };
  locator.registerSingleton(AnalyticsService, new AnalyticsService(analytics));
  // Every run starts from a phone without stored cards.
  await repository.deleteAllSimCard();

  // Given a loaded configuration by hand, so the widgets below find one without a load event being
  // sent.
  const configBloc = new ConfigVarBloc();
  configBloc.emit(
    new ConfigVarLoadedState(await new USSDConfigVarService().builtInConfigVarModel([])),
  );
  // Detection resolves to an empty list rather than failing, which is how this page imitates cards
  // that cannot be detected.
  const simCardBloc = new SimCardBloc({ detection: () => ({ getSimCards: async () => [] }) });
  // Sent only after the deletion above has been awaited; otherwise loading and deleting could
  // overlap, and cards from an earlier visit might still turn up.
  simCardBloc.add(new LoadSimCardEvent(true));

  createRoot(document.getElementById('root') as HTMLElement).render(
    <IonApp>
      <MultiBlocProvider
        providers={[
          { type: SimCardBloc, value: simCardBloc },
          { type: ConfigVarBloc, value: configBloc },
          { type: BlurableBloc, value: new BlurableBloc(BlurableBloc.initialState(false)) },
        ]}
      >
        <SimCardsScreen />
      </MultiBlocProvider>
      <MessageArea />
      <PhoneSimulatorHost />
    </IonApp>,
  );
  // Tells that rendering was requested, not that the load event has finished: the waiting line may
  // still be on screen at this moment.
  document.body.setAttribute('data-ready', 'true');
}

void start();
