import { Token } from '../../utils/locator/locator';

/**
 * What the local journal needs of the account's cloud journal: who is signed
 * in, and removing one of that user's operations. The account side provides
 * it over its authentication and user-transaction repositories.
 */
export interface CloudTransactionJournal {
  /** The signed-in user's id, or null when nobody is signed in. */
  signedInUserId(): Promise<string | null>;
  /** Deletes the user's cloud copy of the operation; failures are logged there, never raised. */
  deleteUserTransaction(userId: string, transactionId: string): Promise<void>;
}

export const CloudTransactionJournalToken = new Token<CloudTransactionJournal>(
  'CloudTransactionJournal',
);
