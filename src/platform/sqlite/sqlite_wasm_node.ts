import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlConnection } from './sql_connection';
import type { SqlDatabase, SqlDatabaseFactory } from './sql_database';
import { initQuietly, queryRows, runScript, runStatement } from './sqlite_wasm_statements';

/**
 * The official WebAssembly build inside Node, for tests and benchmarks. Files
 * live in the module's in-memory file system: they outlast a close and a
 * reopen within the process, and vanish with it. That file system has no
 * folders, so a path's slashes are folded into one flat name.
 */
let module: Promise<Sqlite3Static> | undefined;

function sqlite3(): Promise<Sqlite3Static> {
  module ??= initQuietly(sqlite3InitModule);
  return module;
}

function flatName(path: string): string {
  if (path === ':memory:') return path;
  return `/${path.replace(/^\/+/, '').replaceAll('/', '__')}`;
}

/** Opens `path`, or a private in-memory database for ":memory:". */
export async function openNodeDatabase(path: string): Promise<SqlDatabase> {
  const sq = await sqlite3();
  const db = new sq.oo1.DB(flatName(path), 'c');
  return new SqlConnection({
    run: async (sql, params) => runStatement(sq, db, sql, params),
    all: async (sql, params) => queryRows(sq, db, sql, params),
    script: async (statements) => runScript(db, statements),
    close: async () => {
      db.close();
    },
  });
}

export class SqliteWasmNodeFactory implements SqlDatabaseFactory {
  constructor(private readonly directory = '/databases') {}

  async databasesPath(): Promise<string> {
    return this.directory;
  }

  open(path: string): Promise<SqlDatabase> {
    return openNodeDatabase(path);
  }
}
