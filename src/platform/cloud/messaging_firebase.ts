/*
 * Adapts the Firebase web messaging SDK to the app's messaging port. The calls that need the SDK
 * share one lazily created client, while permissions are read straight from the browser's
 * Notification API. Port operations with no web counterpart still answer, with a null, a log line
 * or an unsubscribe that does nothing, so callers need no special case for the browser.
 */
import type { FirebaseApp } from 'firebase/app';
import type * as MessagingSdk from 'firebase/messaging';
import { logger } from '../../kernel/logger';
import type {
  BackgroundMessageHandler,
  Messaging,
  MessagingPermission,
  RemoteMessage,
  Unsubscribe,
} from './messaging';

type Client = { sdk: typeof MessagingSdk; instance: MessagingSdk.Messaging };

/** Reads a message of the SDK as the port's own. */
export function fromSdkPayload(payload: MessagingSdk.MessagePayload): RemoteMessage {
  // Fields the SDK leaves undefined become null, and data is copied into a new object, empty when
  // the payload has none.
  return {
    from: payload.from ?? null,
    data: { ...(payload.data ?? {}) },
    messageId: payload.messageId ?? null,
    notification: payload.notification
      ? { title: payload.notification.title, body: payload.notification.body }
      : null,
  };
}

function browserPermission(): MessagingPermission {
  // Both 'default' and a browser without the Notification API read as 'prompt'.
  const value = globalThis.Notification?.permission;
  return value === 'granted' ? 'granted' : value === 'denied' ? 'denied' : 'prompt';
}

/**
 * Cloud messaging of the Firebase JS SDK in a browser, loaded at first use.
 * A web client has neither token refresh events, nor topic subscription, nor
 * an opening message: the backend subscribes the stored tokens to the topic,
 * and background messages reach the service worker, not the page.
 */
export class FirebaseMessaging implements Messaging {
  private client: Promise<Client> | undefined;

  constructor(
    private readonly app: () => Promise<FirebaseApp>,
    private readonly vapidKey: string | undefined = import.meta.env?.VITE_FIREBASE_VAPID_KEY,
  ) {}

  private load(): Promise<Client> {
    // The promise is stored, not its result, so calls made while the SDK is still loading share
    // one import and one client. Support is checked before the app is requested, so an unsupported
    // browser fails without loading the app.
    this.client ??= (async () => {
      const sdk = await import('firebase/messaging');
      if (!(await sdk.isSupported())) throw new Error('Messagerie non prise en charge ici');
      return { sdk, instance: sdk.getMessaging(await this.app()) };
    })();
    return this.client;
  }

  async getToken(): Promise<string | null> {
    const { sdk, instance } = await this.load();
    // With no key configured the option is left out, and the SDK uses its own default key.
    const token = await sdk.getToken(instance, this.vapidKey ? { vapidKey: this.vapidKey } : {});
    return token === '' ? null : token;
  }

  onTokenRefresh(): Unsubscribe {
    return () => undefined;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    logger.d(`Messagerie web : l'abonnement au sujet ${topic} est fait par le serveur`);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return null;
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    let stop: Unsubscribe | undefined;
    let stopped = false;
    this.load().then(
      ({ sdk, instance }) => {
        // The caller may unsubscribe while the SDK is still loading, when there is no stop to call
        // yet. The flag then prevents a registration that nobody could remove afterwards.
        if (!stopped)
          stop = sdk.onMessage(instance, (payload) => listener(fromSdkPayload(payload)));
      },
      (error: unknown) => logger.w('Messagerie web indisponible', error),
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  setBackgroundMessageHandler(_handler: BackgroundMessageHandler): void {
    logger.d('Messagerie web : les messages en arrière-plan vont au service worker');
  }

  async permission(): Promise<MessagingPermission> {
    return browserPermission();
  }

  async requestPermission(): Promise<MessagingPermission> {
    // Without the API no question can be shown, so the answer is a refusal instead of an
    // exception.
    if (!globalThis.Notification) return 'denied';
    const answer = await globalThis.Notification.requestPermission();
    // The browser answers 'default' when the user closes the question without choosing, which
    // leaves it open to be asked again.
    return answer === 'default' ? 'prompt' : answer;
  }
}
