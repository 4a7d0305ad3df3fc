/*
 * Turns the form's fields and one payment attempt into the objects sent to the wallet payment
 * functions. Both builders share the offer and wallet parts and take the attempt's values from a
 * WalletPaymentCall; they differ in key names and order. Neither checks nor computes an amount:
 * the caller passes the total with the fee already in it.
 */
import type { MakeTransactionState } from '../models/make_transaction_state';
import type { PaymentWidgetFields } from './payment_fields';

/** Constant keys of every payment call. */
export const API_ENV = 'prod';
/**
 * Kept as a string, since a number would lose the leading zeros.
 */
export const MERCHANT_ID = '00001';

/** The offer's fields of a payment payload; null for a transfer or a purchase without offer. */
function offerFields(fields: PaymentWidgetFields) {
  // Without an offer the three keys are still present, holding null. An undefined value would make
  // JSON drop the key.
  const offer = fields.forfait ?? null;
  return {
    forfait: offer?.title ?? null,
    forfaitCode: offer?.forfaitCodeKey ?? null,
    transactionType: offer?.transactionType ?? null,
  };
}

function walletFields(state: MakeTransactionState) {
  return {
    payWith: state.payWith?.title ?? null,
    payWithOperatorCode: state.payWith?.code ?? null,
  };
}

export interface WalletPaymentCall {
  /**
   * Sent as `extTransactionId` to Orange and as `transactionId` to the other two wallets.
   */
  readonly attemptId: string;
  readonly codePays: string | null;
  readonly telephone: string | null;
  /** Amount plus fee, whole francs. */
  readonly amount: number;
  readonly code: string;
}

/** The payload of `orangeMoneyBFPayment`, in the order the backend documents it. */
export function orangeMoneyPaymentPayload(fields: PaymentWidgetFields, call: WalletPaymentCall) {
  const state = fields.transactionState;
  const offer = offerFields(fields);
  const wallet = walletFields(state);
  // `amount` already contains the fee, and `fees` repeats it apart: a transfer of 1000 with a fee
  // of 15 goes out as amount 1015 and fees 15. Adding them again would count the fee twice.
  return {
    extTransactionId: call.attemptId,
    codePays: call.codePays,
    customerMSISDN: call.telephone,
    amount: call.amount,
    codeOtp: call.code,
    ...offer,
    beneficiaryNumber: state.destNum,
    beneficiaryName: state.contactName,
    ...wallet,
    ussdCode: '',
    referenceNumber: fields.paymentRef,
    fees: state.fee,
    forfaitNetWorkOperatorCode: fields.forfait?.operator ?? null,
    originCountry: state.payWith?.country ?? null,
    merchantId: MERCHANT_ID,
    apiEnv: API_ENV,
  };
}

/** The payload of `corisMPaimentBien` and `sankMPaimentBien`. */
export function otpWalletPaymentPayload(fields: PaymentWidgetFields, call: WalletPaymentCall) {
  const state = fields.transactionState;
  const offer = offerFields(fields);
  const wallet = walletFields(state);
  // Here the total is `montant`, the payer's number `telephone` and the reference `paymentRef`,
  // where Orange has `amount`, `customerMSISDN` and `referenceNumber`. Renaming a key in one
  // builder must not be copied to the other.
  return {
    transactionId: call.attemptId,
    codePays: call.codePays,
    telephone: call.telephone,
    montant: call.amount,
    codeOTP: call.code,
    ...offer,
    beneficiaryNumber: state.destNum,
    beneficiaryName: state.contactName,
    ...wallet,
    ussdCode: '',
    paymentRef: fields.paymentRef,
    merchantId: MERCHANT_ID,
    fees: state.fee,
    forfaitNetWorkOperatorCode: fields.forfait?.operator ?? null,
    originCountry: state.payWith?.country ?? null,
    apiEnv: API_ENV,
  };
}
