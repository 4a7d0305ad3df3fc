import type { KeyValueStore } from './key_value_store';

/**
 * Where the application keeps what must not sit in the plain preferences:
 * on the phone, the platform's secure storage (Android Keystore); in the
 * browser, which has no such place, the preferences themselves.
 */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Whether this store is the preferences store itself (the browser). */
  readonly sharesPreferences: boolean;
}

/** The browser's form: the secrets are preferences like the others. */
export class PreferencesSecretStore implements SecretStore {
  readonly sharesPreferences = true;

  constructor(private readonly preferences: KeyValueStore) {}

  async get(key: string): Promise<string | null> {
    const value = (await this.preferences.readAll()).get(key);
    return typeof value === 'string' ? value : null;
  }

  set(key: string, value: string): Promise<void> {
    return this.preferences.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.preferences.remove(key);
  }
}

/** A secret store of its own in memory, standing for the phone's in tests. */
export class InMemorySecretStore implements SecretStore {
  readonly sharesPreferences = false;
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
