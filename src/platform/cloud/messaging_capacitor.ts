import { registerPlugin } from '@capacitor/core';
import { logger } from '../../utils/logger/logger';
import type {
  BackgroundMessageHandler,
  Messaging,
  MessagingPermission,
  RemoteMessage,
  Unsubscribe,
} from './messaging';

type Listener = Promise<{ remove: () => Promise<void> }>;

/**
 * The native side of our push bridge on the phone (Firebase Cloud Messaging
 * for Android). Messages received while the web view is not running are kept
 * by the native side and handed over at the next start through
 * `takePendingBackgroundMessages`, so the background handler sees them too.
 */
export interface DalvoPushPlugin {
  getToken(): Promise<{ token?: string | null }>;
  subscribeToTopic(options: { topic: string }): Promise<void>;
  getInitialMessage(): Promise<{ message?: RemoteMessage | null }>;
  takePendingBackgroundMessages(): Promise<{ messages?: RemoteMessage[] | null }>;
  checkPermissions(): Promise<{ receive: MessagingPermission }>;
  requestPermissions(): Promise<{ receive: MessagingPermission }>;
  addListener(event: 'tokenRefresh', listener: (event: { token: string }) => void): Listener;
  addListener(event: 'tokenRefreshError', listener: (event: { message: string }) => void): Listener;
  addListener(event: 'messageReceived', listener: (message: RemoteMessage) => void): Listener;
  addListener(
    event: 'backgroundMessageReceived',
    listener: (message: RemoteMessage) => void,
  ): Listener;
}

const DalvoPush = registerPlugin<DalvoPushPlugin>('DalvoPush');

function removeLater(listener: Listener): Unsubscribe {
  return () => {
    void listener.then((l) => l.remove()).catch(() => undefined);
  };
}

function withData(message: RemoteMessage): RemoteMessage {
  return { ...message, data: { ...(message.data ?? {}) } };
}

/** Cloud messaging over the phone's native bridge. */
export class CapacitorMessaging implements Messaging {
  private background: Unsubscribe | undefined;

  constructor(private readonly plugin: DalvoPushPlugin = DalvoPush) {}

  async getToken(): Promise<string | null> {
    return (await this.plugin.getToken()).token || null;
  }

  onTokenRefresh(
    onToken: (token: string) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    const refresh = removeLater(
      this.plugin.addListener('tokenRefresh', (event) => onToken(event.token)),
    );
    const failure = removeLater(
      this.plugin.addListener('tokenRefreshError', (event) => onError?.(new Error(event.message))),
    );
    return () => {
      refresh();
      failure();
    };
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.plugin.subscribeToTopic({ topic });
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const { message } = await this.plugin.getInitialMessage();
    return message ? withData(message) : null;
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    return removeLater(
      this.plugin.addListener('messageReceived', (message) => listener(withData(message))),
    );
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.background?.();
    const run = (message: RemoteMessage) =>
      handler(withData(message)).catch((error: unknown) =>
        logger.e('Message reçu en arrière-plan : traitement impossible', error),
      );
    this.background = removeLater(this.plugin.addListener('backgroundMessageReceived', run));
    this.plugin.takePendingBackgroundMessages().then(
      ({ messages }) => {
        for (const message of messages ?? []) void run(message);
      },
      (error: unknown) => logger.e('Messages reçus en arrière-plan illisibles', error),
    );
  }

  async permission(): Promise<MessagingPermission> {
    return (await this.plugin.checkPermissions()).receive;
  }

  async requestPermission(): Promise<MessagingPermission> {
    return (await this.plugin.requestPermissions()).receive;
  }
}
