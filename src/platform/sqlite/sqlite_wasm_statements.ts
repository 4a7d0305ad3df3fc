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

function toSqlValue(value: unknown): SqlValue {
  // 64-bit integers come back as bigint; the app's values all fit a double.
  if (typeof value === 'bigint') return Number(value);
  return value as SqlValue;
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

export function queryRows(db: Database, sql: string, params: readonly SqlValue[]): SqlRow[] {
  const rows = db.exec({
    sql,
    bind: params.length > 0 ? [...params] : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  }) as Record<string, unknown>[];
  return rows.map((row) => {
    const out: SqlRow = {};
    for (const [key, value] of Object.entries(row)) out[key] = toSqlValue(value);
    return out;
  });
}
