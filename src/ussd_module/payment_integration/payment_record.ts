import { TransactionModel } from '../models/transaction_model';
import { localIsoString } from '../transactions/confirm_transaction_record';
import { formAmount, type PaymentWidgetFields } from './payment_fields';

/**
 * The journal entry of a payment a panel took. Its id is the attempt id sent
 * to the backend, so the journal and the backend name the same payment; the
 * amount is kept without the fee, the fee apart.
 */
export function paymentTransactionModel(
  fields: PaymentWidgetFields,
  {
    id,
    now = new Date(),
    forfaitTitle,
  }: {
    id: string | null | undefined;
    now?: Date;
    /** The Orange panel puts its purchase title before the offer's. */
    forfaitTitle?: string | null;
  },
): TransactionModel {
  const { transactionState: state, forfait } = fields;
  return new TransactionModel({
    id: id ?? crypto.randomUUID(),
    simCard: forfait?.operator ?? null,
    beneficiaryNumber: state.destNum ?? '',
    beneficiaryName: state.contactName,
    amount: formAmount(state),
    fees: state.fee,
    ussdCode: '',
    paymentRef: fields.paymentRef,
    forfait: forfaitTitle ?? forfait?.title ?? '',
    forfaitCode: forfait?.forfaitCodeKey ?? '',
    originNumber: '',
    transactionType: forfait?.transactionType ?? fields.transactionType ?? null,
    originCountry: forfait?.country ?? null,
    payWith: state.payWith?.title ?? '',
    payWithOperatorCode: state.payWith?.code ?? '',
    createdAt: localIsoString(now),
    isConfirmedByUser: true,
    isBonusForfait: false,
  });
}
