import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import { SqlConnection } from './sql_connection';
import type { SqlDatabase, SqlDatabaseFactory, SqlRow, SqlValue } from './sql_database';

/**
 * SQLite on the phone through the Capacitor community plugin. The plugin keeps
 * its files in the platform's databases folder under a name of its own making
 * (the base name plus "SQLite.db"), so only the base name of a path reaches it.
 * Statements run with the plugin's own transaction wrapping off; our
 * transactions go through the plugin's transaction calls, so it knows one is
 * open.
 */
let plugin: SQLiteConnection | undefined;

// Made at the first opening, so importing the adapter has no effect of its own.
const sqlite = (): SQLiteConnection => {
  plugin ??= new SQLiteConnection(CapacitorSQLite);
  return plugin;
};

function baseName(path: string): string {
  const file = path.split('/').pop() ?? path;
  return file.replace(/\.db$/, '');
}

function rowsOf(values: unknown[] | undefined): SqlRow[] {
  // The iOS side puts the column list first; it is not a row.
  return (values ?? []).filter(
    (row): row is SqlRow => typeof row === 'object' && row !== null && !('ios_columns' in row),
  );
}

/**
 * A file the app's earlier builds left under its plain name ("dalvo-app.db")
 * is copied once to the plugin's name, when the plugin has no file yet; the
 * original stays where it was.
 */
async function adoptPlainFile(name: string, fileName: string): Promise<void> {
  if ((await sqlite().isDatabase(name)).result === true) return;
  try {
    await sqlite().addSQLiteSuffix('default', [fileName]);
  } catch {
    // No databases folder yet: nothing to take over.
  }
}

async function connect(name: string): Promise<SQLiteDBConnection> {
  const exists = (await sqlite().isConnection(name, false)).result === true;
  const connection = exists
    ? await sqlite().retrieveConnection(name, false)
    : await sqlite().createConnection(name, false, 'no-encryption', 1, false);
  if ((await connection.isDBOpen()).result !== true) await connection.open();
  return connection;
}

export async function openCapacitorDatabase(path: string): Promise<SqlDatabase> {
  const name = baseName(path);
  await adoptPlainFile(name, `${name}.db`);
  const db = await connect(name);
  return new SqlConnection({
    run: async (sql, params: readonly SqlValue[]) => {
      const answer = await db.run(sql, [...params], false);
      return {
        changes: answer.changes?.changes ?? 0,
        lastInsertRowId: answer.changes?.lastId ?? 0,
      };
    },
    all: async (sql, params: readonly SqlValue[]) =>
      rowsOf((await db.query(sql, [...params])).values),
    close: () => sqlite().closeConnection(name, false),
    transactionCalls: {
      begin: () => db.beginTransaction(),
      commit: () => db.commitTransaction(),
      rollback: () => db.rollbackTransaction(),
    },
  });
}

export class SqliteCapacitorFactory implements SqlDatabaseFactory {
  /** The plugin resolves its own databases folder; a bare name is all it takes. */
  async databasesPath(): Promise<string> {
    return '';
  }

  open(path: string): Promise<SqlDatabase> {
    return openCapacitorDatabase(path);
  }
}
