/*
 * Supplies tests with a complete transaction, so that each one names only the values it depends
 * on.
 */
import {
  type TransactionFields,
  TransactionModel,
} from '../src/ussd_module/models/transaction_model';

/** A confirmed airtime purchase; `fields` replaces any of its values. */
export function aTransaction(fields: Partial<TransactionFields> = {}): TransactionModel {
  // The spread comes last so passed values win. Nothing is recomputed: `{ amount: 900 }` leaves
  // the 500 inside `ussdCode`, and two calls share the id 'tx-1'.
  return new TransactionModel({
    id: 'tx-1',
    simCard: 'orange',
    beneficiaryNumber: '70123456',
    beneficiaryName: null,
    amount: 500,
    fees: 0,
    ussdCode: '*144*2*1*70123456*500#',
    paymentRef: '',
    forfait: "Achat d'unités",
    forfaitCode: 'BF_ORANGE_AIRTIME',
    originNumber: '',
    transactionType: 'BUYAIRTIME',
    originCountry: 'bf',
    payWith: 'Orange Money',
    payWithOperatorCode: 'orange',
    createdAt: '2026-12-21T10:00:00.000',
    isConfirmedByUser: true,
    isBonusForfait: false,
    ...fields,
  });
}
