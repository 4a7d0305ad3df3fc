// Drives the sandbox backend, the notices and the link service in a real browser.

import { BroadcastStream } from '../../src/kernel/bloc/stream';
import { SandboxAttributionClient } from '../../src/platform/cloud/attribution_sandbox';
import { SandboxBackend } from '../../src/platform/cloud/sandbox/sandbox_backend';
import { CapacitorAppLinks } from '../../src/platform/device/app_links_capacitor';
import { AppNotificationBloc } from '../../src/ussd_module/blocs/app_notification_bloc';
import { AppNotificationRepository } from '../../src/utils/app_notification/app_notification_repository';
import { DynamicLinkService } from '../../src/utils/dynamic_links/dynamic_link_service';
import {
  DynamicLinksCubit,
  DynamicLinksReceived,
} from '../../src/utils/dynamic_links/dynamic_links_cubit';

const backend = new SandboxBackend({ shortLinkBase: 'https://dalvo.onelink.me/Dalv' });

/**
 * The notices come from the same backend store that is exposed on the window, so a test can write
 * to the collection and watch the list. Permissions are stubbed: the check answers false, and
 * requests do nothing.
 */
const notices = new AppNotificationBloc(
  new AppNotificationRepository(backend.store.collection('app_notifications')),
  {
    permissions: {
      hasAndroidPermission: async () => false,
      requestAndroidPermission: async () => {},
      results: new BroadcastStream(),
    },
    openNotificationSettings: async () => {},
  },
);
// Subscribed before init, so that no state emitted from then on is missed. Each state redraws the
// whole list, so removed notices disappear too.
notices.listen((state) => {
  const list = document.getElementById('notices')!;
  list.replaceChildren(
    ...state.notifications.map((n) => {
      const li = document.createElement('li');
      li.textContent = n.title;
      return li;
    }),
  );
});
notices.init();

const cubit = new DynamicLinksCubit();
cubit.listen((state) => {
  if (state instanceof DynamicLinksReceived) {
    document.getElementById('link')!.textContent = String(state.link);
  }
});
/**
 * The probe reports a connection in every case, which keeps the link handling independent of the
 * real network. The service gets the very cubit listened to above, so a received link shows up in
 * the page.
 */
const links = new DynamicLinkService({
  functions: backend.functions,
  attribution: (options) => new SandboxAttributionClient(options),
  appLinks: new CapacitorAppLinks(),
  devKey: 'harness',
  probe: async () => true,
  cubit: () => cubit,
});

declare global {
  interface Window {
    harness: { backend: SandboxBackend; links: DynamicLinkService };
  }
}
window.harness = { backend, links };

void (async () => {
  await links.initialiseDynamicLinkService();
  await links.handleDynamicLinks();
  // Written after both awaits, so "prêt" means that the link service is initialised and its
  // handling has been started; a failure in either leaves the text unchanged.
  document.getElementById('status')!.textContent = 'prêt';
})();
