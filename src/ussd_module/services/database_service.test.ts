/*
 * Checks how the database service creates, upgrades and reopens the app's file, and how its
 * instances share one connection. `fileAtVersion` builds an older file from the service's own
 * scripts and closes it; the service then opens it, and the cases compare schema, rows, log
 * entries and messages. The connection outlives the instance that opened it, so a case that wants
 * a second start must call `forgetConnectionForTests` first. `factory`, `logs` and `detach` are
 * renewed before each case, and the hook after it closes whatever connection is left.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deferred } from '../../../test/deferred';
import { freshFactory, openAppFile } from '../../../test/sqlite_files';
import { type LogEntry, logger } from '../../kernel/logger';
import type {
  SqlDatabase,
  SqlDatabaseFactory,
  SqlExecutor,
} from '../../platform/sqlite/sql_database';
import type { SqliteWasmNodeFactory } from '../../platform/sqlite/sqlite_wasm_node';
import { DatabaseService, initialScript, migrations } from './database_service';

const savedCodeColumns = ['id INTEGER pk', 'code TEXT not null', 'label TEXT'];

/** Every column of every table at version 14, as `PRAGMA table_info` describes it. */
const schemaAt14: Record<string, string[]> = {
  _mobile_money_agent: savedCodeColumns,
  _mobile_money_electric_meter: savedCodeColumns,
  _sim_card: [
    'id INTEGER pk',
    'name TEXT not null',
    'roamingName TEXT',
    'number TEXT not null',
    'balance TEXT not null',
    'isSupportMoneyTransfer NUMERIC not null',
    'countryIso TEXT',
    'countryPhonePrefix TEXT',
    'slotIndex INTEGER not null',
    'lastBalanceAt TEXT',
    'operatorCode TEXT',
    'data TEXT',
    'bonus TEXT',
    'rawMsg TEXT',
  ],
  _transaction: [
    'id TEXT pk',
    'simCard TEXT',
    'transactionType TEXT',
    'beneficiaryNumber TEXT not null',
    'forfait TEXT not null',
    'ussdCode TEXT not null',
    'originCountry TEXT',
    'payWith TEXT not null',
    'amount INTEGER not null',
    'fees INTEGER not null',
    'createdAt TEXT',
    'originNumber TEXT',
    'forfaitCode TEXT not null',
    'payWithOperatorCode TEXT not null',
    'beneficiaryName TEXT',
    'isConfirmedByUser INTEGER default 1',
    'paymentRef TEXT',
    'isBonusForfait NUMERIC',
  ],
  _ussd_shortcut: savedCodeColumns,
};

/**
 * Turns the live schema into the same strings as `schemaAt14`, so that a fresh file and an
 * upgraded one can be compared with a single equality. Column order counts, since each table's
 * columns form a list.
 */
async function schemaOf(db: SqlExecutor): Promise<Record<string, string[]>> {
  // An underscore matches any character in LIKE, so it is escaped; otherwise SQLite's own
  // `sqlite_` tables would match too.
  const tables = await db.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE '\\_%' ESCAPE '\\' ORDER BY name",
  );
  const schema: Record<string, string[]> = {};
  for (const { name } of tables) {
    const columns = await db.query(`PRAGMA table_info(${name})`);
    // A column that is not null and has no default reads `code TEXT not null`; one with a default
    // reads `isConfirmedByUser INTEGER default 1`. The default is tested against null, so a
    // default of 0 would still be shown.
    schema[String(name)] = columns.map(
      (c) =>
        `${c.name} ${c.type}${c.notnull ? ' not null' : ''}` +
        `${c.dflt_value !== null ? ` default ${c.dflt_value}` : ''}${c.pk ? ' pk' : ''}`,
    );
  }
  return schema;
}

/** Builds the app's file at `version` the way that version of the app left it. */
async function fileAtVersion(
  factory: SqliteWasmNodeFactory,
  version: number,
  seed: (db: SqlDatabase) => Promise<void> = async () => {},
): Promise<void> {
  const db = await openAppFile(factory);
  // The initial script makes version 1 and each migration adds one, so version 10 takes the first
  // nine migrations and version 1 takes none. The journal index is not among these steps: the
  // service makes it when it opens the file.
  for (const sql of [...initialScript, ...migrations.slice(0, version - 1)]) await db.execute(sql);
  // The service picks the steps to run from this number, so it must agree with the slice above.
  await db.setUserVersion(version);
  await seed(db);
  await db.close();
}

const insertV1Card =
  'INSERT INTO _sim_card (name, roamingName, number, balance, isSupportMoneyTransfer, countryIso, countryPhonePrefix, slotIndex) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';
/**
 * It names only the 14 columns of version 1, so the same insert works on a file of any later
 * version.
 */
const insertV1Transaction =
  'INSERT INTO _transaction (id, simCard, transactionType, beneficiaryNumber, forfait, ussdCode, originCountry, payWith, amount, fees, createdAt, originNumber, forfaitCode, payWithOperatorCode) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
/**
 * The values follow the column order of `insertV1Transaction`, which is also the table's own
 * order; a later case compares them by position.
 */
const v1Transaction = [
  't-1',
  'orange',
  'BUYAIRTIME',
  '70000000',
  'Crédit 500',
  '*144*2*1*70000000*500#',
  'bf',
  'Orange Money',
  500,
  0,
  '2024-01-02T10:00:00.000',
  '',
  'BF_ORANGE_AIRTIME',
  'orange',
];

/** A card at version 10, with the operator and country the version-12 update looks at. */
async function addCardV10(
  db: SqlDatabase,
  slot: number,
  operatorCode: string,
  countryIso: string,
): Promise<void> {
  // Mobile money support starts at 0 for every card, so a 1 seen later can only come from the
  // upgrade. The slot is also the second digit of the number: slot 1 gives `71000000`.
  await db.execute(
    'INSERT INTO _sim_card (name, number, balance, isSupportMoneyTransfer, countryIso, slotIndex, operatorCode, rawMsg) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    [`SIM ${slot}`, `7${slot}000000`, '1500', 0, countryIso, slot, operatorCode, 'Solde 1500'],
  );
}

let factory: SqliteWasmNodeFactory;
let logs: LogEntry[];
let detach: () => void;

beforeEach(() => {
  // Without this, a connection left from an earlier case would be handed out and the new factory
  // never used.
  DatabaseService.forgetConnectionForTests();
  factory = freshFactory();
  logs = [];
  detach = logger.addSink((entry) => logs.push(entry));
});

afterEach(async () => {
  detach();
  // This answers the shared connection if there is one and otherwise opens the file anew; a failed
  // opening becomes undefined and there is nothing to close. Closing has to come before
  // forgetting, after which the handle could no longer be reached.
  const open = await new DatabaseService(factory).database.catch(() => undefined);
  await open?.close();
  DatabaseService.forgetConnectionForTests();
});

/**
 * `factory` is read at the call, so each case gets the one made for it.
 */
const open = () => new DatabaseService(factory).database;

describe('DatabaseService schema', () => {
  it('creates a fresh file at version 14 with all five tables and the journal index', async () => {
    const db = await open();
    expect(await db.getUserVersion()).toBe(14);
    expect(await schemaOf(db)).toEqual(schemaAt14);
    const plan = await db.query(
      'EXPLAIN QUERY PLAN SELECT * FROM _transaction WHERE isConfirmedByUser = ? ORDER BY createdAt desc LIMIT 5',
      [1],
    );
    expect(plan.map((r) => r.detail).join(' ')).toContain('_transaction_confirmed_created_at');
    expect(plan.map((r) => r.detail).join(' ')).not.toContain('TEMP B-TREE');
  });

  // The 13 entries run from version 1 to 13, so every possible starting point is upgraded, not
  // only the latest.
  it.each(Array.from({ length: 13 }, (_, i) => i + 1))(
    'upgrades a version-%i file to version 14 with every column and keeps its transaction',
    async (version) => {
      await fileAtVersion(factory, version, (db) =>
        db.execute(insertV1Transaction, v1Transaction).then(() => undefined),
      );
      const db = await open();
      expect(await db.getUserVersion()).toBe(14);
      expect(await schemaOf(db)).toEqual(schemaAt14);
      expect(await db.query('SELECT id, amount FROM _transaction')).toEqual([
        { id: 't-1', amount: 500 },
      ]);
    },
  );

  // Version 0 stands for no file at all. Creation and upgrade each send all their statements as
  // one script after reading the version; a file already at 14 needs just one `execute`.
  it.each([
    ['creates a fresh file', 0, ['getUserVersion', 'runScript']],
    ['upgrades a version-13 file', 13, ['getUserVersion', 'runScript']],
    ['reopens a version-14 file', 14, ['getUserVersion', 'execute']],
  ])('%s in two requests to the database', async (_, version, expected) => {
    if (version > 0) await fileAtVersion(factory, version);
    const calls: string[] = [];
    const counting: SqlDatabaseFactory = {
      databasesPath: () => factory.databasesPath(),
      open: async (path) => {
        const db = await factory.open(path);
        // The proxy notes the name of each method called on the connection. Methods run with the
        // real object as `this`, so calls they make to one another are not counted. Awaiting the
        // proxy looks up `then`, which is no function here and so is not recorded either.
        return new Proxy(db, {
          get(target, key) {
            const value = Reflect.get(target, key);
            if (typeof value !== 'function') return value;
            return (...args: unknown[]) => {
              calls.push(String(key));
              return value.apply(target, args);
            };
          },
        });
      },
    };
    const db = await new DatabaseService(counting).database;
    // The list is compared before the version is read below, since that read would add an entry of
    // its own.
    expect(calls).toEqual(expected);
    expect(await db.getUserVersion()).toBe(14);
  });

  it('keeps every version-1 row with its values, the added columns empty', async () => {
    await fileAtVersion(factory, 1, async (db) => {
      await db.execute(insertV1Card, ['Orange', 'Orange BF', '70000000', '250', 1, 'bf', '226', 1]);
      await db.execute(insertV1Transaction, v1Transaction);
    });
    const db = await open();
    expect(await db.query('SELECT * FROM _sim_card')).toEqual([
      {
        id: 1,
        name: 'Orange',
        roamingName: 'Orange BF',
        number: '70000000',
        balance: '250',
        isSupportMoneyTransfer: 1,
        countryIso: 'bf',
        countryPhonePrefix: '226',
        slotIndex: 1,
        lastBalanceAt: null,
        operatorCode: null,
        data: null,
        bonus: null,
        rawMsg: null,
      },
    ]);
    const [row] = await db.query('SELECT * FROM _transaction');
    // Comparing by position works because added columns come after the original 14 in `SELECT *`.
    expect(Object.values(row).slice(0, 14)).toEqual(v1Transaction);
    // The row is older than `isConfirmedByUser`, so its 1 is the column's default; the other added
    // columns have none and read null.
    expect(row).toMatchObject({
      beneficiaryName: null,
      isConfirmedByUser: 1,
      paymentRef: null,
      isBonusForfait: null,
    });
  });

  it('upgrades a version-10 file: confirmed journal, Moov cards of Burkina Faso used for mobile money', async () => {
    await fileAtVersion(factory, 10, async (db) => {
      // The four cards bracket the condition of the version-12 update, which needs `onatel` and
      // `bf` together. Slot 1 has another operator, slot 3 another country, and slot 4 shows that
      // the country is matched by case, so slot 2 alone changes to 1.
      await addCardV10(db, 1, 'orange', 'bf');
      await addCardV10(db, 2, 'onatel', 'bf');
      await addCardV10(db, 3, 'onatel', 'ci');
      await addCardV10(db, 4, 'onatel', 'BF');
      await db.execute(insertV1Transaction, v1Transaction);
      await db.execute('UPDATE _transaction SET beneficiaryName = ?', ['Awa']);
      await db.execute('INSERT INTO _mobile_money_agent (code, label) VALUES (?, ?)', [
        '123456',
        'Kiosque',
      ]);
      await db.execute('INSERT INTO _mobile_money_electric_meter (code) VALUES (?)', ['04123']);
      await db.execute('INSERT INTO _ussd_shortcut (code, label) VALUES (?, ?)', [
        '*160#',
        'Solde',
      ]);
    });
    const db = await open();
    expect(
      await db.query(
        'SELECT slotIndex, isSupportMoneyTransfer, rawMsg FROM _sim_card ORDER BY slotIndex',
      ),
    ).toEqual([
      { slotIndex: 1, isSupportMoneyTransfer: 0, rawMsg: 'Solde 1500' },
      { slotIndex: 2, isSupportMoneyTransfer: 1, rawMsg: 'Solde 1500' },
      { slotIndex: 3, isSupportMoneyTransfer: 0, rawMsg: 'Solde 1500' },
      { slotIndex: 4, isSupportMoneyTransfer: 0, rawMsg: 'Solde 1500' },
    ]);
    expect(
      await db.query(
        'SELECT beneficiaryName, isConfirmedByUser, paymentRef, isBonusForfait FROM _transaction',
      ),
    ).toEqual([
      { beneficiaryName: 'Awa', isConfirmedByUser: 1, paymentRef: null, isBonusForfait: null },
    ]);
    expect(await db.query('SELECT * FROM _mobile_money_agent')).toEqual([
      { id: 1, code: '123456', label: 'Kiosque' },
    ]);
    expect(await db.query('SELECT * FROM _mobile_money_electric_meter')).toEqual([
      { id: 1, code: '04123', label: null },
    ]);
    expect(await db.query('SELECT * FROM _ussd_shortcut')).toEqual([
      { id: 1, code: '*160#', label: 'Solde' },
    ]);
  });

  it('upgrades a version-13 file with the last step only', async () => {
    await fileAtVersion(factory, 13, async (db) => {
      // The version-12 update already ran on this file: a card set back to 0 stays 0.
      await addCardV10(db, 1, 'onatel', 'bf');
      await db.execute(insertV1Transaction, v1Transaction);
      // Both columns exist by version 13. Values unlike their defaults show that the remaining
      // step, which adds `isBonusForfait`, leaves them alone.
      await db.execute('UPDATE _transaction SET isConfirmedByUser = ?, paymentRef = ?', [
        0,
        'REF-9',
      ]);
    });
    const db = await open();
    expect(await db.query('SELECT isSupportMoneyTransfer FROM _sim_card')).toEqual([
      { isSupportMoneyTransfer: 0 },
    ]);
    expect(
      await db.query('SELECT isConfirmedByUser, paymentRef, isBonusForfait FROM _transaction'),
    ).toEqual([{ isConfirmedByUser: 0, paymentRef: 'REF-9', isBonusForfait: null }]);
  });

  it('reopens a version-14 file without changing anything', async () => {
    const first = await open();
    await first.execute(insertV1Transaction, v1Transaction);
    // The stored SQL of every table and index is part of this snapshot, so a column altered or an
    // index remade differently on reopening would show. The journal index is already in it, made
    // by the first opening.
    const before = await first.query('SELECT type, name, sql FROM sqlite_master ORDER BY name');
    await first.close();
    // Without this the next `open()` would answer the connection just closed.
    DatabaseService.forgetConnectionForTests();
    // Entries from the first opening are dropped, so the last check covers the reopening alone.
    logs.length = 0;

    const again = await open();
    expect(await again.getUserVersion()).toBe(14);
    expect(await again.query('SELECT type, name, sql FROM sqlite_master ORDER BY name')).toEqual(
      before,
    );
    expect(await again.query('SELECT id FROM _transaction')).toEqual([{ id: 't-1' }]);
    expect(logs).toEqual([]);
  });

  it('a failed upgrade leaves the file at its old version; the app opens it, says so, and retries at the next start', async () => {
    await fileAtVersion(factory, 10, async (db) => {
      await addCardV10(db, 1, 'onatel', 'bf');
      await db.execute(insertV1Transaction, v1Transaction);
      // The step to version 13 adds this column again and fails, after steps 11 and 12 ran.
      await db.execute('alter table _transaction add column paymentRef TEXT;');
    });
    const told: string[] = [];
    // The second argument receives the message meant for the user; the technical error goes to the
    // log instead.
    const db = await new DatabaseService(factory, (m) => told.push(m)).database;
    expect(told).toEqual([
      "La mise à jour de vos données n'a pas pu se faire. Vos données sont conservées et restent consultables ; Dalvo réessaiera au prochain démarrage.",
    ]);
    expect(logs.some((l) => l.level === 'error' && /duplicate column/.test(String(l.error)))).toBe(
      true,
    );
    // The old rows are there, read through the connection the app goes on with.
    expect(await db.getUserVersion()).toBe(10);
    // Step 12 would have turned this 0 into 1, and step 11 would have added `isConfirmedByUser`.
    // Finding neither proves that the steps which had succeeded were undone with the failing one.
    expect(await db.query('SELECT number, isSupportMoneyTransfer FROM _sim_card')).toEqual([
      { number: '71000000', isSupportMoneyTransfer: 0 },
    ]);
    expect(await db.query('SELECT id, amount FROM _transaction')).toEqual([
      { id: 't-1', amount: 500 },
    ]);
    const columns = await db.query('PRAGMA table_info(_transaction)');
    expect(columns.map((c) => c.name)).not.toContain('isConfirmedByUser');
    // The same process keeps that connection: no second attempt, no second message.
    expect(await new DatabaseService(factory, (m) => told.push(m)).database).toBe(db);
    expect(told).toHaveLength(1);
    // Removing the clashing column lets the step to version 13 succeed at the next start.
    await db.execute('alter table _transaction drop column paymentRef;');
    await db.close();

    // The next start tries again, and the repaired file is upgraded.
    DatabaseService.forgetConnectionForTests();
    const next = await new DatabaseService(factory, (m) => told.push(m)).database;
    expect(await next.getUserVersion()).toBe(14);
    expect(await next.query('SELECT isSupportMoneyTransfer FROM _sim_card')).toEqual([
      { isSupportMoneyTransfer: 1 },
    ]);
    // The count is still 1: an upgrade that succeeds says nothing to the user.
    expect(told).toHaveLength(1);
  });

  it('opens a version-14 file whose journal index cannot be made, and logs it', async () => {
    await fileAtVersion(factory, 14, async (db) => {
      await db.execute(insertV1Transaction, v1Transaction);
      // A table holding the index's name: the index cannot be made beside it.
      await db.execute('create table _transaction_confirmed_created_at (x TEXT);');
    });
    const db = await open();
    expect(await db.query('SELECT id FROM _transaction')).toEqual([{ id: 't-1' }]);
    // The index only speeds up reading, so failing to make it is logged as a warning and the
    // connection is still handed out.
    expect(logs.filter((l) => l.level === 'warning').map((l) => String(l.error))).toEqual([
      expect.stringContaining('already'),
    ]);
  });

  it('opens a file newer than 14 as it stands and logs it', async () => {
    await fileAtVersion(factory, 14, async (db) => {
      await db.execute('alter table _transaction add column later TEXT;');
      // A number above the highest known version stands in for a file left by a newer app.
      await db.setUserVersion(15);
    });
    const db = await open();
    expect(await db.getUserVersion()).toBe(15);
    // SQLite's automatic index for the text primary key has no stored SQL, so the filter leaves it
    // out. An empty answer therefore means the journal index was not added to this file.
    expect(
      await db.query("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL"),
    ).toEqual([]);
    expect(logs.filter((l) => l.level === 'warning').map((l) => l.message)).toEqual([
      expect.stringContaining('version 15'),
    ]);
  });
});

describe('DatabaseService connection', () => {
  // Wraps a factory to count openings; a given `gate` holds each one back until the case resolves
  // it.
  function countingFactory(inner: SqlDatabaseFactory, gate?: Promise<void>) {
    const counted = {
      opens: 0,
      databasesPath: () => inner.databasesPath(),
      open: async (path: string) => {
        // Counted before the wait, so a second opening would show even while the first is still
        // held.
        counted.opens += 1;
        await gate;
        return inner.open(path);
      },
    };
    return counted;
  }

  it('gives concurrent first requests, from any instance, the one connection of one opening', async () => {
    const gate = deferred();
    const counting = countingFactory(factory, gate.promise);
    // Both requests are made while the gate is shut. The second finds an opening still under way,
    // so sharing has to start with the pending promise; a connection kept only once ready would
    // give two openings.
    const a = new DatabaseService(counting).database;
    const b = new DatabaseService(counting).database;
    gate.resolve();
    const [first, second] = await Promise.all([a, b]);
    expect(first).toBe(second);
    expect(await new DatabaseService(counting).database).toBe(first);
    expect(counting.opens).toBe(1);
  });

  it('does not keep an opening that failed', async () => {
    const counting = countingFactory(factory);
    const realOpen = counting.open;
    counting.open = async (path) => {
      // Only the first attempt fails. It raises the count itself because it never reaches
      // `realOpen`; the retry then brings it from 1 to 2.
      if (counting.opens === 0) {
        counting.opens += 1;
        throw new Error('disque indisponible');
      }
      return realOpen(path);
    };
    const service = new DatabaseService(counting);
    await expect(service.database).rejects.toThrow('disque indisponible');
    // The same instance is asked again: a rejected promise kept for reuse would fail here forever.
    expect(await (await service.database).getUserVersion()).toBe(14);
    expect(counting.opens).toBe(2);
  });
});
