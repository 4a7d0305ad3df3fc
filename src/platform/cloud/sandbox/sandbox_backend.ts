import { loadOnce } from '../../../kernel/lazy/load_once';
import { merchantPaymentNotices } from '../../phone/merchant_payments';
import { simulatedNetwork } from '../../phone/simulated_network';
import type { Authentication } from '../authentication';
import type { DocumentStore } from '../document_store';
import { IndexedDbPersistence } from './indexeddb_persistence';
import {
  LocalSessionStore,
  MemorySessionStore,
  SandboxAuthentication,
  type SessionStore,
} from './sandbox_authentication';
import { SandboxDatabase, type SeedDocument, type WriteTrigger } from './sandbox_database';
import { sandboxDocumentStore } from './sandbox_document_store';
import { SandboxFunctions } from './sandbox_functions';
import { MemoryPersistence, type SandboxPersistence } from './sandbox_persistence';
import { backendRules, ownershipRules } from './sandbox_rules';
import { SANDBOX_LATE_SEED, SANDBOX_SEED } from './sandbox_seed';
import type { SandboxServicesOptions } from './sandbox_services';

export interface SandboxBackendOptions extends SandboxServicesOptions {
  persistence?: SandboxPersistence;
  seed?: readonly SeedDocument[];
  /** Where the signed-in session is kept; by default the browser's local storage. */
  session?: SessionStore;
}

/**
 * The local stand-in for the cloud backend: one document database seen by the
 * app through the ownership rules and by the backend functions without them.
 * The sign-in flow sets `currentUid`.
 *
 * The functions, the database triggers and the wallets come in a module of
 * their own, loaded by `loadServices()`: at the first function call, write,
 * sign-in or wallet dial, or when the app asks for it once its first screen
 * shows. Writes made before then reach the triggers once they are installed.
 */
export class SandboxBackend {
  readonly database: SandboxDatabase;
  /** What the app uses. */
  readonly store: DocumentStore;
  /** What backend functions use. */
  readonly backendStore: DocumentStore;
  readonly functions: SandboxFunctions;
  currentUid: string | null = null;
  /** Signing in here sets `currentUid`, so the ownership rules apply to that user. */
  readonly authentication: Authentication;
  private readonly heldWrites: Parameters<WriteTrigger>[] = [];
  private readonly stopHoldingWrites: () => void;

  constructor(private readonly options: SandboxBackendOptions) {
    this.database = new SandboxDatabase(
      options.persistence ?? defaultPersistence(),
      options.seed ?? SANDBOX_SEED,
      undefined,
      options.seed ? undefined : SANDBOX_LATE_SEED,
    );
    this.store = sandboxDocumentStore(this.database, {
      currentUid: () => this.currentUid,
      rules: ownershipRules,
    });
    this.backendStore = sandboxDocumentStore(this.database, {
      currentUid: () => null,
      rules: backendRules,
    });
    this.functions = new SandboxFunctions(
      () => ({ uid: this.currentUid, store: this.backendStore, now: () => new Date() }),
      () => this.loadServices(),
    );
    this.stopHoldingWrites = this.database.onWritten((...write) => {
      this.heldWrites.push(write);
      void this.loadServices();
    });
    // The Orange Money code is obtained by dialling from the payer's phone.
    simulatedNetwork.register('orange-money', async (code, from) =>
      (await this.loadServices()).walletPayments.orangeDial(code, from),
    );
    // The operators report the merchant payments their payers confirm.
    merchantPaymentNotices.listen(async (payment) =>
      (await this.loadServices()).walletPayments.merchantPayment(payment),
    );
    this.authentication = new SandboxAuthentication(
      async () => (await this.loadServices()).otpSignIn,
      (uid) => {
        this.currentUid = uid;
      },
      options.session ?? defaultSession(),
    );
  }

  /** Installs the functions and triggers (once), then hands them the writes held meanwhile. */
  readonly loadServices = loadOnce(() =>
    import('./sandbox_services').then(({ installSandboxServices }) => {
      const triggers: WriteTrigger[] = [];
      const services = installSandboxServices(
        {
          database: {
            onWritten: (trigger) => {
              triggers.push(trigger);
              return this.database.onWritten(trigger);
            },
          },
          functions: this.functions,
          backendStore: this.backendStore,
        },
        this.options,
      );
      this.stopHoldingWrites();
      for (const write of this.heldWrites.splice(0)) {
        for (const trigger of triggers) trigger(...write);
      }
      return services;
    }),
  );
}

function defaultPersistence(): SandboxPersistence {
  return typeof indexedDB === 'undefined' ? new MemoryPersistence() : new IndexedDbPersistence();
}

function defaultSession(): SessionStore {
  return typeof localStorage === 'undefined' ? new MemorySessionStore() : new LocalSessionStore();
}
