import type { DocumentStore } from '../document_store';
import { URL_SHORTENER_FUNCTION } from '../function_names';
import { IndexedDbPersistence } from './indexeddb_persistence';
import { SandboxDatabase, type SeedDocument } from './sandbox_database';
import { sandboxDocumentStore } from './sandbox_document_store';
import { SandboxFunctions } from './sandbox_functions';
import { MemoryPersistence, type SandboxPersistence } from './sandbox_persistence';
import { backendRules, ownershipRules } from './sandbox_rules';
import { SANDBOX_SEED } from './sandbox_seed';
import { urlShortenerFunction } from './url_shortener_function';

export interface SandboxBackendOptions {
  persistence?: SandboxPersistence;
  seed?: readonly SeedDocument[];
  /** Base of the short links the shortener answers. */
  shortLinkBase: string;
}

/**
 * The local stand-in for the cloud backend: one document database seen by the
 * app through the ownership rules and by the backend functions without them.
 * Functions are added by name; the sign-in flow sets `currentUid`.
 */
export class SandboxBackend {
  readonly database: SandboxDatabase;
  /** What the app uses. */
  readonly store: DocumentStore;
  /** What backend functions use. */
  readonly backendStore: DocumentStore;
  readonly functions: SandboxFunctions;
  currentUid: string | null = null;

  constructor(options: SandboxBackendOptions) {
    this.database = new SandboxDatabase(
      options.persistence ?? defaultPersistence(),
      options.seed ?? SANDBOX_SEED,
    );
    this.store = sandboxDocumentStore(this.database, {
      currentUid: () => this.currentUid,
      rules: ownershipRules,
    });
    this.backendStore = sandboxDocumentStore(this.database, {
      currentUid: () => null,
      rules: backendRules,
    });
    this.functions = new SandboxFunctions(() => ({
      uid: this.currentUid,
      store: this.backendStore,
      now: () => new Date(),
    }));
    this.functions.register(URL_SHORTENER_FUNCTION, urlShortenerFunction(options.shortLinkBase));
  }
}

function defaultPersistence(): SandboxPersistence {
  return typeof indexedDB === 'undefined' ? new MemoryPersistence() : new IndexedDbPersistence();
}
