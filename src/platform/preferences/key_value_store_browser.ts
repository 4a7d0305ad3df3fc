import {
  decodeStoredValue,
  encodeStoredValue,
  type KeyValueStore,
  type StoredValue,
} from './key_value_store';

/**
 * Preferences in the browser's `localStorage`, under a prefix of their own so
 * that clearing them leaves the origin's other entries (the cloud SDK's) alone.
 */
export class BrowserKeyValueStore implements KeyValueStore {
  constructor(
    private readonly storage: Storage = globalThis.localStorage,
    private readonly prefix = 'dalvo.',
  ) {}

  private ownKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(this.prefix)) keys.push(key);
    }
    return keys;
  }

  async readAll(): Promise<Map<string, StoredValue>> {
    const all = new Map<string, StoredValue>();
    for (const key of this.ownKeys()) {
      const text = this.storage.getItem(key);
      if (text !== null) all.set(key.slice(this.prefix.length), decodeStoredValue(text));
    }
    return all;
  }

  /** One value, read at once: for start-up, before the preferences service exists. */
  readNow(key: string): StoredValue | undefined {
    const text = this.storage.getItem(this.prefix + key);
    return text === null ? undefined : decodeStoredValue(text);
  }

  async set(key: string, value: StoredValue): Promise<void> {
    this.storage.setItem(this.prefix + key, encodeStoredValue(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  async clear(): Promise<void> {
    for (const key of this.ownKeys()) this.storage.removeItem(key);
  }
}
