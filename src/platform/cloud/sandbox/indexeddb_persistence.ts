/*
 * Stores documents as path and value pairs in one IndexedDB object store. Each operation first
 * waits for the shared database opening, then runs its own transaction, whose requests are turned
 * into promises.
 */
import type { SandboxPersistence } from './sandbox_persistence';

const STORE = 'documents';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The browser's IndexedDB, so the sandbox's documents survive a reload. */
export class IndexedDbPersistence implements SandboxPersistence {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly name = 'dalvo-sandbox') {}

  private open(): Promise<IDBDatabase> {
    // The promise is cached, not the database, so operations started while the opening is under
    // way share it.
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(this.name, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  async load(): Promise<Array<[string, unknown]>> {
    const db = await this.open();
    const store = db.transaction(STORE, 'readonly').objectStore(STORE);
    // Both requests are made on one transaction before anything is awaited, and both answer in key
    // order, which lets index i pair a key with its value.
    const [keys, values] = await Promise.all([
      request(store.getAllKeys()),
      request(store.getAll()),
    ]);
    return keys.map((k, i) => [String(k), values[i]]);
  }

  async put(path: string, encoded: unknown): Promise<void> {
    const db = await this.open();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(encoded, path));
  }

  async remove(path: string): Promise<void> {
    const db = await this.open();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(path));
  }
}
