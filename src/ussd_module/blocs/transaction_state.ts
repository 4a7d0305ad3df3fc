import { Value } from '../../utils/bloc/equatable';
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

/** The journal as last read, newest first. */
export class TransactionLoadedState extends TransactionState {
  constructor(readonly transactions: readonly TransactionModel[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.transactions];
  }
}

/** The user's answer was stored with the record. */
export class TransactionCreatedState extends TransactionState {
  constructor(
    readonly transaction: TransactionModel,
    readonly isConfirmedByUser: boolean,
    readonly sync: boolean,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.transaction, this.isConfirmedByUser, this.sync];
  }
}
