/**
 * The one service locator of the process. Each type maps to a single instance,
 * given ready, built by a factory at its first lookup, or built by an async
 * factory that start-up awaits. Entries are never replaced or removed.
 */
// biome-ignore lint/suspicious/noExplicitAny: constructors are used as keys only.
type Ctor<T> = abstract new (...args: any[]) => T;

/** A key for what has no class of its own (an interface, a port). */
export class Token<T> {
  declare readonly _type: T;
  constructor(readonly name: string) {}
}

export type LocatorKey<T> = Ctor<T> | Token<T>;

type Entry =
  | { kind: 'instance'; value: unknown }
  | { kind: 'factory'; factory: () => unknown }
  | { kind: 'pending'; promise: Promise<unknown> };

function keyName(key: LocatorKey<unknown>): string {
  return key.name;
}

export class ServiceLocator {
  private readonly entries = new Map<LocatorKey<unknown>, Entry>();

  private claim(key: LocatorKey<unknown>): void {
    if (this.entries.has(key)) {
      throw new Error(`${keyName(key)} est déjà enregistré dans le localisateur`);
    }
  }

  registerSingleton<T>(key: LocatorKey<T>, instance: T): T {
    this.claim(key);
    this.entries.set(key, { kind: 'instance', value: instance });
    return instance;
  }

  /** Nothing is built until the first `get`; the factory then runs once. */
  registerLazySingleton<T>(key: LocatorKey<T>, factory: () => T): void {
    this.claim(key);
    this.entries.set(key, { kind: 'factory', factory });
  }

  /** Builds the instance now; the returned promise resolves once it is ready. */
  async registerSingletonAsync<T>(key: LocatorKey<T>, factory: () => Promise<T>): Promise<T> {
    this.claim(key);
    const promise = factory();
    this.entries.set(key, { kind: 'pending', promise });
    try {
      const value = await promise;
      this.entries.set(key, { kind: 'instance', value });
      return value;
    } catch (error) {
      this.entries.delete(key);
      throw error;
    }
  }

  isRegistered<T>(key: LocatorKey<T>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: LocatorKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${keyName(key)} n'est pas enregistré dans le localisateur`);
    switch (entry.kind) {
      case 'instance':
        return entry.value as T;
      case 'factory': {
        const value = entry.factory();
        this.entries.set(key, { kind: 'instance', value });
        return value as T;
      }
      case 'pending':
        throw new Error(`${keyName(key)} est encore en cours de préparation`);
    }
  }

  /** Waits for every async registration started so far. */
  async allReady(): Promise<void> {
    const pending = [...this.entries.values()].flatMap((e) =>
      e.kind === 'pending' ? [e.promise] : [],
    );
    await Promise.all(pending);
  }

  /** Empties the locator. Tests only: the running app never removes entries. */
  resetForTests(): void {
    this.entries.clear();
  }
}

export const locator = new ServiceLocator();
