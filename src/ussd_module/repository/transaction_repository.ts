import type { SqlValue } from '../../platform/sqlite/sql_database';
import { logger } from '../../utils/logger/logger';
import { TransactionModel } from '../models/transaction_model';
import { appDatabase, deleteAllRows, deleteRows, insertRow, readRows } from './table_statements';

const table = '_transaction';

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

  deleteAllTransactions(): Promise<void> {
    return deleteAllRows(table);
  }
}
