import { registerPlugin, WebPlugin } from '@capacitor/core';
import { logger } from '../../utils/logger/logger';

/** Opens the system page where the user allows the app's notifications. */
export interface NotificationSettingsPlugin {
  openNotificationSettings(): Promise<void>;
}

class NotificationSettingsWeb extends WebPlugin implements NotificationSettingsPlugin {
  async openNotificationSettings(): Promise<void> {
    // A browser has no such page; the phone simulator's permission answers stand in for it.
    logger.d('Réglages des notifications : sans objet dans le navigateur');
  }
}

export const NotificationSettings = registerPlugin<NotificationSettingsPlugin>(
  'DalvoNotificationSettings',
  { web: () => new NotificationSettingsWeb() },
);
