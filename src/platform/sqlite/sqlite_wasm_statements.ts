import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlRunResult, SqlValue } from './sql_database';

/**
 * Statement helpers over the official WebAssembly build's object API, shared by
 * the in-process (Node) and the worker (browser) adapters.
 */

const quiet = () => {};

/**
 * The build prints notes to the console (missing OPFS, each failed step, which
 * also comes back as an error); the app logs its own way. The printers are
 * read from a global at start-up and from `config` afterwards.
 */
export async function initQuietly(init: () => Promise<Sqlite3Static>): Promise<Sqlite3Static> {
  const printers = { print: quiet, printErr: quiet, debug: quiet, log: quiet, warn: quiet };
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = printers;
  const sqlite3 = await (init as unknown as (config: object) => Promise<Sqlite3Static>)(printers);
  Object.assign(sqlite3.config as object, printers);
  return sqlite3;
}

export function runStatement(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  params: readonly SqlValue[],
): SqlRunResult {
  db.exec({ sql, bind: params.length > 0 ? [...params] : undefined });
  return {
    changes: Number(db.changes()),
    lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
  };
}

/** Runs the statements in order in one transaction, rolled back when one fails. */
export function runScript(db: Database, statements: readonly string[]): void {
  db.transaction((tx) => {
    for (const sql of statements) tx.exec(sql);
  });
}

/** The C functions that read a result column, called straight on the module. */
interface ColumnReaders {
  sqlite3_column_type(stmt: number, i: number): number;
  sqlite3_column_int64(stmt: number, i: number): bigint;
  sqlite3_column_double(stmt: number, i: number): number;
  sqlite3_column_text(stmt: number, i: number): number;
  sqlite3_column_blob(stmt: number, i: number): number;
  sqlite3_column_bytes(stmt: number, i: number): number;
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
// A leading U+FEFF is part of the stored text, not a byte-order mark to drop.
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

/**
 * A result as column arrays: `columns[i][r]` is the value of column `names[i]`
 * in row r. Posted from the worker this way, a page of rows crosses as a few
 * arrays of plain values instead of one object a row, which the structured
 * clone copies far faster.
 */
export interface ColumnResult {
  readonly names: readonly string[];
  readonly columns: readonly (readonly SqlValue[])[];
}

/** The rows of a column result, each an object built once. */
export function rowsFromColumns({ names, columns }: ColumnResult): SqlRow[] {
  const count = columns[0]?.length ?? 0;
  const rows: SqlRow[] = new Array(count);
  for (let r = 0; r < count; r++) {
    const row: SqlRow = {};
    for (let i = 0; i < names.length; i++) row[names[i]] = columns[i][r];
    rows[r] = row;
  }
  return rows;
}

export function queryRows(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  params: readonly SqlValue[],
): SqlRow[] {
  return rowsFromColumns(queryColumns(sqlite3, db, sql, params));
}

/**
 * Reads every row of one statement. The columns are read through the module's
 * bare C functions rather than the object API's per-value wrappers, which cost
 * about four times as much on a journal of thousands of rows.
 */
export function queryColumns(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  params: readonly SqlValue[],
): ColumnResult {
  const stmt = db.prepare(sql);
  try {
    if (params.length > 0) stmt.bind([...params]);
    const names = stmt.getColumnNames();
    const c = sqlite3.wasm.exports as unknown as ColumnReaders;
    const p = stmt.pointer as number;
    const columns: SqlValue[][] = names.map(() => []);
    while (stmt.step()) {
      for (let i = 0; i < names.length; i++) {
        let value: SqlValue;
        switch (c.sqlite3_column_type(p, i)) {
          case SQLITE_INTEGER:
            // The app's integers all fit a double.
            value = Number(c.sqlite3_column_int64(p, i));
            break;
          case SQLITE_FLOAT:
            value = c.sqlite3_column_double(p, i);
            break;
          case SQLITE_TEXT: {
            const at = c.sqlite3_column_text(p, i);
            const length = c.sqlite3_column_bytes(p, i);
            // Read the heap after the calls: they may have grown the memory.
            value = utf8.decode(sqlite3.wasm.heap8u().subarray(at, at + length));
            break;
          }
          case SQLITE_BLOB: {
            const at = c.sqlite3_column_blob(p, i);
            const length = c.sqlite3_column_bytes(p, i);
            value = sqlite3.wasm.heap8u().slice(at, at + length);
            break;
          }
          default:
            value = null;
        }
        columns[i].push(value);
      }
    }
    return { names, columns };
  } finally {
    stmt.finalize();
  }
}
