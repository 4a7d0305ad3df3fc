/*
 * Exercises the transaction journal on a real SQLite file: inserts that answer null instead of
 * throwing, newest-first lists, deletes and keyset pages. Rows are built by `aTransaction`, stored
 * through the repository and compared mostly by id, in order. Since `createdAt` is text, the
 * fixtures use one fixed-width time format so that text order is time order. Two cases reach past
 * the repository to the connection, one to damage a row and one to ask SQLite for its query plan.
 */
import { describe, expect, it } from 'vitest';
import { withFreshAppDatabase } from '../../../test/sqlite_files';
import { aTransaction } from '../../../test/transactions';
import { locator } from '../../kernel/locator';
import { type LogEntry, logger } from '../../kernel/logger';
import { DatabaseService } from '../services/database_service';
import { TransactionRepository } from './transaction_repository';

withFreshAppDatabase();

/**
 * A new instance per call loses nothing, because the rows live behind the `DatabaseService` in the
 * locator. It also means a service swapped in during a case is used at the next call.
 */
const repository = () => new TransactionRepository();

/** Stores transactions whose `createdAt` differ by a minute each, oldest first. */
async function storeMinutes(count: number, confirmed: (i: number) => boolean = () => true) {
  // Two-digit padding keeps text order equal to time order: 7 gives `10:07`, which sorts before
  // `10:10`. The minute stays valid for counts up to 60.
  for (let i = 0; i < count; i++) {
    await repository().insert(
      aTransaction({
        id: `tx-${i}`,
        createdAt: `2026-12-21T10:${String(i).padStart(2, '0')}:00.000`,
        isConfirmedByUser: confirmed(i),
      }),
    );
  }
}

const ids = (list: { id: string }[]) => list.map((t) => t.id);

describe('TransactionRepository', () => {
  it('stores a transaction and reads it back field by field', async () => {
    // The apostrophe would end a quoted SQL literal; it survives because values are bound.
    const stored = aTransaction({
      beneficiaryName: "N'Dri",
      paymentRef: 'REF 1',
      isBonusForfait: true,
    });
    expect(await repository().insert(stored)).toBe(1);
    const [read] = await repository().getTransactions();
    expect(read.toJson()).toEqual(stored.toJson());
  });

  it('answers null and logs an error when the insert fails, leaving the stored row as it was', async () => {
    const logs: LogEntry[] = [];
    const detach = logger.addSink((e) => logs.push(e));
    await repository().insert(aTransaction({ amount: 500 }));
    // The default id is the one just stored, so the primary key refuses this row. The next insert
    // has a new id and fails on the missing `payWith` instead; the cast only gets null past the
    // type checker.
    expect(await repository().insert(aTransaction({ amount: 9999 }))).toBeNull();
    expect(
      await repository().insert(aTransaction({ id: 'tx-2', payWith: null as unknown as string })),
    ).toBeNull();
    detach();
    expect(logs.filter((l) => l.level === 'error')).toHaveLength(2);
    expect((await repository().getTransactions()).map((t) => t.amount)).toEqual([500]);
  });

  it('answers null when the database cannot be opened', async () => {
    const failing = new DatabaseService({
      databasesPath: async () => '/',
      open: async () => {
        throw new Error('stockage indisponible');
      },
    });
    locator.resetForTests();
    locator.registerSingleton(DatabaseService, failing);
    // The open connection is shared by all service instances, so registering another service is
    // not enough: until the old connection is forgotten, the failing `open` would not be called.
    DatabaseService.forgetConnectionForTests();
    expect(await repository().insert(aTransaction())).toBeNull();
    // Every other operation lets the failure reach its caller.
    await expect(repository().getTransactions()).rejects.toThrow('stockage indisponible');
  });

  it('answers an empty list for an empty table', async () => {
    expect(await repository().getTransactions()).toEqual([]);
    expect(await repository().getTransactions({ isConfirmedByUser: false, limit: 5 })).toEqual([]);
  });

  it('reads the newest confirmed ones first, within the limit', async () => {
    await storeMinutes(8);
    expect(ids(await repository().getTransactions({ limit: 5 }))).toEqual([
      'tx-7',
      'tx-6',
      'tx-5',
      'tx-4',
      'tx-3',
    ]);
  });

  it.each([
    [true, ['tx-4', 'tx-2', 'tx-0']],
    [false, ['tx-4', 'tx-3', 'tx-2', 'tx-1', 'tx-0']],
  ])('with isConfirmedByUser %s lists %j', async (isConfirmedByUser, expected) => {
    // Rows 0, 2 and 4 are confirmed. With false the filter is dropped rather than inverted, so all
    // five come back.
    await storeMinutes(5, (i) => i % 2 === 0);
    expect(ids(await repository().getTransactions({ isConfirmedByUser }))).toEqual(expected);
  });

  it('deletes by id and clears the table', async () => {
    await storeMinutes(3);
    expect(await repository().delete('tx-1')).toBe(1);
    expect(await repository().delete('tx-1')).toBe(0);
    expect(ids(await repository().getTransactions())).toEqual(['tx-2', 'tx-0']);
    await repository().deleteAllTransactions();
    expect(await repository().getTransactions({ isConfirmedByUser: false })).toEqual([]);
  });

  it('fails the whole list when a row cannot be read', async () => {
    await storeMinutes(2);
    const db = await locator.get(DatabaseService).database;
    // An INTEGER column in SQLite keeps text it cannot convert, so this update succeeds and the
    // failure comes later, from the record's JSON reader.
    await db.execute('UPDATE _transaction SET amount = ? WHERE id = ?', ['beaucoup', 'tx-1']);
    await expect(repository().getTransactions()).rejects.toThrow();
  });

  describe('pages', () => {
    /** Reads every page of `size` in turn and answers the ids, one list per page. */
    async function walk(isConfirmedByUser: boolean, size: number): Promise<string[][]> {
      // The first page has no cursor, hence the loop that tests at its end. The bound of 20 pages
      // stops a cursor that never becomes null from hanging the run.
      const pages: string[][] = [];
      let after = null;
      do {
        const page = await repository().getTransactionPage({
          isConfirmedByUser,
          limit: size,
          after,
        });
        pages.push(ids(page.transactions));
        after = page.next;
      } while (after && pages.length < 20);
      return pages;
    }

    // Three rows share one time and two have none: a page edge among them loses or repeats nothing.
    async function storeTiesAndBlanks() {
      const times = ['10:00', '10:05', '10:05', '10:05', null, '10:09', null, '10:07'];
      for (const [i, time] of times.entries()) {
        await repository().insert(
          aTransaction({
            id: `tx-${i}`,
            createdAt: time === null ? null : `2026-12-21T${time}:00.000`,
            isConfirmedByUser: i !== 5,
          }),
        );
      }
    }

    // Row numbers are the index plus one, so the ties at 10:05 read tx-3, tx-2, tx-1. With pages
    // of 3, the first ends at tx-2 with cursor (10:05, 3), and tx-1, row 2, opens the next. The
    // second ends on the blank tx-6, row 7, leaving only tx-4, row 5. Pages of 7 hold exactly the
    // confirmed rows, so no empty page follows.
    it.each([
      [true, 1, [['tx-7'], ['tx-3'], ['tx-2'], ['tx-1'], ['tx-0'], ['tx-6'], ['tx-4']]],
      [true, 3, [['tx-7', 'tx-3', 'tx-2'], ['tx-1', 'tx-0', 'tx-6'], ['tx-4']]],
      [true, 7, [['tx-7', 'tx-3', 'tx-2', 'tx-1', 'tx-0', 'tx-6', 'tx-4']]],
      [
        false,
        2,
        [
          ['tx-5', 'tx-7'],
          ['tx-3', 'tx-2'],
          ['tx-1', 'tx-0'],
          ['tx-6', 'tx-4'],
        ],
      ],
      [false, 50, [['tx-5', 'tx-7', 'tx-3', 'tx-2', 'tx-1', 'tx-0', 'tx-6', 'tx-4']]],
    ])('confirmed only %s, pages of %i: %j', async (isConfirmedByUser, size, expected) => {
      await storeTiesAndBlanks();
      expect(await walk(isConfirmedByUser, size)).toEqual(expected);
    });

    it('answers an empty last page for an empty table', async () => {
      expect(await repository().getTransactionPage({ isConfirmedByUser: true, limit: 5 })).toEqual({
        transactions: [],
        next: null,
      });
    });

    it('reads the confirmed pages through the journal index, without sorting', async () => {
      await storeMinutes(3);
      const db = await locator.get(DatabaseService).database;
      // This repeats the SQL that `getTransactionPage` builds for a confirmed page with a cursor,
      // apart from the column alias, so a change there has to be copied here. The last value, 6,
      // is a page of 5 plus the extra row.
      const plan = await db.query(
        'EXPLAIN QUERY PLAN SELECT rowid, * FROM _transaction WHERE isConfirmedByUser = ? AND ((createdAt, rowid) < (?, ?) OR createdAt IS NULL) ORDER BY createdAt DESC, rowid DESC LIMIT ?',
        [1, '2026-12-21T10:02:00.000', 3, 6],
      );
      const details = plan.map((row) => String(row.detail)).join(' | ');
      expect(details).toContain('_transaction_confirmed_created_at');
      // SQLite names a temporary B-tree in the plan when it must sort; index entries end with the
      // row number, so the index alone gives both sort keys.
      expect(details).not.toContain('TEMP B-TREE');
    });
  });
});
