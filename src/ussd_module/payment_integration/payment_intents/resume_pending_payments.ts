import { logger } from '../../../kernel/logger';
import type { LocalStorageService } from '../../../utils/services/local_storage_service';
import type { TransactionBloc } from '../../blocs/transaction_bloc';

/**
 * Follows again the online payments a former run left waiting for their
 * confirmation, so one paid meanwhile is recorded. The follower's code comes
 * only when there is one.
 */
export function resumePendingPayments(
  preferences: LocalStorageService,
  transactions: TransactionBloc,
): void {
  const stored = preferences.pendingPaymentIntents;
  if (!stored || stored === '[]') return;
  import('./pending_payments')
    .then(({ pendingPayments, paymentJournal }) =>
      pendingPayments().resume(paymentJournal(transactions)),
    )
    .catch((error) => logger.e('Suivi des paiements en attente impossible', error));
}
