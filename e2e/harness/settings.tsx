// The settings screen over the browser's own preferences, so that a reload
// shows what was stored; a phone with two SIM cards and simulated biometrics.
// `?lock` shows the lock route's page instead (as opened by name), `?bio=yes|no|unavailable` sets the answer.
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import LockRoutePage from '../../src/dalvo/router/lock_page';
import { SettingsPage } from '../../src/dalvo/settings/settings_view';
import { MultiBlocProvider } from '../../src/kernel/bloc/react';
import { locator } from '../../src/kernel/locator';
import { logger } from '../../src/kernel/logger';
import { InMemoryRemoteConfig } from '../../src/platform/cloud/remote_config_memory';
import { remoteConfigToken } from '../../src/platform/cloud/remote_config_token';
import {
  type SimulatedBiometricAnswer,
  SimulatedBiometricAuth,
} from '../../src/platform/device/biometric_auth_simulator';
import { BrowserKeyValueStore } from '../../src/platform/preferences/key_value_store_browser';
import { SimCardBloc } from '../../src/ussd_module/blocs/sim_card_bloc';
import { SimCardStateLoaded } from '../../src/ussd_module/blocs/sim_card_state';
import { SimCardModel } from '../../src/ussd_module/models/sim_card_model';
import { ShortcutCubit } from '../../src/ussd_module/shortcuts/shortcut_cubit';
import { BlurableBloc } from '../../src/utils/components/blurable/blurable_bloc';
import { GlobalAppCubit } from '../../src/utils/global_app/global_app_cubit';
import { GlobalAppScreenUnlocked } from '../../src/utils/global_app/global_app_state';
import { LocalAuthService } from '../../src/utils/services/local_auth_service';
import { LocalStorageService } from '../../src/utils/services/local_storage_service';
import { MessageArea } from '../../src/utils/services/message_area';
import { ThemeCubit } from '../../src/utils/theme/theme_cubit';
import { ThemeHost } from '../../src/utils/theme/theme_host';

// Assembles the settings screen or the lock page from the app's blocs and services, with simulated
// edges, and mirrors the results where a test can read them: body attributes for the unlocked
// state and readiness, a window array for opened links. Services enter the locator before the
// first render, blocs are handed down through providers, and the screen is locked after rendering
// has been requested.
setupIonicReact({ mode: 'md' });

// Every log line reaches the page's console, where the browser test reads them.
logger.addSink((entry) => console.log(`[log] ${entry.message} ${String(entry.error ?? '')}`));

async function start() {
  const params = new URLSearchParams(location.search);
  // One instance serves both the locator and the theme cubit's initial state below, so a theme
  // kept from an earlier visit applies from the first render.
  const preferences = await LocalStorageService.open(new BrowserKeyValueStore());
  locator.registerSingleton(LocalStorageService, preferences);
  const remoteConfig = new InMemoryRemoteConfig({ BF_SUPPORT_WHATSAPP: '+22655443322' });
  // Awaited before registration, so code that takes the config from the locator finds it already
  // activated.
  await remoteConfig.fetchAndActivate();
  locator.registerSingleton(remoteConfigToken, remoteConfig);
  // The cast checks nothing at run time. A missing parameter gives unavailable; other text goes to
  // the simulator as typed.
  const answer = (params.get('bio') ?? 'unavailable') as SimulatedBiometricAnswer;
  locator.registerSingleton(
    LocalAuthService,
    new LocalAuthService(new SimulatedBiometricAuth(answer)),
  );

  // The slot number also ends the phone number: card(2) gives slot 2 and number 74000002.
  const card = (slotIndex: number) =>
    new SimCardModel({
      operatorCode: 'orange',
      slotIndex,
      number: `7400000${slotIndex}`,
      isSupportMoneyTransfer: 1,
      countryIso: 'bf',
      balance: '0',
    });
  const simCardBloc = new SimCardBloc();
  // Puts the bloc straight into its loaded state, so the screen has two cards without a detection
  // event.
  simCardBloc.emit(new SimCardStateLoaded([card(1), card(2)], 2, false));
  const themeCubit = new ThemeCubit(ThemeCubit.initialState(preferences.themeMode));
  const globalApp = new GlobalAppCubit();
  // Subscribed before lockScreen() is called below. Each state received rewrites the attribute,
  // which reads true only for a GlobalAppScreenUnlocked instance.
  globalApp.listen((state) => {
    document.body.setAttribute('data-unlocked', String(state instanceof GlobalAppScreenUnlocked));
  });
  // The window and the launcher share this one array. push changes it in place, so window.opened
  // lists the addresses in call order; assigning a new array here would cut that link.
  const opened: string[] = [];
  (window as unknown as { opened: string[] }).opened = opened;

  createRoot(document.getElementById('root') as HTMLElement).render(
    <IonApp>
      <ThemeHost cubit={themeCubit} />
      <MultiBlocProvider
        providers={[
          { type: SimCardBloc, value: simCardBloc },
          { type: ThemeCubit, value: themeCubit },
          { type: GlobalAppCubit, value: globalApp },
          { type: BlurableBloc, value: new BlurableBloc(BlurableBloc.initialState(false)) },
          { type: ShortcutCubit, value: new ShortcutCubit({ getAllUSSDShortcut: async () => [] }) },
        ]}
      >
        {params.has('lock') ? (
          <LockRoutePage />
        ) : (
          <SettingsPage
            services={{
              // Records the address instead of opening it, and reports success to the caller.
              launcher: (url) => {
                opened.push(url);
                return true;
              },
              loadAgents: async () => [],
              loadMeters: async () => [],
            }}
          />
        )}
      </MultiBlocProvider>
      <MessageArea />
    </IonApp>,
  );
  // render() only schedules the tree, so React may still be mounting it here. The listener above
  // is already attached, so a state emitted by this call reaches data-unlocked.
  globalApp.lockScreen();
  document.body.setAttribute('data-ready', 'true');
}

void start();
