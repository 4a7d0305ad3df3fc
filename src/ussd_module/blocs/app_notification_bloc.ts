/*
 * Turns the lists coming from the notification repository into states, checking the Android
 * notification permission at each event to decide whether a card asking for it goes at the end.
 * Calling init queues an empty list, then subscribes to the repository and to the permission
 * results; both subscriptions last until close. A tap on the card goes to the permission bridge,
 * and the user's answer comes back through the results stream, where a refusal opens the
 * notification settings.
 */
import {
  POST_NOTIFICATIONS,
  RequestPermission,
} from '../../dalvo_native/request_permission/request_permission';
import { Bloc } from '../../kernel/bloc/bloc';
import { Value } from '../../kernel/bloc/equatable';
import type { Subscription } from '../../kernel/bloc/stream';
import { logger } from '../../kernel/logger';
import { NotificationSettings } from '../../platform/device/notification_settings';
import { AppNotification } from '../../utils/app_notification/app_notification';
import type { AppNotificationRepository } from '../../utils/app_notification/app_notification_repository';

/**
 * Carries the notices without the permission card, which the handler adds by itself.
 */
export class AppNotificationEvent extends Value {
  constructor(readonly notifications: readonly AppNotification[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.notifications];
  }
}

/**
 * The list as displayed, with the permission card included when it applies.
 */
export class AppNotificationState extends Value {
  constructor(readonly notifications: readonly AppNotification[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.notifications];
  }
}

/** What the holder needs of the shared permission bridge. */
export type NotificationPermissionBridge = Pick<
  RequestPermission,
  'hasAndroidPermission' | 'requestAndroidPermission' | 'results'
>;

export interface AppNotificationBlocOptions {
  permissions?: NotificationPermissionBridge;
  openNotificationSettings?: () => Promise<void>;
}

/**
 * The notices of the home page: the published ones, followed by a card of the
 * app's own while notifications are not allowed. Each event replaces the whole
 * list.
 */
export class AppNotificationBloc extends Bloc<AppNotificationEvent, AppNotificationState> {
  readonly appPushNotification: AppNotification;
  private readonly permissions: NotificationPermissionBridge;
  private readonly openNotificationSettings: () => Promise<void>;
  /**
   * Stays undefined until init, which reads it to tell whether the bloc has already been started.
   */
  private notificationsSubscription: Subscription | undefined;
  private permissionSubscription: Subscription | undefined;

  constructor(
    private readonly repository: AppNotificationRepository,
    options: AppNotificationBlocOptions = {},
  ) {
    super(new AppNotificationState([]));
    this.permissions = options.permissions ?? RequestPermission.instance;
    this.openNotificationSettings =
      options.openNotificationSettings ?? (() => NotificationSettings.openNotificationSettings());
    this.appPushNotification = new AppNotification({
      id: 'notificationID',
      title: '🔕 Les notifications sont désactivées 🔕',
      message:
        "Merci d'activer les notifications pour rester informés des incidents en temps réel. Cliquez pour activer !",
      imageURL: '',
      closeable: true,
      isPublished: true,
      // The promise can be dropped because onPermissionCardTap catches its own errors.
      onTap: () => void this.onPermissionCardTap(),
    });
    this.on(AppNotificationEvent, async (event, emit) => {
      // Copied because the card may be pushed below, and the event's list belongs to whoever sent
      // it.
      const notifications = [...event.notifications];
      let granted: boolean;
      try {
        granted = await this.permissions.hasAndroidPermission(POST_NOTIFICATIONS);
      } catch (error) {
        // Nothing is emitted on this path, so the state from before the event stays in place.
        logger.e('Notifications : vérification de la permission impossible', error);
        return;
      }
      // With two published notices, a missing permission gives three entries, the card last; a
      // granted one gives just the two.
      if (!granted) notifications.push(this.appPushNotification);
      emit(new AppNotificationState(notifications));
    });
  }

  /** Starts the holder; later calls do nothing. */
  init(): void {
    // The isClosed test covers a close that came before any init, when no subscription is there to
    // show it.
    if (this.notificationsSubscription || this.isClosed) return;
    // Queued ahead of the subscriptions, so the card does not depend on the repository having
    // answered.
    this.refreshPushNotificationMessage();
    this.notificationsSubscription = this.repository.appNotifications.listen(
      (list) => this.add(new AppNotificationEvent(list)),
      (error) => logger.e(`Error: ${error}`, error),
    );
    this.permissionSubscription = this.permissions.results.listen((result) => {
      for (const [permission, granted] of result.grantedPermissions) {
        // One result can hold several permissions; the others do not concern this bloc.
        if (permission !== POST_NOTIFICATIONS) continue;
        if (granted) {
          logger.d(`${permission} has been granted!`);
        } else {
          // Not awaited, so the refusal is logged without waiting for the settings; the catch
          // keeps a failed opening from becoming an unhandled rejection.
          void this.openNotificationSettings().catch((error) =>
            logger.e('Notifications : ouverture des réglages impossible', error),
          );
          logger.d(`${permission} has NOT been granted!`);
        }
      }
    });
  }

  /** Re-evaluates the permission card. */
  refreshPushNotificationMessage(): void {
    this.add(new AppNotificationEvent([]));
  }

  private async onPermissionCardTap(): Promise<void> {
    try {
      // Checked again at the tap, since the permission may have changed after the card was drawn.
      if (await this.permissions.hasAndroidPermission(POST_NOTIFICATIONS)) {
        logger.d(`${POST_NOTIFICATIONS} déjà accordée : la carte disparaît`);
        this.add(new AppNotificationEvent([]));
      } else {
        await this.permissions.requestAndroidPermission();
      }
    } catch (error) {
      logger.e('Notifications : demande de permission impossible', error);
    }
  }

  override async close(): Promise<void> {
    // The sources are cut off before the bloc itself closes, so neither can add an event to a
    // closed bloc. The optional calls allow a close without an earlier init.
    this.notificationsSubscription?.cancel();
    this.permissionSubscription?.cancel();
    await super.close();
  }
}
