import { Token } from '../../kernel/locator';
import type { AuthenticationRepository } from '../../utils/auth/authentication_repository';
import type { UserTransactionRepository } from '../../utils/auth/user_transaction_repository';

/**
 * What the local journal needs of the account's cloud journal: who is signed
 * in, and removing one of that user's operations.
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

/** The cloud journal of the account's own repositories. */
export function accountCloudTransactionJournal(
  authentication: Pick<AuthenticationRepository, 'getSignInUser'>,
  userTransactions: Pick<UserTransactionRepository, 'deleteUserTransaction'>,
): CloudTransactionJournal {
  return {
    async signedInUserId() {
      const user = authentication.getSignInUser();
      return user.isEmpty ? null : user.id;
    },
    deleteUserTransaction: (userId, transactionId) =>
      userTransactions.deleteUserTransaction(userId, transactionId),
  };
}
