import { Capacitor } from '@capacitor/core';
import type { StatusBarPlugin, Style } from '@capacitor/status-bar';

const HEX_COLOR = /^#(?:[0-9a-f]{6}|[0-9a-f]{8})$/i;

/**
 * Gives the phone's status bar the page bar's colour and matching icons,
 * through Capacitor's status-bar plugin (loaded at the first call). Only a
 * plain hex colour can be handed over; a browser has the theme-color meta
 * for this, so nothing happens there.
 */
export function createStatusBar(
  native: boolean,
  plugin: () => Promise<StatusBarPlugin> = async () =>
    (await import('@capacitor/status-bar')).StatusBar,
): (color: string, dark: boolean) => void {
  return (color, dark) => {
    if (!native) return;
    plugin()
      .then(async (bar) => {
        // "DARK" is the plugin's style for light icons over a dark bar.
        await bar.setStyle({ style: (dark ? 'DARK' : 'LIGHT') as Style });
        if (HEX_COLOR.test(color)) await bar.setBackgroundColor({ color });
      })
      .catch(() => undefined);
  };
}

export const setStatusBarColor = createStatusBar(Capacitor.isNativePlatform());
