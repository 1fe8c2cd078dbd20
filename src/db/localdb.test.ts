import { readFileSync, writeFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createFileDriver } from '../platform/sqlite/fileDriver.node.ts';
import { readRows, sqlite3Tool, useTempDatabase } from '../platform/sqlite/tempDatabase.node.ts';
import type { SqlDriver } from './driver.ts';
import { useDriver } from './connection.ts';
import { Localdb } from './localdb.ts';

const DEFAULT_ROWS = [
  ['currency', '$'],
  ['title', 'RECEIPT TITLE'],
  ['titleAlign', 'left'],
  ['titleShow', 'true'],
  ['logo', ''],
  ['logoAlign', 'left'],
  ['logoShow', 'true'],
  ['date', 'E d MMM yyyy HH:mm:ss'],
  ['dateAlign', 'left'],
  ['dateShow', 'true'],
  ['header', '20031 You can edit this header on settings, Country'],
  ['headerAlign', 'left'],
  ['headerShow', 'true'],
  ['footer', 'THANK YOU'],
  ['footerAlign', 'left'],
  ['footerShow', 'true'],
  ['ADMOB_VIDEO', ''],
  ['printer', ''],
  ['size', ''],
  ['type', ''],
  ['quantity', ''],
  ['numberingShow', ''],
];

// A database as version 1 of the app left it: items without quantityType, settings without
// quantity and numberingShow, and lines whose ids have gaps and were not inserted in id order.
const VERSION_1 = `
CREATE TABLE settings(id INTEGER PRIMARY KEY AUTOINCREMENT, label VARCHAR(255) NOT NULL, value VARCHAR(255) NOT NULL);
CREATE TABLE receipts(id INTEGER PRIMARY KEY AUTOINCREMENT, title VARCHAR(255) NULL, createdate datetime default current_timestamp);
CREATE TABLE items(id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(255) NOT NULL, price REAL NOT NULL, quantity REAL NOT NULL, vat REAL NULL, vatType VARCHAR(1) NULL, discount REAL NULL, discountType VARCHAR(1) NULL, position INT NULL, checked NULL, receiptid INT, FOREIGN KEY(receiptid) REFERENCES receipts(id));
CREATE TABLE itemssaved(id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(255) NOT NULL, price REAL NOT NULL, quantity INT NULL, vat REAL NULL, discount REAL NULL);
${DEFAULT_ROWS.slice(0, 20)
  .map(([label, value]) => `INSERT INTO settings(label, value) VALUES('${label}', '${value}');`)
  .join('\n')}
INSERT INTO receipts(id, title, createdate) VALUES(3, 'Old', '2023-01-02 10:00:00.000');
INSERT INTO items VALUES(9, 'Tea', 2.5, 3, 10, '1', 1, '2', 4, 'true', 3);
INSERT INTO items VALUES(2, 'Bread', 1.25, 2, NULL, NULL, NULL, NULL, NULL, 'false', 3);
INSERT INTO items VALUES(5, 'Jam', 4, 1, 0, '2', 0, '1', 7, 'false', 3);
INSERT INTO itemssaved(name, price) VALUES('Milk', 0.99);
PRAGMA user_version = 1;
`;

const userVersion = (path: string) => readRows(path, 'PRAGMA user_version')[0]?.['user_version'];
const columns = (path: string, table: string) =>
  readRows(path, `PRAGMA table_info(${table})`).map((column) => column['name']);
const dump = (path: string) => sqlite3Tool(path, '.dump');
const settingsRows = (path: string) => readRows(path, 'SELECT id, label, value FROM settings ORDER BY id');
const schemaLines = (log: MockInstance) =>
  log.mock.calls.filter(([line]) => line === 'CREATE DATABASE !!!' || line === 'UPDATE DATABASE !!!');

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
});

/** The same directory opened again, as after the app restarts. */
function restart(directory: string): void {
  useDriver(createFileDriver(directory));
}

describe('opening brevolant.db', () => {
  it('creates the four tables and the 22 default rows once, and a later run touches nothing', async () => {
    const { directory, path } = useTempDatabase();
    await new Localdb().query('SELECT 1');

    expect(readRows(path, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")).toEqual(
      ['settings', 'sqlite_sequence', 'receipts', 'items', 'itemssaved'].map((name) => ({ name })),
    );
    expect(columns(path, 'items')).toEqual([
      'id',
      'name',
      'price',
      'quantity',
      'vat',
      'vatType',
      'discount',
      'discountType',
      'position',
      'checked',
      'receiptid',
    ]);
    expect(settingsRows(path)).toEqual(
      DEFAULT_ROWS.map(([label, value], index) => ({ id: index + 1, label, value })),
    );
    expect(userVersion(path)).toBe(2);
    expect(schemaLines(log)).toEqual([['CREATE DATABASE !!!']]);

    const before = readFileSync(path);
    log.mockClear();
    restart(directory);
    await new Localdb().query('SELECT * FROM settings');
    expect(schemaLines(log)).toEqual([]);
    expect(readFileSync(path).equals(before)).toBe(true);
  });

  it('upgrades a version-1 file in place', async () => {
    const { path } = useTempDatabase();
    sqlite3Tool(path, VERSION_1);
    const receiptsBefore = readRows(path, 'SELECT * FROM receipts');
    const savedBefore = readRows(path, 'SELECT * FROM itemssaved');

    await new Localdb().query('SELECT 1');

    expect(readRows(path, 'SELECT * FROM items')).toEqual([
      {
        id: 1,
        name: 'Bread',
        price: 1.25,
        quantity: 2.0,
        quantityType: null,
        vat: null,
        vatType: null,
        discount: null,
        discountType: null,
        position: null,
        checked: 'false',
        receiptid: 3,
      },
      {
        id: 2,
        name: 'Jam',
        price: 4.0,
        quantity: 1.0,
        quantityType: null,
        vat: 0.0,
        vatType: '2',
        discount: 0.0,
        discountType: '1',
        position: 7,
        checked: 'false',
        receiptid: 3,
      },
      {
        id: 3,
        name: 'Tea',
        price: 2.5,
        quantity: 3.0,
        quantityType: null,
        vat: 10.0,
        vatType: '1',
        discount: 1.0,
        discountType: '2',
        position: 4,
        checked: 'true',
        receiptid: 3,
      },
    ]);
    expect(columns(path, 'items')).toContain('quantityType');
    expect(readRows(path, "SELECT name FROM sqlite_master WHERE name = 'itemsTmp'")).toEqual([]);
    expect(settingsRows(path).slice(20)).toEqual([
      { id: 21, label: 'quantity', value: '' },
      { id: 22, label: 'numberingShow', value: 'false' },
    ]);
    expect(readRows(path, 'SELECT * FROM receipts')).toEqual(receiptsBefore);
    expect(readRows(path, 'SELECT * FROM itemssaved')).toEqual(savedBefore);
    expect(userVersion(path)).toBe(2);
    expect(schemaLines(log)).toEqual([['UPDATE DATABASE !!!']]);
  });

  it('leaves a file of a later version alone but for the version', async () => {
    const { path } = useTempDatabase();
    sqlite3Tool(path, `${VERSION_1}\nCREATE TABLE later(x);\nPRAGMA user_version = 3;`);
    const before = dump(path);

    await new Localdb().query('SELECT 1');

    expect(userVersion(path)).toBe(2);
    expect(dump(path)).toBe(before);
    expect(schemaLines(log)).toEqual([]);
  });

  it('leaves the file byte for byte as it was when the upgrade fails midway, and upgrades it next time', async () => {
    const { directory, path } = useTempDatabase();
    sqlite3Tool(path, VERSION_1);
    const before = readFileSync(path);
    useDriver(failingOnce(createFileDriver(directory), /^INSERT INTO items/));

    const waiting = [
      new Localdb().query('SELECT 1'),
      new Localdb().insert("INSERT INTO itemssaved(name, price) VALUES('x', 1)"),
    ];
    for (const operation of waiting) await expect(operation).rejects.toThrow('injected failure');
    expect(readFileSync(path).equals(before)).toBe(true);

    expect(await new Localdb().query('SELECT count(*) AS n FROM items')).toEqual([{ n: 3 }]);
    expect(userVersion(path)).toBe(2);
    expect(schemaLines(log)).toEqual([['UPDATE DATABASE !!!'], ['UPDATE DATABASE !!!']]);
  });

  it('fails an open of a file that is not a database and leaves the file alone', async () => {
    const { path } = useTempDatabase();
    const junk = Buffer.from('this is not a database, just some text '.repeat(200));
    writeFileSync(path, junk);

    await expect(new Localdb().query('SELECT 1')).rejects.toMatchObject({ name: 'SQLite3Error', code: 26 });
    expect(readFileSync(path).equals(junk)).toBe(true);
  });

  it('shares one creation between operations started together on a fresh install', async () => {
    const { path } = useTempDatabase();
    const first = new Localdb();
    const second = new Localdb();
    const [connectionA, connectionB, rows] = await Promise.all([
      first.db,
      second.db,
      first.query('SELECT count(*) AS n FROM settings'),
    ]);

    expect(connectionA).toBe(connectionB);
    expect(rows).toEqual([{ n: 22 }]);
    expect(settingsRows(path)).toHaveLength(22);
    expect(schemaLines(log)).toEqual([['CREATE DATABASE !!!']]);
  });
});

/** The real driver, with the first statement matching `pattern` failing once. */
function failingOnce(real: SqlDriver, pattern: RegExp): SqlDriver {
  let armed = true;
  return {
    async open(fileName, lost) {
      const connection = await real.open(fileName, lost);
      return {
        ...connection,
        // The engine meets the failure at that statement, after running the ones before it.
        transaction(statements) {
          return connection.transaction(
            statements.map((statement) =>
              !armed || !pattern.test(statement.sql)
                ? statement
                : {
                    get sql(): string {
                      armed = false;
                      throw new Error('injected failure');
                    },
                    values: statement.values,
                  },
            ),
          );
        },
      };
    },
  };
}
