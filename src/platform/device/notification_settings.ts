import { Capacitor } from '@capacitor/core';
import type { AndroidSettings, NativeSettingsPlugin } from 'capacitor-native-settings';
import { logger } from '../../kernel/logger';

/** Opens the system page where the user allows the app's notifications. */
export interface NotificationSettingsPort {
  openNotificationSettings(): Promise<void>;
}

/**
 * On the phone, Android's notification page of this app through the native
 * settings plugin; a browser has no such page, and the phone simulator's
 * permission answers stand in for it.
 */
export function createNotificationSettings(
  native: boolean,
  plugin: () => Promise<NativeSettingsPlugin> = async () =>
    (await import('capacitor-native-settings')).NativeSettings,
): NotificationSettingsPort {
  return {
    async openNotificationSettings(): Promise<void> {
      if (!native) {
        logger.d('Réglages des notifications : sans objet dans le navigateur');
        return;
      }
      // AndroidSettings.AppNotification, named by its value to keep the plugin lazy.
      await (await plugin()).openAndroid({ option: 'app_notification' as AndroidSettings });
    },
  };
}

export const NotificationSettings = createNotificationSettings(Capacitor.isNativePlatform());
