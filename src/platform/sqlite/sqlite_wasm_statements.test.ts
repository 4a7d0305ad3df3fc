/*
 * Checks that results held as column arrays become row objects again, first on hand-written
 * columns, then through a real query on an in-memory database.
 */
import { describe, expect, it } from 'vitest';
import { openNodeDatabase } from './sqlite_wasm_node';
import { rowsFromColumns } from './sqlite_wasm_statements';

describe('rows from column arrays', () => {
  it.each([
    ['no row', { names: ['id', 'label'], columns: [[], []] }, []],
    [
      'values of every kind, in column order',
      {
        names: ['id', 'label', 'ratio', 'data'],
        columns: [
          [1, 2],
          ['a', null],
          [0.5, 2],
          [new Uint8Array([7]), null],
        ],
      },
      [
        { id: 1, label: 'a', ratio: 0.5, data: new Uint8Array([7]) },
        { id: 2, label: null, ratio: 2, data: null },
      ],
    ],
  ])('%s', (_, result, expected) => {
    const rows = rowsFromColumns(result);
    expect(rows).toEqual(expected);
    // toEqual ignores the order of keys, so the column order needs its own check.
    for (const row of rows) expect(Object.keys(row)).toEqual(result.names);
  });

  it('reads a query back as the rows SQLite answered', async () => {
    const db = await openNodeDatabase(':memory:');
    await db.execute('CREATE TABLE t (id INTEGER, label TEXT, ratio REAL)');
    // Six values fill two rows. The 3 goes into a REAL column, so it is stored as a float and read
    // by the double branch, and still equals 3.
    await db.execute('INSERT INTO t VALUES (?, ?, ?), (?, ?, ?)', [1, 'un', 0.25, 2, null, 3]);
    expect(await db.query('SELECT * FROM t ORDER BY id')).toEqual([
      { id: 1, label: 'un', ratio: 0.25 },
      { id: 2, label: null, ratio: 3 },
    ]);
    await db.close();
  });
});
