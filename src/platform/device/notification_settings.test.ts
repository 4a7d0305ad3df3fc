/*
 * Checks that the notification settings page is opened through the plugin on the phone and that
 * nothing is opened in a browser.
 */
import type { NativeSettingsPlugin } from 'capacitor-native-settings';
import { describe, expect, it, vi } from 'vitest';
import { createNotificationSettings } from './notification_settings';

describe('notification settings', () => {
  it("opens Android's notification page of the app through the plugin", async () => {
    const openAndroid = vi.fn(async () => ({ status: true }));
    const plugin = vi.fn(async () => ({ openAndroid }) as unknown as NativeSettingsPlugin);
    await createNotificationSettings(true, plugin).openNotificationSettings();
    expect(openAndroid).toHaveBeenCalledWith({ option: 'app_notification' });
  });

  it('opens nothing in a browser', async () => {
    const plugin = vi.fn();
    await createNotificationSettings(false, plugin).openNotificationSettings();
    // The loader itself must stay uncalled, not just `openAndroid`, so a browser never fetches the
    // plugin's code.
    expect(plugin).not.toHaveBeenCalled();
  });
});
