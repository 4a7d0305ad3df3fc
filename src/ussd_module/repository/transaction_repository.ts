import { logger } from '../../kernel/logger';
import type { SqlValue } from '../../platform/sqlite/sql_database';
import { TransactionModel } from '../models/transaction_model';
import { appDatabase, deleteAllRows, deleteRows, insertRow, readRows } from './table_statements';

const table = '_transaction';
/** The row number under a name no column of the table takes. */
const rowidColumn = 'journal_rowid';

/** Where a page of the journal ends: the next page starts just after this row. */
export interface JournalCursor {
  readonly createdAt: string | null;
  readonly rowid: number;
}

export interface TransactionPage {
  readonly transactions: TransactionModel[];
  /** Null when this page holds the journal's last row. */
  readonly next: JournalCursor | null;
}

export interface TransactionPageQuery {
  /** True keeps confirmed operations only; false lists every row. */
  readonly isConfirmedByUser: boolean;
  readonly limit: number;
  readonly after?: JournalCursor | null;
}

export interface TransactionQuery {
  /** True (the default) keeps confirmed operations only; false lists every row. */
  readonly isConfirmedByUser?: boolean;
  readonly limit?: number;
}

/** The local journal of operations (`_transaction`). */
export class TransactionRepository {
  /**
   * Stores the operation and answers its row id. A failure (an id already
   * stored, a missing value, no database) is logged and answers null, so the
   * caller knows nothing was stored.
   */
  async insert(transaction: TransactionModel): Promise<number | null> {
    try {
      return await insertRow(table, transaction.toJson());
    } catch (error) {
      logger.e(`L'enregistrement de la transaction ${transaction.id} a échoué`, error);
      return null;
    }
  }

  /** Whether an operation of that id is in the journal, whatever its answer. */
  async isStored(id: string): Promise<boolean> {
    const db = await appDatabase();
    const rows = await db.query(`SELECT 1 FROM ${table} WHERE id = ? LIMIT 1`, [id]);
    return rows.length > 0;
  }

  delete(id: string): Promise<number> {
    return deleteRows(table, 'id', id);
  }

  /** Newest first, by `createdAt`; at most `limit` rows when given. */
  async getTransactions({
    isConfirmedByUser = true,
    limit,
  }: TransactionQuery = {}): Promise<TransactionModel[]> {
    const params: SqlValue[] = [];
    let sql = `SELECT * FROM ${table}`;
    if (isConfirmedByUser) {
      sql += ' WHERE isConfirmedByUser = ?';
      params.push(1);
    }
    sql += ' ORDER BY createdAt desc';
    if (limit !== undefined) {
      sql += ' LIMIT ?';
      params.push(limit);
    }
    const db = await appDatabase();
    return readRows(await db.query(sql, params), TransactionModel.fromJson);
  }

  /**
   * One page of the journal, newest first, read by keyset from the index on
   * (isConfirmedByUser, createdAt): the rows after `after`, with the row number
   * breaking ties between equal times. Rows without a time come last.
   */
  async getTransactionPage({
    isConfirmedByUser,
    limit,
    after = null,
  }: TransactionPageQuery): Promise<TransactionPage> {
    const where: string[] = [];
    const params: SqlValue[] = [];
    if (isConfirmedByUser) {
      where.push('isConfirmedByUser = ?');
      params.push(1);
    }
    if (after) {
      if (after.createdAt === null) {
        where.push('createdAt IS NULL AND rowid < ?');
        params.push(after.rowid);
      } else {
        where.push('((createdAt, rowid) < (?, ?) OR createdAt IS NULL)');
        params.push(after.createdAt, after.rowid);
      }
    }
    // One row more than asked tells whether another page follows.
    params.push(limit + 1);
    const sql = `SELECT rowid AS ${rowidColumn}, * FROM ${table}${
      where.length > 0 ? ` WHERE ${where.join(' AND ')}` : ''
    } ORDER BY createdAt DESC, rowid DESC LIMIT ?`;
    const db = await appDatabase();
    const rows = await db.query(sql, params);
    const shown = rows.length > limit ? rows.slice(0, limit) : rows;
    const last = shown.at(-1);
    return {
      transactions: readRows(shown, TransactionModel.fromJson),
      next:
        rows.length > limit && last
          ? {
              createdAt: (last.createdAt as string | null) ?? null,
              rowid: Number(last[rowidColumn]),
            }
          : null,
    };
  }

  deleteAllTransactions(): Promise<void> {
    return deleteAllRows(table);
  }
}
