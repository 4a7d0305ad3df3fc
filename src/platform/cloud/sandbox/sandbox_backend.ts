import { simulatedNetwork } from '../../../dalvo_native/simulator/simulated_network';
import { simulatorScreens } from '../../../dalvo_native/simulator/simulator_screen';
import type { Authentication } from '../authentication';
import type { DocumentStore } from '../document_store';
import {
  CRYPTO_OHLC_FUNCTION,
  CRYPTO_TRANSACTION_INTENT_FUNCTION,
  INIT_USER_LOYALTY_PROGRAM_FUNCTION,
  SEND_OTP_CODE_FUNCTION,
  URL_SHORTENER_FUNCTION,
  USER_SPONSORING_FUNCTION,
  VERIFY_OTP_CODE_FUNCTION,
} from '../function_names';
import {
  cryptoOhlcFunction,
  cryptoTransactionIntentFunction,
  startCryptoMarket,
} from './crypto_market';
import { IndexedDbPersistence } from './indexeddb_persistence';
import {
  initUserLoyaltyProgramFunction,
  purchaseRewardTrigger,
  userSponsoringFunction,
} from './loyalty_functions';
import { OtpSignIn, type SmsSender } from './otp_sign_in';
import { type PaymentRequestPrompt, SandboxWalletPayments } from './payment_functions';
import { takeUpPaypalIntents } from './paypal_intents';
import {
  LocalSessionStore,
  MemorySessionStore,
  SandboxAuthentication,
  type SessionStore,
} from './sandbox_authentication';
import { SANDBOX_CAMPAIGNS, sandboxCampaignsWanted } from './sandbox_campaigns_seed';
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
  /** Where the one-time codes go; by default an SMS on the phone simulator's screen. */
  sendSms?: SmsSender;
  /** Where the signed-in session is kept; by default the browser's local storage. */
  session?: SessionStore;
  /** Moves the coins' prices on a timer, so the crypto shop is seen changing. */
  cryptoMarket?: boolean;
  /** How a Moov Money payer is asked to confirm; by default on the phone simulator's screen. */
  promptPayer?: PaymentRequestPrompt;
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
  readonly otpSignIn: OtpSignIn;
  /** Signing in here sets `currentUid`, so the ownership rules apply to that user. */
  readonly authentication: Authentication;
  /** The simulated wallets: their ledger, codes and payment functions. */
  readonly walletPayments: SandboxWalletPayments;

  constructor(options: SandboxBackendOptions) {
    this.database = new SandboxDatabase(
      options.persistence ?? defaultPersistence(),
      options.seed ?? [...SANDBOX_SEED, ...(sandboxCampaignsWanted() ? SANDBOX_CAMPAIGNS : [])],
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
    this.functions.register(INIT_USER_LOYALTY_PROGRAM_FUNCTION, initUserLoyaltyProgramFunction);
    this.database.onWritten(purchaseRewardTrigger(this.backendStore));
    this.functions.register(USER_SPONSORING_FUNCTION, userSponsoringFunction);
    this.functions.register(CRYPTO_OHLC_FUNCTION, cryptoOhlcFunction);
    this.functions.register(CRYPTO_TRANSACTION_INTENT_FUNCTION, cryptoTransactionIntentFunction);
    if (options.cryptoMarket) startCryptoMarket(this.backendStore);
    this.otpSignIn = new OtpSignIn({ sendSms: options.sendSms ?? showSmsOnSimulator });
    this.functions.register(SEND_OTP_CODE_FUNCTION, this.otpSignIn.sendCode);
    this.functions.register(VERIFY_OTP_CODE_FUNCTION, this.otpSignIn.verifyCode);
    this.walletPayments = new SandboxWalletPayments({
      store: () => this.backendStore,
      sendSms: options.sendSms ?? showSmsOnSimulator,
      promptPayer: options.promptPayer ?? promptPayerOnSimulator,
    });
    this.walletPayments.register(this.functions);
    takeUpPaypalIntents(this.database, () => this.backendStore);
    // The Orange Money code is obtained by dialling from the payer's phone.
    simulatedNetwork.register('orange-money', async (code, from) =>
      this.walletPayments.orangeDial(code, from),
    );
    this.authentication = new SandboxAuthentication(
      this.otpSignIn,
      (uid) => {
        this.currentUid = uid;
      },
      options.session ?? defaultSession(),
    );
  }
}

function defaultPersistence(): SandboxPersistence {
  return typeof indexedDB === 'undefined' ? new MemoryPersistence() : new IndexedDbPersistence();
}

function defaultSession(): SessionStore {
  return typeof localStorage === 'undefined' ? new MemorySessionStore() : new LocalSessionStore();
}

/** The code reaches the person trying the app as an SMS on the simulated phone, never in a log. */
const showSmsOnSimulator: SmsSender = (phoneNumber, text) => {
  simulatorScreens.show(`SMS reçu sur ${phoneNumber}`, [text]);
};

/** The Moov Money payer answers on the simulated phone. */
const promptPayerOnSimulator: PaymentRequestPrompt = ({ number, lines, confirm, refuse }) => {
  simulatorScreens.show(`Moov Money sur +226${number}`, lines, {
    actions: [
      { label: 'Confirmer le paiement', run: confirm },
      { label: 'Refuser', run: refuse },
    ],
  });
};
