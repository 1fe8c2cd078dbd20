import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readRows, useTempDatabase } from '../platform/sqlite/tempDatabase.node.ts';
import { Localdb } from './localdb.ts';

const db = new Localdb();
let path: string;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ path } = useTempDatabase());
  await db.db;
});

describe('the four operations', () => {
  it.each<[string, () => Promise<number>, number]>([
    [
      'an insert yields the new rowid',
      () => db.insert('INSERT INTO settings(label, value) VALUES(?, ?)', ['x', 'y']),
      23,
    ],
    [
      'an insert of no row yields 0',
      () => db.insert('INSERT INTO itemssaved(name, price) SELECT name, price FROM itemssaved WHERE id < 0'),
      0,
    ],
    [
      'an update yields the rows changed',
      () => db.update("UPDATE settings SET value = ? WHERE label LIKE 'title_%'", ['x']),
      2,
    ],
    [
      'an update of no row yields 0',
      () => db.update('UPDATE settings SET value = ? WHERE label = ?', ['x', 'none']),
      0,
    ],
    ['a delete yields the rows deleted', () => db.delete("DELETE FROM settings WHERE value = 'left'"), 5],
    ['a delete of no row yields 0', () => db.delete('DELETE FROM receipts WHERE id = ?', [99]), 0],
  ])('%s', async (_case, operation, expected) => {
    await db.insert("INSERT INTO itemssaved(name, price) VALUES('earlier change', 1)");
    expect(await operation()).toBe(expected);
  });

  it('yields rows as stored, with bound text kept whole', async () => {
    const text = `Robert'); DROP TABLE settings; -- "quoted"\nsecond line`;
    await db.insert('INSERT INTO itemssaved(name, price, quantity) VALUES(?, ?, ?)', [text, 2.5, null]);
    expect(
      await db.query('SELECT name, price, quantity, vat FROM itemssaved WHERE name = ?', [text]),
    ).toEqual([{ name: text, price: 2.5, quantity: null, vat: null }]);
  });

  it('leaves the lines of a receipt when only the receipt row is deleted', async () => {
    const id = await db.insert(
      "INSERT INTO receipts(createdate, title) VALUES('2024-03-07 14:05:09.123', '')",
    );
    await db.insert(
      "INSERT INTO items(name, price, quantity, checked, receiptid) VALUES('Tea', 1, 1, 'false', ?)",
      [id],
    );
    expect(await db.delete('DELETE FROM receipts WHERE id = ?', [id])).toBe(1);
    expect(await db.query('SELECT count(*) AS n FROM items WHERE receiptid = ?', [id])).toEqual([{ n: 1 }]);
  });
});

describe('statements issued without waiting', () => {
  it('run in the order issued, a failure undoing only itself, each answered once it is on disk', async () => {
    const seenOnDisk: unknown[] = [];
    const results = [
      db.insert("INSERT INTO itemssaved(name, price) VALUES('kept', 1)").then((id) => {
        seenOnDisk.push(readRows(path, 'SELECT name FROM itemssaved WHERE id = 1')[0]?.['name']);
        return id;
      }),
      db.insert("INSERT INTO itemssaved(name, price) VALUES('renamed', 2)"),
      db.insert('INSERT INTO itemssaved(name, price) VALUES(NULL, 3)'),
      db.update("UPDATE itemssaved SET name = 'renamed twice' WHERE name = 'renamed'"),
      db.insert("INSERT INTO itemssaved(name, price) VALUES('deleted', 4)"),
      db.delete("DELETE FROM itemssaved WHERE name = 'deleted'"),
      db.query('SELECT id, name FROM itemssaved ORDER BY id'),
    ];
    const settled = await Promise.allSettled(results);

    expect(settled.map((outcome) => (outcome.status === 'fulfilled' ? outcome.value : 'failed'))).toEqual([
      1,
      2,
      'failed',
      1,
      3,
      1,
      [
        { id: 1, name: 'kept' },
        { id: 2, name: 'renamed twice' },
      ],
    ]);
    await expect(results[2]).rejects.toMatchObject({ name: 'SQLite3Error', code: 1299 });
    await expect(results[2]).rejects.toThrow('NOT NULL constraint failed');
    expect(seenOnDisk).toEqual(['kept']);
    expect(readRows(path, 'SELECT name FROM itemssaved ORDER BY id')).toEqual([
      { name: 'kept' },
      { name: 'renamed twice' },
    ]);
  });

  it.each([
    {
      case: 'a deferred constraint fails its commit',
      setup: [
        'CREATE TABLE parent(id INTEGER PRIMARY KEY)',
        'CREATE TABLE child(parent INT REFERENCES parent(id) DEFERRABLE INITIALLY DEFERRED)',
        'PRAGMA foreign_keys = ON',
      ],
      failing: 'INSERT INTO child(parent) VALUES(5)',
      code: 787,
      stored: 'SELECT (SELECT count(*) FROM parent) AS a, (SELECT count(*) FROM child) AS b',
      expected: { a: 2, b: 0 },
    },
    {
      case: 'ON CONFLICT ROLLBACK ends its transaction',
      setup: ['CREATE TABLE parent(id INTEGER PRIMARY KEY)', 'INSERT INTO parent(id) VALUES(7)'],
      failing: 'INSERT OR ROLLBACK INTO parent(id) VALUES(7)',
      code: 1555,
      stored: 'SELECT count(*) AS a, max(id) AS b FROM parent',
      expected: { a: 3, b: 7 },
    },
    {
      case: 'ON CONFLICT FAIL keeps the rows it changed before failing',
      setup: ['CREATE TABLE parent(id INTEGER PRIMARY KEY)', 'INSERT INTO parent(id) VALUES(9)'],
      failing: 'INSERT OR FAIL INTO parent(id) VALUES(8), (9)',
      code: 1555,
      stored: 'SELECT count(*) AS a, min(id) AS b FROM parent',
      expected: { a: 4, b: 1 },
    },
  ])('end as they would alone when $case', async ({ setup, failing, code, stored, expected }) => {
    for (const sql of setup) await db.query(sql);

    const before = db.insert('INSERT INTO parent(id) VALUES(1)');
    const failed = db.insert(failing);
    const after = db.insert('INSERT INTO parent(id) VALUES(2)');

    expect(await before).toBe(1);
    await expect(failed).rejects.toMatchObject({ name: 'SQLite3Error', code });
    expect(await after).toBe(2);
    expect(readRows(path, stored)).toEqual([expected]);
  });
});

describe('a transaction', () => {
  it('runs in its place among statements issued around it, binding the rowid inserted before', async () => {
    const before = db.insert('INSERT INTO receipts(createdate, title) VALUES(?, ?)', ['t', 'before']);
    const transaction = db.transaction([
      { sql: 'INSERT INTO receipts(createdate, title) VALUES(?, ?)', values: ['t', 'inside'] },
      { sql: 'INSERT INTO itemssaved(name, price) VALUES(?, ?)', values: ['line', { insertedBy: 0 }] },
    ]);
    const after = db.query('SELECT count(*) AS n FROM itemssaved');
    expect(await before).toBe(1);
    expect((await transaction).map((result) => result.lastInsertRowid)).toEqual([2, 1]);
    expect(await after).toEqual([{ n: 1 }]);
    expect(readRows(path, 'SELECT name, price FROM itemssaved')).toEqual([{ name: 'line', price: 2 }]);
  });

  it('keeps nothing of itself when a statement fails, and leaves the others alone', async () => {
    const others = db.insert("INSERT INTO itemssaved(name, price) VALUES('other', 1)");
    const failing = db.transaction([
      { sql: 'INSERT INTO receipts(createdate, title) VALUES(?, ?)', values: ['t', 'lost'] },
      { sql: 'INSERT INTO itemssaved(name, price) VALUES(?, ?)', values: [null, 1] },
    ]);
    await expect(failing).rejects.toThrow('NOT NULL constraint failed: itemssaved.name');
    await others;
    expect(
      readRows(path, 'SELECT (SELECT count(*) FROM receipts) AS r, (SELECT count(*) FROM itemssaved) AS i'),
    ).toEqual([{ r: 0, i: 1 }]);
  });
});
