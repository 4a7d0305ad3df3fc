import type { PermissionState } from '@capacitor/core';
import type {
  FirebaseMessagingPlugin,
  Notification as PushNotification,
} from '@capacitor-firebase/messaging';
import { logger } from '../../kernel/logger';
import type {
  BackgroundMessageHandler,
  Messaging,
  MessagingPermission,
  RemoteMessage,
  Unsubscribe,
} from './messaging';

type Listener = Promise<{ remove: () => Promise<void> }>;

function removeLater(listener: Listener): Unsubscribe {
  return () => {
    void listener.then((l) => l.remove()).catch(() => undefined);
  };
}

/**
 * The plugin's notification as the app reads a message. Its data values are
 * kept only when they are texts (the only kind the cloud sends); a tapped
 * notification carries its sender among the data, as Android hands it over.
 */
export function remoteMessageOf(notification: PushNotification): RemoteMessage {
  const raw = notification.data;
  const data: Record<string, string> = {};
  if (raw && typeof raw === 'object') {
    for (const [key, value] of Object.entries(raw)) {
      if (typeof value === 'string') data[key] = value;
    }
  }
  const { from, ...rest } = data;
  const hasText = notification.title !== undefined || notification.body !== undefined;
  return {
    from: from ?? null,
    data: rest,
    messageId: notification.id ?? null,
    notification: hasText ? { title: notification.title, body: notification.body } : null,
  };
}

function permissionOf(state: PermissionState): MessagingPermission {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

const isShown = () => globalThis.document?.visibilityState !== 'hidden';

/**
 * Cloud messaging on the phone through the Firebase messaging plugin. The
 * plugin has one stream of received messages: those received while the app
 * is shown go to the foreground listeners, the others (and those received
 * before anyone listened, which the native side keeps until the app starts)
 * to the background handler. The first tapped notification is the message
 * that opened the app.
 */
export class CapacitorMessaging implements Messaging {
  private readonly plugin: Promise<FirebaseMessagingPlugin>;
  private readonly tapsHeard: Promise<unknown>;
  private readonly taps: RemoteMessage[] = [];
  private initialTaken = false;
  private readonly foreground = new Set<(message: RemoteMessage) => void>();
  private background: BackgroundMessageHandler | undefined;
  private waiting: RemoteMessage[] = [];

  constructor(
    load: () => Promise<FirebaseMessagingPlugin> = async () =>
      (await import('@capacitor-firebase/messaging')).FirebaseMessaging,
    private readonly shown: () => boolean = isShown,
  ) {
    this.plugin = load();
    this.tapsHeard = this.plugin.then((p) =>
      p.addListener('notificationActionPerformed', (event) =>
        this.taps.push(remoteMessageOf(event.notification)),
      ),
    );
    // A plugin that cannot load fails the calls that need it, not the start-up.
    this.tapsHeard.catch(() => undefined);
    this.plugin
      .then((p) =>
        p.addListener('notificationReceived', (event) =>
          this.dispatch(remoteMessageOf(event.notification)),
        ),
      )
      .catch((error: unknown) => logger.e('Réception des messages push impossible', error));
  }

  async getToken(): Promise<string | null> {
    return (await (await this.plugin).getToken()).token || null;
  }

  onTokenRefresh(
    onToken: (token: string) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    const listener = this.plugin.then((p) =>
      p.addListener('tokenReceived', (event) => onToken(event.token)),
    );
    // The plugin reports no refresh failures of its own; only a plugin that cannot listen does.
    listener.catch((error: unknown) => onError?.(error));
    return removeLater(listener);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await (await this.plugin).subscribeToTopic({ topic });
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    await this.tapsHeard;
    if (this.initialTaken) return null;
    this.initialTaken = true;
    return this.taps.shift() ?? null;
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.background = handler;
    const waiting = this.waiting;
    this.waiting = [];
    for (const message of waiting) this.runBackground(handler, message);
  }

  async permission(): Promise<MessagingPermission> {
    return permissionOf((await (await this.plugin).checkPermissions()).receive);
  }

  async requestPermission(): Promise<MessagingPermission> {
    return permissionOf((await (await this.plugin).requestPermissions()).receive);
  }

  private dispatch(message: RemoteMessage): void {
    if (this.shown() && this.foreground.size > 0) {
      for (const listener of [...this.foreground]) listener(message);
    } else if (this.background) {
      this.runBackground(this.background, message);
    } else {
      this.waiting.push(message);
    }
  }

  private runBackground(handler: BackgroundMessageHandler, message: RemoteMessage): void {
    handler(message).catch((error: unknown) =>
      logger.e('Message reçu en arrière-plan : traitement impossible', error),
    );
  }
}
