import type { TransactionModel } from '../src/ussd_module/models/transaction_model';
import type {
  TransactionPage,
  TransactionPageQuery,
} from '../src/ussd_module/repository/transaction_repository';

/**
 * The journal's page read over rows held in memory, ordered as the database
 * orders them (newest first, rows without a time last), for stand-ins of the
 * repository in harness pages and tests. The cursor's row number is the
 * position of the row in the whole ordered list.
 */
export function pageOfRows(
  rows: readonly TransactionModel[],
  { isConfirmedByUser, limit, after = null }: TransactionPageQuery,
): TransactionPage {
  const ordered = rows
    .filter((t) => !isConfirmedByUser || t.isConfirmedByUser)
    .map((t, index) => ({ t, index }))
    .sort((a, b) => {
      const x = a.t.createdAt ?? '';
      const y = b.t.createdAt ?? '';
      return x === y ? b.index - a.index : x < y ? 1 : -1;
    })
    .map(({ t }) => t);
  const start = after ? after.rowid + 1 : 0;
  const transactions = ordered.slice(start, start + limit);
  const end = start + transactions.length;
  return {
    transactions,
    next:
      end < ordered.length
        ? { createdAt: transactions.at(-1)?.createdAt ?? null, rowid: end - 1 }
        : null,
  };
}
