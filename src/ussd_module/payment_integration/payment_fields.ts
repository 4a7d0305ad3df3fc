import type { ForfaitModel } from '../models/forfait_model';
import type { MakeTransactionState } from '../models/make_transaction_state';
import type { TransactionType } from '../models/transaction_type';

/** What a page hands to every payment panel, besides the panel's own state holder. */
export interface PaymentWidgetFields {
  /** The page's form state: destination, contact, amount without fee, wallet and fee. */
  readonly transactionState: MakeTransactionState;
  /** Purchase title; only the gift-card form sets it, for the Orange panel. */
  readonly title?: string | null;
  readonly paymentRef: string;
  /** Absent for a bundle, whose offer carries the type. */
  readonly transactionType?: TransactionType | null;
  readonly forfait?: ForfaitModel | null;
}

/** The form's amount without fee, as whole francs (0 for a text that is not a number). */
export function formAmount(state: MakeTransactionState): number {
  const amount = Number.parseInt(state.amount ?? '', 10);
  return Number.isFinite(amount) ? amount : 0;
}

/** What the wallet is charged: the amount plus the fee. */
export function chargedAmount(state: MakeTransactionState): number {
  return formAmount(state) + state.fee;
}
