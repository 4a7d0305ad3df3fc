import type { KeyValueStore, StoredValue } from './key_value_store';

/** Preferences held in memory, for tests. `entries` shows what is stored. */
export class InMemoryKeyValueStore implements KeyValueStore {
  readonly entries: Map<string, StoredValue>;
  /** When set, every write fails with this error (to test unreported failures). */
  failWrites: Error | null = null;

  constructor(initial: Iterable<readonly [string, StoredValue]> = []) {
    this.entries = new Map(initial);
  }

  async readAll(): Promise<Map<string, StoredValue>> {
    return new Map(this.entries);
  }

  async set(key: string, value: StoredValue): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}
