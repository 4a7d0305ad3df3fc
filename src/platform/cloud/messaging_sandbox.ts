import { logger } from '../../kernel/logger';
import { autoId } from './document_store';
import type {
  BackgroundMessageHandler,
  Messaging,
  MessagingPermission,
  RemoteMessage,
  Unsubscribe,
} from './messaging';

/**
 * Cloud messaging simulated in the process, for the browser and tests. The
 * simulated backend sends messages with `send` (to the app in the foreground
 * or, with `background`, to the background handler) or with `sendToTopic`,
 * which reaches the device only once it subscribed; `refreshToken` hands out
 * a new token. In a browser it is reachable as `dalvoPush` in the console.
 */
export class SandboxMessaging implements Messaging {
  token: string | null = `sandbox-${autoId()}`;
  /** When set, `getToken` fails with it. */
  tokenError: Error | null = null;
  permissionState: MessagingPermission = 'granted';
  initialMessage: RemoteMessage | null = null;
  readonly topics = new Set<string>();
  private readonly tokenListeners = new Set<{
    onToken: (token: string) => void;
    onError?: (error: unknown) => void;
  }>();
  private readonly messageListeners = new Set<(message: RemoteMessage) => void>();
  private backgroundHandler: BackgroundMessageHandler | null = null;

  async getToken(): Promise<string | null> {
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  onTokenRefresh(
    onToken: (token: string) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    const entry = { onToken, onError };
    this.tokenListeners.add(entry);
    return () => this.tokenListeners.delete(entry);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  async permission(): Promise<MessagingPermission> {
    return this.permissionState;
  }

  async requestPermission(): Promise<MessagingPermission> {
    if (this.permissionState === 'prompt') this.permissionState = 'granted';
    return this.permissionState;
  }

  // ── the simulated backend ───────────────────────────────────────────────

  /** Hands out a new token, as the platform does when it renews one. */
  refreshToken(token: string = `sandbox-${autoId()}`): void {
    this.token = token;
    for (const l of [...this.tokenListeners]) l.onToken(token);
  }

  /** Fails the refresh stream, as a platform error would. */
  failTokenRefresh(error: unknown): void {
    for (const l of [...this.tokenListeners]) l.onError?.(error);
  }

  /**
   * Delivers a message: to the foreground listeners, or with `background` to
   * the background handler, whose end the returned promise awaits.
   */
  async send(
    message: Partial<RemoteMessage> & { data?: Record<string, string> },
    { background = false }: { background?: boolean } = {},
  ): Promise<void> {
    const full: RemoteMessage = {
      from: message.from ?? null,
      data: { ...(message.data ?? {}) },
      messageId: message.messageId ?? autoId(),
      notification: message.notification ?? null,
    };
    if (!background) {
      for (const listener of [...this.messageListeners]) listener(full);
      return;
    }
    if (!this.backgroundHandler) {
      logger.w('Messagerie simulée : aucun gestionnaire pour les messages en arrière-plan');
      return;
    }
    await this.backgroundHandler(full);
  }

  /** Sends a topic message; a device that did not subscribe to the topic receives nothing. */
  async sendToTopic(
    topic: string,
    data: Record<string, string>,
    options: { background?: boolean } = {},
  ): Promise<boolean> {
    if (!this.topics.has(topic)) return false;
    await this.send({ from: `/topics/${topic}`, data }, options);
    return true;
  }
}
