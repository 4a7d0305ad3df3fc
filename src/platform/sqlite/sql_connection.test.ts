/*
 * Exercises the SQL connection in two ways. The first suite runs real statements on in-memory
 * databases and checks stored values, transactions and refusals. The second puts a driver
 * underneath that withholds its answers, so the order of sending can be read from a list while
 * requests are still pending. There, `settle` lets queued work reach the driver before the list is
 * inspected, and `answerAll` must run before awaiting a result that depends on an answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deferred } from '../../../test/deferred';
import { SqlConnection, type SqlDriver } from './sql_connection';
import type { SqlDatabase, SqlRow } from './sql_database';
import { openNodeDatabase } from './sqlite_wasm_node';

let db: SqlDatabase;

beforeEach(async () => {
  // A new database for each test, so row ids start again at 1 and the version at 0.
  db = await openNodeDatabase(':memory:');
  await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT NOT NULL)');
});

afterEach(async () => {
  await db.close();
});

const values = async () => (await db.query('SELECT v FROM t ORDER BY id')).map((r) => r.v);

describe('SqlConnection', () => {
  it('binds values, answering row ids and change counts', async () => {
    // Bound as a value, the quote and the DROP stay plain text; had they run as SQL, the later
    // statements on `t` would fail.
    const hostile = "x'); DROP TABLE t; --";
    expect(await db.execute('INSERT INTO t (v) VALUES (?)', [hostile])).toEqual({
      changes: 1,
      lastInsertRowId: 1,
    });
    expect(await db.execute('INSERT INTO t (v) VALUES (?)', ['b'])).toMatchObject({
      lastInsertRowId: 2,
    });
    expect(await db.execute('UPDATE t SET v = ? WHERE id > ?', ['c', 0])).toMatchObject({
      changes: 2,
    });
    expect(await db.query('SELECT * FROM t WHERE v = ?', ['c'])).toEqual([
      { id: 1, v: 'c' },
      { id: 2, v: 'c' },
    ]);
    await expect(db.execute('INSERT INTO t (v) VALUES (?)', [null])).rejects.toThrow(/NOT NULL/);
  });

  it('reads back every kind of value as stored', async () => {
    await db.execute('CREATE TABLE k (i INTEGER, r REAL, s TEXT, b BLOB, n TEXT)');
    const bytes = new Uint8Array([0, 1, 254, 255]);
    // 2 ** 40 needs more than 32 bits, and 0.25 has an exact binary form, so strict equality is
    // fair for both.
    await db.execute('INSERT INTO k VALUES (?, ?, ?, ?, ?)', [
      2 ** 40,
      0.25,
      'Ouagadougou — 1 500 F 🇧🇫',
      bytes,
      null,
    ]);
    expect(await db.query('SELECT * FROM k')).toEqual([
      { i: 2 ** 40, r: 0.25, s: 'Ouagadougou — 1 500 F 🇧🇫', b: bytes, n: null },
    ]);
  });

  // These are characters that conversions tend to lose: a text decoder may drop a leading
  // byte-order mark, and a C string ends at its first NUL.
  it.each([
    ['a leading byte-order mark', '\uFEFF70123456'],
    ['two of them', '\uFEFF\uFEFFnote'],
    ['one inside', 'a\uFEFFb'],
    ['a zero-width space', '\u200B*144#'],
    ['a NUL inside', 'a\u0000b'],
  ])('reads back text with %s exactly as stored', async (_, text) => {
    await db.execute('INSERT INTO t (v) VALUES (?)', [text]);
    expect(await values()).toEqual([text]);
  });

  it('keeps user_version and refuses a version that is not a whole number', async () => {
    expect(await db.getUserVersion()).toBe(0);
    await db.setUserVersion(14);
    expect(await db.getUserVersion()).toBe(14);
    await expect(db.setUserVersion(1.5)).rejects.toThrow(RangeError);
    await expect(db.setUserVersion(-1)).rejects.toThrow(RangeError);
  });

  it('commits a transaction that resolves and rolls back one that throws, version included', async () => {
    expect(
      await db.transaction(async (tx) => {
        await tx.execute('INSERT INTO t (v) VALUES (?)', ['kept']);
        return 'done';
      }),
    ).toBe('done');
    await expect(
      db.transaction(async (tx) => {
        await tx.execute('INSERT INTO t (v) VALUES (?)', ['lost']);
        await tx.setUserVersion(3);
        // The NULL breaks the column's constraint and makes the callback reject, after a row and a
        // version have already been written. Both must be undone: the version reads 0 again, not
        // 3.
        await tx.execute('INSERT INTO t (v) VALUES (?)', [null]);
      }),
    ).rejects.toThrow(/NOT NULL/);
    expect(await values()).toEqual(['kept']);
    expect(await db.getUserVersion()).toBe(0);
  });

  it('holds statements from elsewhere until the transaction ends', async () => {
    // Keeps the transaction open until the test resolves it, so the outside insert is requested
    // while the transaction still holds the line.
    const inside = deferred();
    const tx = db.transaction(async (t) => {
      await t.execute('INSERT INTO t (v) VALUES (?)', ['in']);
      await inside.promise;
      throw new Error('abandon');
    });
    const outside = db.execute('INSERT INTO t (v) VALUES (?)', ['out']);
    // The pause gives the outside insert time to run, should the line fail to hold it back.
    await new Promise((r) => setTimeout(r, 10));
    inside.resolve();
    await expect(tx).rejects.toThrow('abandon');
    await outside;
    // Had the outside insert joined the transaction, the rollback would have taken it too.
    expect(await values()).toEqual(['out']);
  });

  it('refuses statements on a finished transaction and on a closed database', async () => {
    // Carries the transaction's executor out of its callback, to use it once the transaction has
    // committed.
    let escaped: Parameters<Parameters<SqlDatabase['transaction']>[0]>[0] | undefined;
    await db.transaction(async (tx) => {
      escaped = tx;
    });
    await expect(escaped!.execute('INSERT INTO t (v) VALUES (?)', ['late'])).rejects.toThrow(
      'La transaction est déjà terminée',
    );
    const other = await openNodeDatabase(':memory:');
    await other.close();
    await expect(other.query('SELECT 1')).rejects.toThrow('La base de données est fermée');
  });
});

/**
 * A driver whose answers come only when the test says: it records each
 * request as it is sent, as a worker would receive it.
 */
function heldDriver(extra: Partial<SqlDriver> = {}) {
  const sent: string[] = [];
  const answers: Array<() => void> = [];
  // Each request leaves its SQL in `sent` and its resolver in `answers`; the promise stays pending
  // until that resolver is called.
  const held = <T>(sql: string, value: T) => {
    sent.push(sql);
    return new Promise<T>((resolve) => answers.push(() => resolve(value)));
  };
  const driver: SqlDriver = {
    run: (sql) => held(sql, { changes: 1, lastInsertRowId: 1 }),
    // The version answered is a fixed 7, whatever was written, so it can be told apart from the 14
    // known at the opening.
    all: (sql) => held<SqlRow[]>(sql, sql === 'PRAGMA user_version' ? [{ user_version: 7 }] : []),
    close: () => held('close', undefined),
    ...extra,
  };
  const settle = async () => {
    // Work is chained on promises, so a request reaches the driver a few microtasks after the call
    // that asks for it.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  const answerAll = async () => {
    await settle();
    // An answer can release further requests, which add resolvers of their own: answering BEGIN
    // leads to the insert, then COMMIT, then the statement held behind them. The loop ends when
    // settling brings no new one.
    while (answers.length > 0) {
      answers.shift()?.();
      await settle();
    }
  };
  return { driver, sent, answerAll, settle };
}

describe('SqlConnection over a driver that keeps the order of its calls', () => {
  it('sends plain statements without waiting for the answers before them, where the driver keeps their order', async () => {
    for (const inOrder of [true, false]) {
      const { driver, sent, answerAll, settle } = heldDriver({ inOrder });
      const db = new SqlConnection(driver);
      const reads = [db.query('SELECT 1'), db.query('SELECT 2'), db.execute('UPDATE t SET v = 1')];
      await settle();
      // Nothing has been answered yet. Without the order promise, the second query waits for the
      // first one's answer, so a single request is out.
      expect(sent).toEqual(inOrder ? ['SELECT 1', 'SELECT 2', 'UPDATE t SET v = 1'] : ['SELECT 1']);
      await answerAll();
      await Promise.all(reads);
      expect(sent).toHaveLength(3);
    }
  });

  it('still holds what comes after a transaction until it ends', async () => {
    const { driver, sent, answerAll, settle } = heldDriver({ inOrder: true });
    const db = new SqlConnection(driver);
    const before = db.query('SELECT before');
    const tx = db.transaction(async (t) => {
      await t.execute('INSERT inside');
    });
    // Asked for before the transaction has ended, so it must be sent after COMMIT.
    const after = db.query('SELECT after');
    await settle();
    // The transaction begins behind the statement sent before it, and nothing joins it.
    expect(sent).toEqual(['SELECT before', 'BEGIN']);
    await answerAll();
    await Promise.all([before, tx, after]);
    expect(sent).toEqual(['SELECT before', 'BEGIN', 'INSERT inside', 'COMMIT', 'SELECT after']);
  });

  it('answers the version read at the opening until anything else is sent', async () => {
    const { driver, sent, answerAll } = heldDriver({ inOrder: true, versionAtOpen: 14 });
    const db = new SqlConnection(driver);
    // No answer is released here: the known version comes back without a request, and one sent to
    // the driver would leave this waiting.
    expect(await db.getUserVersion()).toBe(14);
    expect(sent).toEqual([]);
    // Calling `execute` forgets the known version at once, before its statement is answered, so
    // the version asked for on the next line already goes to the driver.
    const run = db.execute('PRAGMA user_version = 15');
    const version = db.getUserVersion();
    await answerAll();
    await run;
    // Read from the file once a statement has been sent.
    expect(await version).toBe(7);
    expect(sent).toEqual(['PRAGMA user_version = 15', 'PRAGMA user_version']);
  });
});
