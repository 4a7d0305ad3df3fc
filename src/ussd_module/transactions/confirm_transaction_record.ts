import { TransactionModel } from '../models/transaction_model';
import type { ConfirmTransactionParams } from './confirm_transaction_params';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local wall-clock time as ISO-8601 without a zone, as the journal stores it. */
export function localIsoString(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The kind of operation: the offer's when one is given, else the sheet's. */
export function operationTypeOf(params: ConfirmTransactionParams): string | null {
  return params.forfait?.transactionType ?? params.transactionType ?? null;
}

/** The amount as typed, read as whole francs (0 when it is not a number). */
export function typedAmount(params: ConfirmTransactionParams): number {
  const amount = Number.parseInt(params.makeTransactionState.amount ?? '', 10);
  return Number.isFinite(amount) ? amount : 0;
}

/** The record a validation sends to be dialled, confirmed until the user says otherwise. */
export function newTransactionFromSheet(
  params: ConfirmTransactionParams,
  { id, now }: { id: string; now: Date },
): TransactionModel {
  const state = params.makeTransactionState;
  const offer = params.forfait ?? null;
  return new TransactionModel({
    id,
    simCard: offer?.operator ?? null,
    beneficiaryNumber: state.destNum ?? '',
    beneficiaryName: state.contactName,
    amount: typedAmount(params),
    fees: state.fee,
    ussdCode: params.ussdCode ?? '',
    paymentRef: params.paymentRef ?? '',
    forfait: params.title ?? offer?.title ?? '',
    forfaitCode: offer?.forfaitCodeKey ?? '',
    originNumber: '',
    transactionType: operationTypeOf(params),
    originCountry: offer ? offer.country.toLowerCase() : null,
    payWith: state.payWith?.title ?? '',
    payWithOperatorCode: state.payWith?.code ?? '',
    createdAt: localIsoString(now),
    isConfirmedByUser: true,
    isBonusForfait: params.isBonusForfait ?? false,
  });
}
