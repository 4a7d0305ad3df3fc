/**
 * The platform's key-value preferences store. Values keep their kind (text,
 * yes/no, integer) across restarts. The whole store is read once at start so
 * that reads afterwards need no waiting.
 */
export type StoredValue = string | number | boolean;

export interface KeyValueStore {
  /** Every stored key with its value. */
  readAll(): Promise<Map<string, StoredValue>>;
  set(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
  /** Erases every key of the store. */
  clear(): Promise<void>;
}

/**
 * Stores that hold only texts keep a value as its JSON text, which tells a
 * text from a number or a yes/no. A text that is not JSON (written by some
 * other means) reads as that text.
 */
export function encodeStoredValue(value: StoredValue): string {
  return JSON.stringify(value);
}

export function decodeStoredValue(text: string): StoredValue {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      return value;
    }
  } catch {
    // Not JSON: a plain text.
  }
  return text;
}
