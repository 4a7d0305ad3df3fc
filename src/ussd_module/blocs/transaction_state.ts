import { Value } from '../../kernel/bloc/equatable';
import type { TransactionModel } from '../models/transaction_model';

export abstract class TransactionState extends Value {}

/** Before the first load. */
export class TransactionInitialState extends TransactionState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A USSD code went to the phone for this record; the user has not answered yet. */
export class TransactionInProgressState extends TransactionState {
  constructor(readonly transaction: TransactionModel) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.transaction];
  }
}

/**
 * The journal rows read so far, newest first; `hasMore` when older rows
 * remain in the database for the same filter.
 */
export class TransactionLoadedState extends TransactionState {
  constructor(
    readonly transactions: readonly TransactionModel[],
    readonly hasMore: boolean = false,
    readonly isConfirmedByUser: boolean = true,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.transactions, this.hasMore, this.isConfirmedByUser];
  }
}

/** The user's answer was stored with the record. */
export class TransactionCreatedState extends TransactionState {
  constructor(
    readonly transaction: TransactionModel,
    readonly isConfirmedByUser: boolean,
    readonly sync: boolean,
    /** A payment confirmed after its screen was left (see `TransactionIsDoneEvent`). */
    readonly recordedLater = false,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.transaction, this.isConfirmedByUser, this.sync, this.recordedLater];
  }
}
