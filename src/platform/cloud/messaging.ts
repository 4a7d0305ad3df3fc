/**
 * Cloud messaging as the app uses it: this device's token and its refreshes,
 * topic subscription, messages received while the app is shown, the message
 * that opened the app, and the handler of messages received while it is not
 * in the foreground.
 */
export interface RemoteMessage {
  /** The sender; "/topics/<name>" for a topic message. */
  readonly from?: string | null;
  readonly data: Readonly<Record<string, string>>;
  readonly messageId?: string | null;
  readonly notification?: { readonly title?: string; readonly body?: string } | null;
}

/** Runs apart from the interface for messages received in the background; shares only the preferences. */
export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

export type MessagingPermission = 'granted' | 'denied' | 'prompt';

export type Unsubscribe = () => void;

export interface Messaging {
  /** This device's token, or null when the platform gives none. */
  getToken(): Promise<string | null>;
  /** Calls `onToken` with each new token the platform hands out; errors go to `onError`. */
  onTokenRefresh(onToken: (token: string) => void, onError?: (error: unknown) => void): Unsubscribe;
  subscribeToTopic(topic: string): Promise<void>;
  /** The message whose notification opened the app, once; null when there is none. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** Hands the platform the handler of messages received while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  permission(): Promise<MessagingPermission>;
  requestPermission(): Promise<MessagingPermission>;
}

/** A message's text form for the log: sender, id and data keys, never the token nor the values. */
export function describeMessage(message: RemoteMessage): string {
  const keys = Object.keys(message.data ?? {}).join(', ');
  return `RemoteMessage(from: ${message.from ?? '-'}, id: ${message.messageId ?? '-'}, data: [${keys}])`;
}
