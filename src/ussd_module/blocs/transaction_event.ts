import { Value } from '../../kernel/bloc/equatable';
import type { TransactionModel } from '../models/transaction_model';

/** Every event compares by its first field only (the record or the id), a load by its filter and size. */
export abstract class TransactionEvent extends Value {}

/** Rows of a journal page; the list asks for the next page as it scrolls near its end. */
export const JOURNAL_PAGE_SIZE = 50;
/** The home shows this many of the latest operations. */
export const HOME_TRANSACTION_COUNT = 5;

/**
 * Reads the first rows of the journal afresh: the confirmed operations only,
 * or all of them.
 */
export class LoadTransactionEvent extends TransactionEvent {
  constructor(
    readonly isConfirmedByUser: boolean,
    readonly limit: number = JOURNAL_PAGE_SIZE,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.isConfirmedByUser, this.limit];
  }
}

/** Reads the page after the rows shown, with the same filter. */
export class LoadMoreTransactionsEvent extends TransactionEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Has the phone dial the record's USSD code from the SIM of that slot. */
export class RequestTransactionEvent extends TransactionEvent {
  constructor(
    readonly transaction: TransactionModel,
    readonly subscriptionId: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.transaction];
  }
}

/**
 * The user's answer on an operation: stores the record with it. `sync` lets
 * the application root copy it to the signed-in user's cloud journal;
 * `recordedLater` marks a payment confirmed after its screen was left, which
 * the root records without taking the user away from where they are.
 */
export class TransactionIsDoneEvent extends TransactionEvent {
  constructor(
    readonly transaction: TransactionModel,
    readonly isConfirmedByUser: boolean,
    readonly sync: boolean,
    readonly recordedLater = false,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.transaction];
  }
}

/** Removes one operation from the local journal. */
export class DeleteTransactionEvent extends TransactionEvent {
  constructor(readonly id: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.id];
  }
}

/** Removes one operation from the signed-in user's cloud journal. */
export class DeleteRemoteTransactionEvent extends TransactionEvent {
  constructor(readonly id: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.id];
  }
}
