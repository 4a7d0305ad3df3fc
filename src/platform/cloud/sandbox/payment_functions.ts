import { logger } from '../../../kernel/logger';
import type { MerchantPayment } from '../../phone/merchant_payments';
import { getOperatorCodeFromPhonePreffix } from '../../phone/numbering_plan';
import { CloudFunctionsError } from '../cloud_functions';
import { type DocumentStore, FieldValue } from '../document_store';
import {
  CORIS_PAYMENT_FUNCTION,
  CORIS_SEND_CODE_FUNCTION,
  LOYALTY_PROGRAM_PAYMENT_FUNCTION,
  MOOV_MONEY_BF_PAYMENT_FUNCTION,
  ORANGE_MONEY_BF_PAYMENT_FUNCTION,
  SANK_PAYMENT_FUNCTION,
  SANK_SEND_CODE_FUNCTION,
} from '../function_names';
import type { RemoteConfig } from '../remote_config';
import type { DialledPayment, TakenPayment } from './gift_card_delivery';
import { accountOf, callerOf } from './loyalty_functions';
import {
  ATTEMPT_ID,
  BF_NATIONAL_NUMBER,
  MAX_PAYMENT,
  PayloadReader,
  refused,
} from './payload_reader';
import type { SandboxFunctions } from './sandbox_functions';
import { PAYMENT_ATTEMPTS, PAYMENT_INTENTS } from './sandbox_rules';
import { WalletCodes } from './wallet_codes';
import { recordMaker, WalletLedger } from './wallet_ledger';

/** A Moov Money request is named by a new version-4 UUID, so it can never take another payment's intent. */
const MOOV_REQUEST_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
/** How long a Moov Money payer may take to answer a request. */
export const MOOV_REQUEST_LIFETIME_MS = 10 * 60_000;
/** Points a franc of purchase costs, as the app's default configuration says. */
export const SANDBOX_POINTS_PER_FRANC = 10;

/** Delivers an SMS to the phone of that number (in the browser, the phone simulator). */
export type PaymentSmsSender = (phoneNumber: string, text: string) => void;

/** Asks the owner of a Moov Money number to confirm a payment on their phone. */
export type PaymentRequestPrompt = (request: {
  readonly number: string;
  readonly lines: readonly string[];
  readonly confirm: () => void;
  readonly refuse: () => void;
}) => void;

export interface WalletPaymentOptions {
  readonly store: () => DocumentStore;
  readonly sendSms: PaymentSmsSender;
  readonly promptPayer: PaymentRequestPrompt;
  /** The Remote Config the backend reads its offer catalogue from. */
  readonly catalogue: () => Pick<RemoteConfig, 'getAll'>;
  /** What the payment paid for is delivered (a gift card); awaited, never failing the payment. */
  readonly taken?: (payment: TakenPayment) => Promise<void>;
  /** The same for a payment the payer dialled, which the operator reported. */
  readonly dialled?: (payment: DialledPayment) => Promise<void>;
  /** The service's Orange Money merchant account, which dialled payments are made to. */
  readonly orangeMerchantAccount?: string | null;
  readonly now?: () => Date;
  /**
   * When given, a Moov Money request is answered at once and its intent is
   * written (and its payer asked) only once this has resolved, as a backend
   * slow to hear from the operator does.
   */
  readonly moovIntentDelay?: () => Promise<void>;
}

/** The status of an intent whose payer turned the request down. */
export const REFUSED_INTENT_STATUS = 'REFUSED';

const francs = (amount: number) =>
  `${new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 0 }).format(amount)} F`;

/** The payment fields every wallet payment carries besides its own keys, read after its reference. */
function readPurchase(p: PayloadReader, amount: number, reference: string) {
  p.optionalText('forfait');
  p.optionalText('forfaitCode');
  p.optionalText('transactionType');
  p.optionalText('forfaitNetWorkOperatorCode');
  p.optionalText('originCountry');
  p.optionalText('payWith');
  p.optionalText('payWithOperatorCode');
  p.optionalText('beneficiaryName');
  // A gift card (reference "00100…") has no beneficiary: the card reaches the buyer by SMS.
  const giftCard = /^00100[0-9]+$/.test(reference);
  if (!giftCard || p.optionalText('beneficiaryNumber') !== '') {
    p.text('beneficiaryNumber', /^[0-9A-Za-z]{1,30}$/, 'du bénéficiaire');
  }
  if (p.optionalText('ussdCode') !== '') throw refused('Le champ ussdCode est invalide.');
  const fees = p.integer('fees', { min: 0, max: amount });
  p.exact('merchantId', '00001');
  p.exact('apiEnv', 'prod');
  return { fees };
}

function readPayer(p: PayloadReader, numberKey: string, operator?: 'orange' | 'onatel') {
  p.exact('codePays', '226');
  const number = p.text(numberKey, BF_NATIONAL_NUMBER, 'du numéro de paiement');
  if (operator && getOperatorCodeFromPhonePreffix(number) !== operator) {
    throw refused(
      operator === 'orange'
        ? "Ce numéro n'est pas un numéro Orange Money."
        : "Ce numéro n'est pas un numéro Moov Money.",
    );
  }
  return number;
}

/**
 * The wallets' backend functions of the sandbox: one-time codes sent the way
 * each wallet sends them, payments that move money in a small ledger, and
 * the Moov Money payment intents confirmed on the payer's phone.
 */
export class SandboxWalletPayments {
  readonly ledger: WalletLedger;
  readonly codes = new WalletCodes();
  private readonly now: () => Date;

  constructor(private readonly options: WalletPaymentOptions) {
    this.ledger = new WalletLedger(options.store);
    this.now = options.now ?? (() => new Date());
  }

  register(functions: SandboxFunctions): void {
    functions.register(ORANGE_MONEY_BF_PAYMENT_FUNCTION, (payload, { uid }) =>
      this.orangePayment(payload, uid),
    );
    functions.register(CORIS_SEND_CODE_FUNCTION, (payload) => this.sendCode('corism', payload));
    functions.register(SANK_SEND_CODE_FUNCTION, (payload) => this.sendCode('sankm', payload));
    functions.register(CORIS_PAYMENT_FUNCTION, (payload, { uid }) =>
      this.otpPayment('corism', payload, uid),
    );
    functions.register(SANK_PAYMENT_FUNCTION, (payload, { uid }) =>
      this.otpPayment('sankm', payload, uid),
    );
    functions.register(MOOV_MONEY_BF_PAYMENT_FUNCTION, (payload, { uid }) =>
      this.moovPayment(payload, uid),
    );
    functions.register(LOYALTY_PROGRAM_PAYMENT_FUNCTION, (payload, context) =>
      loyaltyProgramPayment(
        payload,
        context.uid,
        context.store,
        this.ledger,
        this.options.catalogue(),
      ),
    );
  }

  /**
   * What the operator reports of a merchant payment its payer confirmed: a
   * payment to the service's account moves the money and what it paid for
   * is delivered; a payment the wallet cannot take is refused to the payer
   * by SMS. A payment to another merchant's account is not the service's
   * to hear of.
   */
  merchantPayment(payment: MerchantPayment): Promise<void> {
    const { wallet, payerNumber: number, amount } = payment;
    if (wallet === 'orange' && payment.merchantAccount !== this.options.orangeMerchantAccount) {
      return Promise.resolve();
    }
    const name = wallet === 'orange' ? 'Orange Money' : 'Moov Money';
    if (
      !BF_NATIONAL_NUMBER.test(number) ||
      getOperatorCodeFromPhonePreffix(number) !== wallet ||
      !(amount >= 1 && amount <= MAX_PAYMENT)
    ) {
      logger.w(`Sandbox : paiement marchand ${name} illisible, ignoré`);
      return Promise.resolve();
    }
    return this.ledger.exclusive(async () => {
      try {
        await this.ledger.charge(wallet, number, amount, name);
      } catch (error) {
        if (!(error instanceof CloudFunctionsError)) throw error;
        this.options.sendSms(
          `+226${number}`,
          `${name} : votre paiement de ${francs(amount)} (réf. ${payment.reference}) a échoué. ${error.message}`,
        );
        return;
      }
      await this.options.dialled?.({
        wallet,
        payerNumber: number,
        charged: amount,
        reference: payment.reference,
        code: payment.code,
      });
    });
  }

  /** What Orange Money answers to "*144*4*6*<amount>#" dialled from one of its numbers. */
  orangeDial(code: string, fromNumber: string): { title: string; lines: string[] } | null {
    const match = /^\*144\*4\*6\*([1-9][0-9]{0,6})#$/.exec(code);
    if (!match) return null;
    const title = 'Orange Money';
    if (
      !BF_NATIONAL_NUMBER.test(fromNumber) ||
      getOperatorCodeFromPhonePreffix(fromNumber) !== 'orange'
    ) {
      return { title, lines: ['Ce service est réservé aux abonnés Orange Money.'] };
    }
    const amount = Number(match[1]);
    const otp = this.codes.issue('orange', fromNumber, 6, amount);
    return {
      title,
      lines: [
        `Votre code de paiement pour ${francs(amount)} est ${otp}.`,
        'Il est valable 10 minutes. Ne le communiquez à personne.',
      ],
    };
  }

  private orangePayment(payload: unknown, uid: string | null) {
    const p = new PayloadReader(payload);
    const attemptId = p.text('extTransactionId', ATTEMPT_ID, 'extTransactionId');
    const number = readPayer(p, 'customerMSISDN', 'orange');
    const amount = p.integer('amount', { min: 1, max: MAX_PAYMENT });
    const code = p.text('codeOtp', /^\d{6}$/, 'du code OTP');
    const reference = p.text('referenceNumber', /^[0-9A-Za-z-]{1,64}$/, 'de référence');
    readPurchase(p, amount, reference);
    return this.pay(ORANGE_MONEY_BF_PAYMENT_FUNCTION, 'Orange Money', code, {
      attemptId,
      wallet: 'orange',
      payerNumber: number,
      charged: amount,
      reference,
      uid,
    });
  }

  private sendCode(wallet: 'corism' | 'sankm', payload: unknown) {
    const p = new PayloadReader(payload);
    const number = readPayer(p, 'telephone');
    const amount = wallet === 'sankm' ? p.integer('montant', { min: 1, max: MAX_PAYMENT }) : null;
    p.exact('apiEnv', 'prod');
    const name = walletName(wallet);
    const otp = this.codes.issue(wallet, number, 5, amount);
    this.options.sendSms(
      `+226${number}`,
      `${name} : votre code de paiement est ${otp}${amount === null ? '' : ` pour ${francs(amount)}`}. Il expire dans 10 minutes.`,
    );
    return Promise.resolve({ status: 'OTP_SENT', message: `Code envoyé au ${number}` });
  }

  private otpPayment(wallet: 'corism' | 'sankm', payload: unknown, uid: string | null) {
    const p = new PayloadReader(payload);
    const attemptId = p.text('transactionId', ATTEMPT_ID, 'transactionId');
    const number = readPayer(p, 'telephone');
    const amount = p.integer('montant', { min: 1, max: MAX_PAYMENT });
    const code = p.text('codeOTP', /^\d{5}$/, 'du code OTP');
    const reference = p.text('paymentRef', /^[0-9A-Za-z-]{1,64}$/, 'de référence');
    readPurchase(p, amount, reference);
    const fn = wallet === 'corism' ? CORIS_PAYMENT_FUNCTION : SANK_PAYMENT_FUNCTION;
    return this.pay(fn, walletName(wallet), code, {
      attemptId,
      wallet,
      payerNumber: number,
      charged: amount,
      reference,
      uid,
    });
  }

  private pay(fn: string, name: string, code: string, payment: TakenPayment) {
    const { attemptId, wallet, payerNumber: number, charged: amount } = payment;
    return this.ledger.exclusive(() =>
      this.ledger.once(fn, attemptId, async () => {
        this.codes.check(wallet, number, code, amount);
        await this.ledger.charge(wallet, number, amount, name);
        this.codes.spend(wallet, number);
        await this.options.taken?.(payment);
        return { status: 'SUCCESS', transactionId: attemptId, message: 'Paiement effectué.' };
      }),
    );
  }

  private moovPayment(payload: unknown, uid: string | null) {
    const p = new PayloadReader(payload);
    const requestId = p.text('requestId', MOOV_REQUEST_ID, 'requestId');
    const number = p.text('customerMSISDN', BF_NATIONAL_NUMBER, 'du numéro de paiement');
    if (getOperatorCodeFromPhonePreffix(number) !== 'onatel') {
      throw refused("Ce numéro n'est pas un numéro Moov Money.");
    }
    const amount = p.integer('amount', { min: 1, max: MAX_PAYMENT });
    const reference = p.text('referenceNumber', /^[0-9A-Za-z-]{1,64}$/, 'de référence');
    p.exact('merchantId', '00001');
    p.text('extTransactionId', /^[A-Za-z0-9 -]{1,64}$/, 'extTransactionId');
    p.exact('apiEnv', 'prod');
    return this.ledger.exclusive(() =>
      this.ledger.once(MOOV_MONEY_BF_PAYMENT_FUNCTION, requestId, async () => {
        await recordMaker(this.options.store(), requestId, uid);
        const transID = `MP${this.now().getTime()}`;
        const request = { requestId, number, amount, reference, transID, uid };
        const delay = this.options.moovIntentDelay;
        if (delay) {
          void delay()
            .then(() => this.openMoovIntent(request))
            .catch((error) => logger.e('Sandbox : intention Moov Money non écrite', error));
        } else {
          await this.openMoovIntent(request);
        }
        return { transID, status: 'PENDING' };
      }),
    );
  }

  /** Writes a request's intent "PENDING" and asks its payer to confirm. */
  private async openMoovIntent(request: {
    readonly requestId: string;
    readonly number: string;
    readonly amount: number;
    readonly reference: string;
    readonly transID: string;
    /** The signed-in caller, whose cloud journal gets what the payment paid for. */
    readonly uid: string | null;
  }): Promise<void> {
    const { requestId, number, amount, reference, transID, uid } = request;
    await this.options.store().doc(`${PAYMENT_INTENTS}/${requestId}`).set({
      requestId,
      customerID: number,
      amount,
      paymentIntentRef: reference,
      externalTransactionID: transID,
      transactionDate: this.now().toISOString(),
      merchantId: '00001',
      apiEnv: 'prod',
      paymentIntentStatus: 'PENDING',
      givenPaymentStatus: 'PENDING',
      paymentIntentStatusCode: '0',
      paymentIntentMessage: 'WAITING',
      countryOrigin: 'BF',
      createdAt: FieldValue.serverTimestamp(),
    });
    this.askMoovPayer(requestId, number, amount, reference, uid);
  }

  /** A payer asked again after a restart is known by number only: the card then goes by SMS. */
  private askMoovPayer(
    requestId: string,
    number: string,
    amount: number,
    reference: string,
    uid: string | null = null,
  ) {
    const payment: TakenPayment = {
      attemptId: requestId,
      wallet: 'onatel',
      payerNumber: number,
      charged: amount,
      reference,
      uid,
    };
    this.options.promptPayer({
      number,
      lines: [
        `DALVO vous demande un paiement de ${francs(amount)} (réf. ${reference}).`,
        'Confirmez-vous ce paiement ?',
      ],
      confirm: () => void this.settleMoov(payment, true),
      refuse: () => void this.settleMoov(payment, false),
    });
  }

  /**
   * The payers of the requests still pending are asked again, the request
   * staying on the payer's phone while the app restarts; a request left
   * unanswered too long has expired and fails.
   */
  async askPendingMoovPayers(): Promise<void> {
    const store = this.options.store();
    const pending = await store
      .collection(PAYMENT_INTENTS)
      .where('givenPaymentStatus', '==', 'PENDING')
      .get();
    for (const intent of pending.docs) {
      // A Moov Money intent is one this function opened; a PayPal intent is the app's.
      const attempt = await store.doc(`${PAYMENT_ATTEMPTS}/${intent.id}`).get();
      if (attempt.get('fn') !== MOOV_MONEY_BF_PAYMENT_FUNCTION) continue;
      const number = intent.get('customerID');
      const amount = intent.get('amount');
      const reference = intent.get('paymentIntentRef');
      const asked = Date.parse(String(intent.get('transactionDate')));
      if (!(this.now().getTime() - asked < MOOV_REQUEST_LIFETIME_MS)) {
        await intent.ref.update({
          givenPaymentStatus: 'ERROR',
          paymentIntentStatus: 'EXPIRED',
          paymentIntentStatusCode: '1',
          paymentIntentMessage: 'Demande de paiement expirée.',
        });
      } else if (
        typeof number === 'string' &&
        typeof amount === 'number' &&
        typeof reference === 'string'
      ) {
        this.askMoovPayer(intent.id, number, amount, reference);
      }
    }
  }

  /** The payer's answer: the money moves and the intent says "PAID", or it says "ERROR". */
  private settleMoov(payment: TakenPayment, confirmed: boolean) {
    const { attemptId: requestId, payerNumber: number, charged: amount } = payment;
    return this.ledger.exclusive(async () => {
      const intent = this.options.store().doc(`${PAYMENT_INTENTS}/${requestId}`);
      const current = await intent.get();
      if (current.get('givenPaymentStatus') !== 'PENDING') return;
      let message = 'Paiement refusé par le client.';
      let status = REFUSED_INTENT_STATUS;
      if (confirmed) {
        try {
          await this.ledger.charge('onatel', number, amount, 'Moov Money');
          await intent.update({
            givenPaymentStatus: 'PAID',
            paymentIntentStatus: 'DONE',
            paymentIntentMessage: 'PAID',
          });
          await this.options.taken?.(payment);
          return;
        } catch (error) {
          if (!(error instanceof CloudFunctionsError)) throw error;
          message = error.message;
          status = 'FAILED';
        }
      }
      await intent.update({
        givenPaymentStatus: 'ERROR',
        paymentIntentStatus: status,
        paymentIntentStatusCode: '1',
        paymentIntentMessage: message,
      });
    });
  }
}

function walletName(wallet: 'corism' | 'sankm'): string {
  return wallet === 'corism' ? 'Coris Money' : 'Sank Money';
}

/** A key of the offer catalogue in Remote Config: "BF_<OPERATOR>_USSD_<TYPE>_…_FORFAIT". */
const OFFER_KEY = /^BF_[A-Z]+_USSD_(BUYAIRTIME|BUYINTERNET)_.*FORFAIT$/;

/**
 * The kind of bundle a payment reference names, as the points history calls
 * it: the reference is the offer's catalogue id followed by the number that
 * receives it, and the offer is found in the catalogue the backend reads
 * from Remote Config, as the app does; "AIRTIME" for airtime, "INTERNET" for
 * a data bundle, null for no offer of the catalogue.
 */
export function bundleKindOfReference(
  catalogue: Pick<RemoteConfig, 'getAll'>,
  reference: string,
  toNumber: string,
): 'AIRTIME' | 'INTERNET' | null {
  if (!reference.endsWith(toNumber)) return null;
  const id = reference.slice(0, reference.length - toNumber.length);
  for (const [key, value] of Object.entries(catalogue.getAll())) {
    const type = OFFER_KEY.exec(key)?.[1];
    if (!type || offerId(value.asString()) !== id) continue;
    return type === 'BUYAIRTIME' ? 'AIRTIME' : 'INTERNET';
  }
  return null;
}

function offerId(text: string): unknown {
  try {
    return (JSON.parse(text) as { id?: unknown } | null)?.id;
  } catch {
    return undefined;
  }
}

/**
 * Pays a bundle with the caller's own loyalty points: the account is the
 * signed-in caller's, whatever the payload names, and the points are those
 * of the amount without the fee. The points history gets the purchase as
 * the history page shows one: its kind, its francs, and the points it moved
 * (negative: they were spent).
 */
async function loyaltyProgramPayment(
  payload: unknown,
  uid: string | null,
  store: DocumentStore,
  ledger: WalletLedger,
  catalogue: Pick<RemoteConfig, 'getAll'>,
) {
  const caller = callerOf(uid);
  const p = new PayloadReader(payload);
  const amount = p.number('amount', { min: 1, max: MAX_PAYMENT });
  const fees = p.number('fees', { min: 0, max: amount });
  const ref = p.text('ref', /^[0-9A-Za-z-]{1,64}$/, 'de référence');
  p.text('transactionDate', /^\d{4}-\d{2}-\d{2}T[0-9:.]+/, 'de date');
  const toNumber = p.text('toNumber', /^[0-9]{1,15}$/, 'du bénéficiaire');
  const userId = p.text('userId');
  const loyaltyId = p.text('loyaltyId');
  p.exact('apiEnv', 'prod');
  const kind = bundleKindOfReference(catalogue, ref, toNumber);
  if (!kind) {
    throw refused('Ce forfait ne peut pas être payé avec des points de fidélité.');
  }
  return ledger.exclusive(async () => {
    const account = await accountOf(store, caller);
    if (!account || userId !== caller || loyaltyId !== account.id) {
      throw new CloudFunctionsError('permission-denied', "Ce compte fidélité n'est pas le vôtre.");
    }
    const price = amount - fees;
    const points = Math.round(price * SANDBOX_POINTS_PER_FRANC);
    const balance = account.get('loyaltyPoints');
    const available = typeof balance === 'number' ? balance : 0;
    if (available < points) {
      throw new CloudFunctionsError(
        'failed-precondition',
        "Vous n'avez pas assez de points de fidélité pour cet achat.",
      );
    }
    await account.ref.update({ loyaltyPoints: available - points });
    await store.collection('dalvo_loyalty_transaction').add({
      userId: caller,
      type: kind,
      amount: price,
      loyaltyPoints: -points,
      createdAt: FieldValue.serverTimestamp(),
    });
    return { status: 'SUCCESS', loyaltyPoints: available - points };
  });
}
