import { Capacitor } from '@capacitor/core';
import type { KeyValueStore } from './key_value_store';

/**
 * The platform's preferences store opened without the locator, for code that
 * runs apart from the interface (the background message handler): the phone's
 * store on the device, `localStorage` in a browser.
 */
export async function openPreferencesStoreDirectly(): Promise<KeyValueStore> {
  if (Capacitor.isNativePlatform()) {
    const { CapacitorKeyValueStore } = await import('./key_value_store_capacitor');
    return new CapacitorKeyValueStore();
  }
  const { BrowserKeyValueStore } = await import('./key_value_store_browser');
  return new BrowserKeyValueStore();
}
