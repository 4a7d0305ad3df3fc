import { locator } from '../../../kernel/locator';
import { logger } from '../../../kernel/logger';
import { DEMO_ORANGE_MERCHANT_NUMBER } from '../../phone/demo_merchant';
import { simulatorScreens } from '../../phone/simulator_screen';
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
import type { RemoteConfig } from '../remote_config';
import { remoteConfigToken } from '../remote_config_token';
import {
  cryptoOhlcFunction,
  cryptoTransactionIntentFunction,
  startCryptoMarket,
} from './crypto_market';
import { GiftCardDelivery } from './gift_card_delivery';
import {
  initUserLoyaltyProgramFunction,
  purchaseRewardTrigger,
  userSponsoringFunction,
} from './loyalty_functions';
import { OtpSignIn, type SmsSender } from './otp_sign_in';
import { type PaymentRequestPrompt, SandboxWalletPayments } from './payment_functions';
import { takeUpPaypalIntents } from './paypal_intents';
import type { SandboxDatabase } from './sandbox_database';
import type { SandboxFunctions } from './sandbox_functions';
import { urlShortenerFunction } from './url_shortener_function';

/** What the sandbox's functions and triggers are installed on. */
export interface SandboxServicesHost {
  readonly database: Pick<SandboxDatabase, 'onWritten'>;
  readonly functions: SandboxFunctions;
  /** The store without client rules, as backend functions see it. */
  readonly backendStore: DocumentStore;
}

export interface SandboxServicesOptions {
  /** Base of the short links the shortener answers. */
  readonly shortLinkBase: string;
  /** Where the one-time codes go; by default an SMS on the phone simulator's screen. */
  readonly sendSms?: SmsSender;
  /** Moves the coins' prices on a timer, so the crypto shop is seen changing. */
  readonly cryptoMarket?: boolean;
  /** How a Moov Money payer is asked to confirm; by default on the phone simulator's screen. */
  readonly promptPayer?: PaymentRequestPrompt;
  /** What a Moov Money request's intent waits for before it is written; by default nothing. */
  readonly moovIntentDelay?: () => Promise<void>;
  /**
   * The Remote Config whose offer catalogue the backend reads, as the app
   * reads it; by default the app's own.
   */
  readonly remoteConfig?: () => Pick<RemoteConfig, 'getAll'>;
  /**
   * The service's Orange Money merchant account, which the app's Orange
   * merchant-payment codes pay; by default the browser's demonstration account.
   */
  readonly orangeMerchantAccount?: string | null;
}

/** The backend's working parts, once installed. */
export interface SandboxServices {
  readonly otpSignIn: OtpSignIn;
  /** The simulated wallets: their ledger, codes and payment functions. */
  readonly walletPayments: SandboxWalletPayments;
}

/**
 * Registers the backend functions and database triggers in their fixed
 * order, and starts the crypto market when asked.
 */
export function installSandboxServices(
  host: SandboxServicesHost,
  options: SandboxServicesOptions,
): SandboxServices {
  const { database, functions, backendStore } = host;
  functions.register(URL_SHORTENER_FUNCTION, urlShortenerFunction(options.shortLinkBase));
  functions.register(INIT_USER_LOYALTY_PROGRAM_FUNCTION, initUserLoyaltyProgramFunction);
  database.onWritten(purchaseRewardTrigger(backendStore));
  functions.register(USER_SPONSORING_FUNCTION, userSponsoringFunction);
  functions.register(CRYPTO_OHLC_FUNCTION, cryptoOhlcFunction);
  functions.register(CRYPTO_TRANSACTION_INTENT_FUNCTION, cryptoTransactionIntentFunction);
  if (options.cryptoMarket) startCryptoMarket(backendStore);
  const sendSms = options.sendSms ?? showSmsOnSimulator;
  const otpSignIn = new OtpSignIn({ sendSms });
  functions.register(SEND_OTP_CODE_FUNCTION, otpSignIn.sendCode);
  functions.register(VERIFY_OTP_CODE_FUNCTION, otpSignIn.verifyCode);
  const giftCards = new GiftCardDelivery({
    store: () => backendStore,
    sendSms,
  });
  const walletPayments = new SandboxWalletPayments({
    store: () => backendStore,
    sendSms,
    promptPayer: options.promptPayer ?? promptPayerOnSimulator,
    catalogue: options.remoteConfig ?? (() => locator.get(remoteConfigToken)),
    taken: (payment) => giftCards.deliver(payment),
    dialled: (payment) => giftCards.deliverDialled(payment),
    orangeMerchantAccount: options.orangeMerchantAccount ?? DEMO_ORANGE_MERCHANT_NUMBER,
    moovIntentDelay: options.moovIntentDelay,
  });
  database.onWritten(giftCards.copyTrigger());
  walletPayments.register(functions);
  walletPayments
    .askPendingMoovPayers()
    .catch((error) => logger.e('Sandbox : demandes Moov Money en attente non relancées', error));
  takeUpPaypalIntents(database, () => backendStore);
  return { otpSignIn, walletPayments };
}

/** Codes and cards reach the person trying the app as an SMS on the simulated phone, never in a log. */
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
