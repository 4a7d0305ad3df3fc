import type { ReactNode } from 'react';
import type { ForfaitModel } from '../models/forfait_model';
import type { MakeTransactionState } from '../models/make_transaction_state';
import type { TransactionType } from '../models/transaction_type';

/**
 * What an operation hands to the confirmation sheet. The caller guarantees a
 * paying wallet and a numeric amount in the form state, and an offer or a
 * transaction type.
 */
export interface ConfirmTransactionParams {
  /** The form state; a transfer's may also carry `destMobileMoney`. */
  readonly makeTransactionState: MakeTransactionState;
  /** The code to dial; absent for a wallet paid online. */
  readonly ussdCode?: string | null;
  readonly paymentRef?: string | null;
  /** The airtime or data offer being bought. */
  readonly forfait?: ForfaitModel | null;
  /** The sheet's title and the stored record's `forfait` text. */
  readonly title?: string | null;
  /** The kind of operation when no offer is given. */
  readonly transactionType?: TransactionType | null;
  /** Run after the user's answer was sent. */
  readonly onDone?: (() => void) | null;
  /** The slot index of the SIM card that carries the paying wallet. */
  readonly subscriptionId: number;
  readonly validateLabel?: string | null;
  /** Whether payment with the chosen wallet is switched on. */
  readonly allowPayment: boolean;
  /** An online payment panel, shown in place of the validate button. */
  readonly paymentPanel?: ReactNode;
  readonly isBonusForfait?: boolean | null;
  readonly hideRecipient: boolean;
}
