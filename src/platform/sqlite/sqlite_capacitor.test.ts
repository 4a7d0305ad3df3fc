/*
 * Drives the Capacitor adapter from opening to reopening against a fake plugin, and checks both
 * the results the caller gets and the exact order of plugin calls. The fake and the test share the
 * hoisted `plugin` object, where calls are logged, known names are kept and statements are handed
 * to `backing`. So `backing` must be set before the first statement runs.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SqlDatabase } from './sql_database';
import { openNodeDatabase } from './sqlite_wasm_node';

/**
 * The plugin cannot run here: a stand-in with the plugin's surface, backed by
 * the in-process SQLite, checks how the adapter drives it.
 */
const plugin = vi.hoisted(() => ({
  calls: [] as string[],
  known: new Set<string>(),
  backing: undefined as SqlDatabase | undefined,
}));

vi.mock('@capacitor-community/sqlite', () => {
  const connection = {
    isDBOpen: async () => ({ result: false }),
    open: async () => {
      plugin.calls.push('open');
    },
    run: async (sql: string, values: unknown[], transaction: boolean) => {
      plugin.calls.push(`run ${transaction}`);
      const r = await plugin.backing!.execute(sql, values as never);
      return { changes: { changes: r.changes, lastId: r.lastInsertRowId } };
    },
    // The first entry copies the column list the iOS side sends; unless the adapter drops it, the
    // query below answers two rows instead of one.
    query: async (sql: string, values: unknown[]) => ({
      values: [{ ios_columns: ['x'] }, ...(await plugin.backing!.query(sql, values as never))],
    }),
    // push answers the log's new length, at least 1, so the && goes on to run the statement.
    beginTransaction: async () => plugin.calls.push('begin') && plugin.backing!.execute('BEGIN'),
    commitTransaction: async () => plugin.calls.push('commit') && plugin.backing!.execute('COMMIT'),
    rollbackTransaction: async () =>
      plugin.calls.push('rollback') && plugin.backing!.execute('ROLLBACK'),
  };
  class SQLiteConnection {
    isDatabase = async (name: string) => ({ result: plugin.known.has(name) });
    addSQLiteSuffix = async (folder: string, names: string[]) => {
      plugin.calls.push(`adopt ${folder} ${names.join()}`);
    };
    /**
     * Answering false sends each opening through createConnection; this fake has no
     * retrieveConnection.
     */
    isConnection = async () => ({ result: false });
    createConnection = async (name: string, encrypted: boolean, mode: string, version: number) => {
      plugin.calls.push(`connect ${name} ${encrypted} ${mode} ${version}`);
      // From here isDatabase answers true for the name, which is what stops a second adoption.
      plugin.known.add(name);
      return connection;
    };
    closeConnection = async () => {
      plugin.calls.push('close');
    };
  }
  return { CapacitorSQLite: {}, SQLiteConnection };
});

const { SqliteCapacitorFactory } = await import('./sqlite_capacitor');

describe('SqliteCapacitorFactory', () => {
  it('opens by base name, takes over a plain file once, and drives statements and transactions', async () => {
    plugin.backing = await openNodeDatabase(':memory:');
    const factory = new SqliteCapacitorFactory();
    const db = await factory.open(`${await factory.databasesPath()}dalvo-app.db`);
    await db.execute('CREATE TABLE t (v TEXT)');
    expect(await db.execute('INSERT INTO t (v) VALUES (?)', ['a'])).toEqual({
      changes: 1,
      lastInsertRowId: 1,
    });
    await expect(
      db.transaction(async (tx) => {
        await tx.execute('INSERT INTO t (v) VALUES (?)', ['b']);
        throw new Error('abandon');
      }),
    ).rejects.toThrow('abandon');
    expect(await db.query('SELECT v FROM t')).toEqual([{ v: 'a' }]);
    await db.close();
    await factory.open('dalvo-app.db');
    // The first two runs are the CREATE and the insert of 'a', the third is the insert of 'b';
    // queries are not logged. The false is the plugin's own transaction wrapping, left off.
    expect(plugin.calls).toEqual([
      'adopt default dalvo-app.db',
      'connect dalvo-app false no-encryption 1',
      'open',
      'run false',
      'run false',
      'begin',
      'run false',
      'rollback',
      'close',
      // Known to the plugin now: the plain file is not copied again.
      'connect dalvo-app false no-encryption 1',
      'open',
    ]);
  });
});
