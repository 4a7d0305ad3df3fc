import type { TransactionEvent } from '../blocs/transaction_event';
import type { TransactionState } from '../blocs/transaction_state';
import type { TransactionModel } from '../models/transaction_model';

/*
 * What the question about a waiting operation, loaded when there is one,
 * needs of the journal and of the kept operation: both sides import these,
 * so neither the question nor the keeping imports the journal's state holder.
 */

/** The journal's state holder as the question uses it. */
export interface JournalAnswers {
  add(event: TransactionEvent): void;
  readonly state: TransactionState;
}

/** The operation kept for the question, as `UnansweredDials` keeps it. */
export interface WaitingDial {
  waiting(): TransactionModel | null;
  forget(id: string): void;
}
