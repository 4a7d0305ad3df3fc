import type { Subscription, ValueStream } from '../../kernel/bloc/stream';
import { logger } from '../../kernel/logger';
import { type DocumentStore, FieldValue } from '../../platform/cloud/document_store';
import {
  describeMessage,
  type Messaging,
  type RemoteMessage,
} from '../../platform/cloud/messaging';
import type { KeyValueStore } from '../../platform/preferences/key_value_store';
import { openPreferencesStoreDirectly } from '../../platform/preferences/key_value_store_direct';
import { KEYS } from '../../utils/services/local_storage_service';

/** The topic through which the backend tells every device that the remote configuration changed. */
export const REMOTE_CONFIG_TOPIC = 'PUSH_RC';
export const REMOTE_CONFIG_STATE_KEY = 'RC_CONFIG_STATE';

/** The signed-in user as this service needs it: an id, the empty text when signed out. */
export interface SignedInUser {
  readonly id: string;
}

/** The authentication's user stream: the current user at once when listened to, then every change. */
export interface SignedInUserSource {
  readonly user: ValueStream<SignedInUser>;
}

/** True for a message of the configuration topic that carries the configuration key, whatever its value. */
export function isRemoteConfigChange(message: RemoteMessage): boolean {
  return (
    message.from === `/topics/${REMOTE_CONFIG_TOPIC}` &&
    Object.hasOwn(message.data ?? {}, REMOTE_CONFIG_STATE_KEY)
  );
}

// A document id may not hold a slash nor be a relative segment; a token or
// user id that does would address another document.
function isDocumentId(id: string): boolean {
  return id !== '' && id !== '.' && id !== '..' && !id.includes('/') && id.length <= 1500;
}

/**
 * Messages received while the app is not in the foreground. It runs without
 * the service locator and shares only the preferences store with the app:
 * a configuration-topic message marks the remote configuration stale.
 */
export async function backgroundMessageHandler(
  message: RemoteMessage,
  openStore: () => Promise<KeyValueStore> = openPreferencesStoreDirectly,
): Promise<void> {
  if (isRemoteConfigChange(message)) {
    const store = await openStore();
    await store.set(KEYS.remoteConfigStale, true);
  }
  logger.d(`Message reçu en arrière-plan : ${describeMessage(message)}`);
}

/** Hands the background handler to the messaging platform (start-up does it once). */
export function registerBackgroundMessageHandler(
  messaging: Messaging,
  openStore: () => Promise<KeyValueStore> = openPreferencesStoreDirectly,
): void {
  messaging.setBackgroundMessageHandler((message) => backgroundMessageHandler(message, openStore));
}

export interface PushNotificationServiceOptions {
  readonly messaging: Messaging;
  readonly store: DocumentStore;
  readonly users: SignedInUserSource;
  /** Where the stale flag of the remote configuration is set (the app's preferences). */
  readonly settings: { remoteConfigStale: boolean };
}

/**
 * Keeps this device's messaging token in the signed-in user's cloud documents
 * and marks the remote configuration stale when the backend says it changed.
 * No notification of its own is shown.
 */
export class PushNotificationService {
  private readonly messaging: Messaging;
  private readonly store: DocumentStore;
  private readonly users: SignedInUserSource;
  private readonly settings: { remoteConfigStale: boolean };
  private listening = false;
  private userSubscription: Subscription | undefined;

  constructor(options: PushNotificationServiceOptions) {
    this.messaging = options.messaging;
    this.store = options.store;
    this.users = options.users;
    this.settings = options.settings;
  }

  /**
   * Registers the token and starts the watches. A repeated call asks for the
   * token and subscribes to the topic again, but adds no second listener.
   */
  async initialize(): Promise<void> {
    this.messaging.getToken().then(
      (token) => {
        if (token) this._saveDeviceToken(token);
      },
      (error: unknown) => logger.e('Jeton de messagerie : lecture impossible', error),
    );
    this.messaging.getInitialMessage().then(
      (message) => {
        if (message) logger.d(`Message d'ouverture : ${describeMessage(message)}`);
      },
      (error: unknown) => logger.e("Message d'ouverture illisible", error),
    );
    const firstCall = !this.listening;
    this.listening = true;
    if (firstCall) {
      this.messaging.onTokenRefresh(
        () => {
          this.messaging.getToken().then(
            (token) => {
              if (token) this._saveDeviceToken(token);
            },
            (error: unknown) =>
              logger.e('Jeton de messagerie renouvelé : lecture impossible', error),
          );
        },
        (error) => logger.e('Renouvellement du jeton de messagerie en échec', error),
      );
    }
    this.messaging
      .subscribeToTopic(REMOTE_CONFIG_TOPIC)
      .catch((error: unknown) =>
        logger.e(`Abonnement au sujet ${REMOTE_CONFIG_TOPIC} impossible`, error),
      );
    if (firstCall) {
      this.messaging.onMessage((message) => {
        if (isRemoteConfigChange(message)) this.settings.remoteConfigStale = true;
        logger.d(`Message reçu : ${describeMessage(message)}`);
      });
    }
  }

  /**
   * Writes the token document for the signed-in user, now and at every later
   * sign-in. Only the newest token is followed, so an old token is not
   * written again at the next sign-in.
   */
  _saveDeviceToken(token: string): void {
    if (!isDocumentId(token)) {
      logger.e('Jeton de messagerie refusé : identifiant de document invalide');
      return;
    }
    this.userSubscription?.cancel();
    this.userSubscription = this.users.user.listen(
      (user) => {
        if (user.id === '') return;
        if (!isDocumentId(user.id)) {
          logger.e("Jeton de messagerie : identifiant d'utilisateur invalide");
          return;
        }
        this.store
          .collection('users')
          .doc(user.id)
          .collection('tokens')
          .doc(token)
          .set({
            token,
            type: 'fcm',
            createdAt: FieldValue.serverTimestamp(),
            platform: 'android',
          })
          .then(
            () => logger.d("Jeton de messagerie enregistré pour l'utilisateur"),
            (error: unknown) => logger.e('Jeton de messagerie : écriture impossible', error),
          );
      },
      (error) => logger.e("Jeton de messagerie : suivi de l'utilisateur en échec", error),
    );
  }
}
