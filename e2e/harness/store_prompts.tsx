// Harness pages drive services directly; they exist only in the e2e build.
// This one shows a page with the rating and store-version dialogs (the real
// Ionic overlays), the empty SIM placeholder, and the simulated push
// messages with the background handler on the browser's own preferences.
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../src/utils/theme/scaling.css';
import {
  PushNotificationService,
  registerBackgroundMessageHandler,
} from '../../src/dalvo/services/push_notification_service';
import {
  createNewVersionPlus,
  createStoreRatingPrompt,
} from '../../src/dalvo/services/store_prompts';
import type { DialogPage } from '../../src/dalvo/widgets/page_dialogs';
import { usePageDialogs } from '../../src/dalvo/widgets/page_dialogs';
import { rateApp } from '../../src/dalvo/widgets/rate_app_dialog';
import { runRootPagePrompts } from '../../src/dalvo/widgets/root_page_prompts_run';
import { BlocProvider } from '../../src/kernel/bloc/react';
import { selectMessaging } from '../../src/platform/cloud/messaging_adapters';
import type { SandboxMessaging } from '../../src/platform/cloud/messaging_sandbox';
import { InMemoryRemoteConfig } from '../../src/platform/cloud/remote_config_memory';
import { SandboxBackend } from '../../src/platform/cloud/sandbox/sandbox_backend';
import { MemoryPersistence } from '../../src/platform/cloud/sandbox/sandbox_persistence';
import { selectStorePlatform } from '../../src/platform/device/store_platform';
import type { SimulatedStoreReview } from '../../src/platform/device/store_review_simulator';
import type { SandboxStorePage } from '../../src/platform/network/store_page_sandbox';
import { BrowserKeyValueStore } from '../../src/platform/preferences/key_value_store_browser';
import { SimCardBloc } from '../../src/ussd_module/blocs/sim_card_bloc';
import { EmptyAddSimCardPlaceholder } from '../../src/ussd_module/card_sim/empty_add_sim_card_placeholder';
import { LocalStorageService } from '../../src/utils/services/local_storage_service';
import { MessageArea } from '../../src/utils/services/message_area';

setupIonicReact();
// Counted so that tests tap outside only once a dialog has finished opening.
let presented = 0;
document.addEventListener('ionModalDidPresent', () => presented++);
if (new URLSearchParams(location.search).has('dark')) {
  document.documentElement.classList.add('ion-palette-dark');
}

const store = new BrowserKeyValueStore();
const platform = selectStorePlatform();
const remoteConfig = new InMemoryRemoteConfig();
const messaging = selectMessaging() as SandboxMessaging;
registerBackgroundMessageHandler(messaging);
let page: DialogPage | undefined;
let settings: LocalStorageService | undefined;

function Page() {
  const dialogs = usePageDialogs();
  page = dialogs.page;
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1>Page racine</h1>
        <BlocProvider type={SimCardBloc} create={() => new SimCardBloc()}>
          <EmptyAddSimCardPlaceholder slotIndex={2} />
        </BlocProvider>
        {dialogs.host}
      </IonContent>
    </IonPage>
  );
}

const harness = {
  storePage: platform.storePage as SandboxStorePage,
  review: platform.review as SimulatedStoreReview,
  /** One root page's prompts, with the store publishing `storeVersion` and the forced flag. */
  async rootPage({ storeVersion, forced }: { storeVersion?: string; forced?: boolean } = {}) {
    if (storeVersion) harness.storePage.storeVersion = storeVersion;
    remoteConfig.server =
      forced === undefined ? {} : { BF_FORCE_UPDATE_VERSION_IF_NEEDED: String(forced) };
    await remoteConfig.fetchAndActivate();
    await runRootPagePrompts(page!, {
      prompt: createStoreRatingPrompt(store, platform),
      newVersion: createNewVersionPlus(platform),
      remoteConfig,
      isOnline: async () => true,
    });
  },
  /** The settings screen's way in: the star dialog on demand. */
  async rateNow() {
    const prompt = createStoreRatingPrompt(store, platform);
    await prompt.init();
    return rateApp(page!, prompt);
  },
  /** Starts push messaging for a signed-in user; answers the stored token documents. */
  async startPush(uid: string) {
    const backend = new SandboxBackend({
      persistence: new MemoryPersistence(),
      seed: [],
      shortLinkBase: 'https://dalvo.onelink.me/Dalv',
    });
    backend.currentUid = uid;
    settings = await LocalStorageService.open(store);
    const service = new PushNotificationService({
      messaging,
      store: backend.store,
      users: {
        user: {
          listen: (onData) => {
            onData({ id: uid });
            return { cancel: () => undefined };
          },
        },
      },
      settings,
    });
    await service.initialize();
    await new Promise((r) => setTimeout(r, 50));
    const docs = await backend.backendStore.collection(`users/${uid}/tokens`).get();
    return docs.docs.map((d) => d.id);
  },
  /** The stale flag as the running app sees it, and as the next start will. */
  async stale() {
    return {
      running: settings?.remoteConfigStale ?? null,
      nextStart: (await LocalStorageService.open(store)).remoteConfigStale,
    };
  },
  token: () => messaging.token,
  presented: () => presented,
  preference: (key: string) => localStorage.getItem(`dalvo.${key}`),
};

Object.assign(window, { harness });

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <Page />
    <MessageArea />
  </IonApp>,
);
