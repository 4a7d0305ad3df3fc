import type { DocumentData } from '../document_store';
import { Timestamp } from '../timestamp';

/** A PayPal payment intent as the app writes it, for an approved order of 10 000 F plus 400 F of fee. */
export function paypalIntentOf(orderId: string): DocumentData {
  return {
    requestId: orderId,
    paymentSource: 'PayPalAPI',
    customerID: null,
    amount: 10_000,
    fees: 400,
    paymentIntentRef: '1213170000000',
    externalTransactionID: orderId,
    paymentIntentSourceTransactionID: orderId,
    transactionDate: '2026-12-26T10:00:00.000',
    merchantId: '00001',
    apiEnv: 'prod',
    paymentIntentStatus: 'DONE',
    givenPaymentStatus: 'PENDING',
    paymentIntentStatusCode: '0',
    paymentIntentMessage: 'WAITING',
    countryOrigin: 'BF',
    createdAt: new Timestamp(1_798_279_200, 0),
  };
}
