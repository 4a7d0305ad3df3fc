import { locator } from '../../kernel/locator';
import type {
  SqlDatabase,
  SqlExecutor,
  SqlRow,
  SqlValue,
} from '../../platform/sqlite/sql_database';
import type { JsonMap } from '../../utils/utils/json_fields';
import { DatabaseService } from '../services/database_service';

/**
 * Statements shared by the local repositories. Column names come from the
 * records' own JSON writers, never from input; every value is bound.
 */
export type RowValues = Readonly<Record<string, SqlValue>>;

export function appDatabase(): Promise<SqlDatabase> {
  return locator.get(DatabaseService).database;
}

export async function insertRow(
  table: string,
  values: RowValues,
  into?: SqlExecutor,
): Promise<number> {
  const columns = Object.keys(values);
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  const db = into ?? (await appDatabase());
  return (await db.execute(sql, Object.values(values))).lastInsertRowId;
}

/** Sets every column of `values` on the rows where `column` equals `key`; answers the count. */
export async function updateRows(
  table: string,
  values: RowValues,
  column: string,
  key: SqlValue,
): Promise<number> {
  const assignments = Object.keys(values).map((c) => `${c} = ?`);
  const sql = `UPDATE ${table} SET ${assignments.join(', ')} WHERE ${column} = ?`;
  const db = await appDatabase();
  return (await db.execute(sql, [...Object.values(values), key])).changes;
}

export async function deleteRows(table: string, column: string, key: SqlValue): Promise<number> {
  const db = await appDatabase();
  return (await db.execute(`DELETE FROM ${table} WHERE ${column} = ?`, [key])).changes;
}

export async function deleteAllRows(table: string, into?: SqlExecutor): Promise<void> {
  const db = into ?? (await appDatabase());
  await db.execute(`DELETE FROM ${table}`);
}

/** Reads rows through a record's JSON reader; one unreadable row fails the whole list. */
export function readRows<T>(rows: readonly SqlRow[], fromJson: (json: JsonMap) => T): T[] {
  if (rows.length === 0) return [];
  return rows.map((row) => fromJson(row));
}

export async function selectAll<T>(table: string, fromJson: (json: JsonMap) => T): Promise<T[]> {
  const db = await appDatabase();
  return readRows(await db.query(`SELECT * FROM ${table}`), fromJson);
}
