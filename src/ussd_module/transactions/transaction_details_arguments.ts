import type { TransactionModel } from '../models/transaction_model';

/**
 * Route "TransactionDetailsView": the entry to show and, for a copy of the
 * cloud journal, how to delete it; without `onDelete` it is a local entry.
 */
export class TransactionDetailsPageArguments {
  readonly transaction: TransactionModel;
  readonly onDelete: ((id: string) => void) | null;

  constructor({
    transaction,
    onDelete,
  }: {
    transaction: TransactionModel;
    onDelete?: ((id: string) => void) | null;
  }) {
    this.transaction = transaction;
    this.onDelete = onDelete ?? null;
  }
}
