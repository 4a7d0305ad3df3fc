import { TransactionType } from '../models/transaction_type';

/** French label of each operation type, keyed by the stored member name. */
export const TRANSACTION_LABELS: ReadonlyMap<string, string> = new Map([
  ['BUYAIRTIME', "Achat d'unité"],
  ['BUYINTERNET', "Achat d'internet"],
  ['MOBILE_MONEY_TRANSFERT', "Transfert d'argent"],
  ['MOBILE_MONEY_WITHDRAW', "Retrait d'argent"],
  ['MOBILE_MONEY_ELECTRIC_METER', 'Recharge électricité'],
  ['BUYGIFTCARD', 'Achat de carte cadeau'],
  ['BUY_CRYPTOCURRENCY', 'Crypto monnaie'],
]);

/** Labels of the two offer types, keyed by the member. */
export const TRANSACTION_TYPE_LABELS: ReadonlyMap<TransactionType, string> = new Map([
  [TransactionType.BUYAIRTIME, "Achat d'unité"],
  [TransactionType.BUYINTERNET, "Achat d'internet"],
]);
