/*
 * Prices a PayPal order and records an approved one as a payment-intent document.
 * PaypalSendTransactionRequestEvent brings the order id, the francs and the fee to
 * PaypalPaymentBloc, which checks the id, builds the document with paypalIntent and writes it
 * under that same id. Because the order id names the document, sending the event again for one
 * order aims at one document, not at a second intent. paypalEuroPrice stands apart from this path:
 * the document keeps francs, not euros.
 */
import { Value } from '../../../kernel/bloc/equatable';
import { logger } from '../../../kernel/logger';
import { Timestamp } from '../../../platform/cloud/timestamp';
import type { ForfaitModel } from '../../models/forfait_model';
import type { MakeTransactionState } from '../../models/make_transaction_state';
import { localIsoString } from '../../transactions/confirm_transaction_record';
import {
  intentIsWritten,
  PAYMENT_INTENT_ID,
  PAYMENT_INTENTS_COLLECTION,
} from '../payment_intents/payment_intent_follower';
import {
  PaymentIntentBloc,
  type PaymentIntentFields,
  PaymentIntentRefusal,
  PaymentIntentState,
} from '../payment_intents/payment_intent_payment';
import { API_ENV, MERCHANT_ID } from '../payment_payloads';
import { type PaymentServices, paymentServices } from '../payment_services';

/** Francs per euro of a PayPal order: a fixed rate, not the shops' rates. */
export const PAYPAL_XOF_PER_EUR = 650;

/** The euro price of an order of `amount` francs plus `fee`. */
export function paypalEuroPrice(amount: number, fee: number): number {
  // 6400 francs with a fee of 100 give 6500 / 650 = 10 euros. The quotient is not rounded here.
  return (amount + fee) / PAYPAL_XOF_PER_EUR;
}

/** The road of a PayPal intent, as the app writes it. */
export const PAYPAL_PAYMENT_SOURCE = 'PayPalAPI';
/**
 * Its claim that nothing was recorded holds because the id is tested before the write.
 */
export const INVALID_ORDER_ID =
  "La commande PayPal reçue est invalide : rien n'a été enregistré. Si vous avez été débité, contactez l'assistance.";

interface PaypalFields extends PaymentIntentFields {
  readonly montant?: number | null;
}

export class PaypalPaymentState extends PaymentIntentState<PaypalFields> {
  readonly montant: number | null;

  constructor(fields: PaypalFields = {}, error: string | null = null) {
    super(fields, error);
    // The initial state is built without fields, so an absent amount is stored as null, never
    // undefined.
    this.montant = fields.montant ?? null;
  }

  protected get ownProps(): readonly unknown[] {
    return [this.montant];
  }
}

export abstract class PaypalPaymentEvent extends Value {}

export class PaypalSendTransactionRequestEvent extends PaypalPaymentEvent {
  constructor(
    readonly orderId: string,
    /** Francs, without fee. */
    readonly amount: number,
    readonly fees: number,
    readonly forfait: ForfaitModel | null,
    readonly paymentRef: string,
    readonly transactionState: MakeTransactionState,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [
      this.orderId,
      this.amount,
      this.fees,
      this.forfait,
      this.transactionState,
      this.paymentRef,
    ];
  }
}

/** The payment-intent document that hands an approved PayPal order to the backend. */
export function paypalIntent(event: PaypalSendTransactionRequestEvent, now: Date) {
  // The order id fills three fields, and amount and fees stay apart, in francs. Both dates derive
  // from the one `now`, so they describe the same moment.
  return {
    requestId: event.orderId,
    paymentSource: PAYPAL_PAYMENT_SOURCE,
    customerID: null,
    amount: event.amount,
    fees: event.fees,
    paymentIntentRef: event.paymentRef,
    externalTransactionID: event.orderId,
    paymentIntentSourceTransactionID: event.orderId,
    transactionDate: localIsoString(now),
    merchantId: MERCHANT_ID,
    apiEnv: API_ENV,
    paymentIntentStatus: 'DONE',
    givenPaymentStatus: 'PENDING',
    paymentIntentStatusCode: '0',
    paymentIntentMessage: 'WAITING',
    countryOrigin: 'BF',
    createdAt: Timestamp.fromDate(now),
  };
}

export class PaypalPaymentBloc extends PaymentIntentBloc<PaypalPaymentEvent, PaypalPaymentState> {
  constructor(services: Partial<PaymentServices> = {}) {
    super(new PaypalPaymentState(), paymentServices(services));
    this.on(PaypalSendTransactionRequestEvent, (event, emit) =>
      this.createIntent(emit, 'PayPal : écriture du paiement impossible', async () => {
        // An order id names a document.
        if (!PAYMENT_INTENT_ID.test(event.orderId)) {
          // The id becomes the last segment of the document path below, so a refused one must stop
          // here, before any path is built.
          throw new PaymentIntentRefusal(
            INVALID_ORDER_ID,
            'PayPal : identifiant de commande refusé',
          );
        }
        // Built anew for each event, so a retry carries the time of the retry, not that of the
        // approval.
        const intent = paypalIntent(event, this.services.now());
        const ref = this.services.documents.doc(`${PAYMENT_INTENTS_COLLECTION}/${event.orderId}`);
        try {
          await ref.set(intent);
        } catch (error) {
          // A write that went through but whose answer was lost is found on the retry.
          const written = await intentIsWritten(this.services.documents, {
            requestId: event.orderId,
            charged: event.amount + event.fees,
            paymentRef: event.paymentRef,
            paymentSource: PAYPAL_PAYMENT_SOURCE,
          });
          // The write's own error goes on only when no matching intent is found. The match is
          // asked with the full charge: 6400 francs plus 100 of fee is looked up as 6500.
          if (!written) throw error;
        }
        logger.d(`Paypal transaction intent payload: ${JSON.stringify(intent)}`);
        // montant leaves the fee out, unlike the charged sum used in the lookup above.
        return {
          requestId: event.orderId,
          montant: event.amount,
          paymentIntentTransactionId: event.orderId,
        };
      }),
    );
  }
}
