/*
 * Keeps preferences through the native plugin, which holds only texts, so each value passes
 * through the JSON encoding on its way in and out.
 */
import { Preferences } from '@capacitor/preferences';
import {
  decodeStoredValue,
  encodeStoredValue,
  type KeyValueStore,
  type StoredValue,
} from './key_value_store';

/** Preferences in the phone's own store, through Capacitor Preferences. */
export class CapacitorKeyValueStore implements KeyValueStore {
  async readAll(): Promise<Map<string, StoredValue>> {
    const { keys } = await Preferences.keys();
    // `Promise.all` keeps the order of `keys`, whichever read ends first, so index `i` pairs a key
    // with its value below.
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const all = new Map<string, StoredValue>();
    keys.forEach((key, i) => {
      const text = values[i].value;
      if (text !== null) all.set(key, decodeStoredValue(text));
    });
    return all;
  }

  async set(key: string, value: StoredValue): Promise<void> {
    await Preferences.set({ key, value: encodeStoredValue(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}
