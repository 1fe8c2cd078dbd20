import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CREATE_ITEMS, CREATE_ITEMSSAVED, CREATE_RECEIPTS, CREATE_SETTINGS } from '../../db/schema';
import { checkBackup } from './backupCheck';
import { sqlite3Tool } from './tempDatabase.node';

const sqlite3 = await sqlite3InitModule();

const TABLES = [CREATE_SETTINGS, CREATE_RECEIPTS, CREATE_ITEMS, CREATE_ITEMSSAVED].join(';\n');
const ROWS = `
INSERT INTO settings(label, value) VALUES('currency', '€');
INSERT INTO receipts(title, createdate) VALUES('Old', '2023-01-02 10:00:00.000');
INSERT INTO items(name, price, quantity, checked, receiptid) VALUES('Tea', 2.5, 3, 'true', 1);
`;

/** The bytes of a database that Debian's sqlite3 makes from `sql`. */
function madeBySqlite3(sql: string): Uint8Array {
  const directory = mkdtempSync(join(tmpdir(), 'kestrelon-backup-'));
  try {
    const path = join(directory, 'made.db');
    sqlite3Tool(path, sql);
    return new Uint8Array(readFileSync(path));
  } finally {
    rmSync(directory, { recursive: true });
  }
}

const version = (n: number, extra = '') =>
  madeBySqlite3(`${TABLES};${ROWS}${extra}PRAGMA user_version = ${n};`);

function damaged(): Uint8Array {
  // Many lines, so that the file has pages beyond the schema's to spoil.
  const bytes = version(
    2,
    "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 2000) INSERT INTO itemssaved(name, price) SELECT 'item ' || i, i FROM n;",
  );
  bytes.fill(0x55, 4096 * 3, 4096 * 4);
  return bytes;
}

const refusal = (why: string) =>
  `This file is not a Kestrelon backup: ${why}. Your data has not been changed.`;

describe('a file to restore', () => {
  it.each([
    ['a version-2 database', version(2)],
    ['a version-1 database', version(1)],
    ['a database in WAL mode', version(2, 'PRAGMA journal_mode = wal;')],
  ])('is taken when it is %s', (_case, bytes) => {
    expect(() => checkBackup(sqlite3, bytes)).not.toThrow();
  });

  it.each([
    [
      'a text file',
      new TextEncoder().encode('name,price\nTea,2.5\n'.repeat(100)),
      'it is not an SQLite database',
    ],
    ['an empty file', new Uint8Array(0), 'it is not an SQLite database'],
    ['a database cut short', version(2).subarray(0, 8192), 'the database is incomplete'],
    ['a database cut mid-page', version(2).subarray(0, 5000), 'the database is incomplete'],
    ['a damaged database', damaged(), 'the database is damaged'],
    [
      'a database of another app',
      madeBySqlite3('CREATE TABLE notes(id INTEGER PRIMARY KEY, text TEXT);'),
      'it has no table settings',
    ],
    [
      'a database without the saved items',
      madeBySqlite3(`${[CREATE_SETTINGS, CREATE_RECEIPTS, CREATE_ITEMS].join(';')};PRAGMA user_version = 2;`),
      'it has no table itemssaved',
    ],
    [
      'a database whose lines lack a column',
      madeBySqlite3(`${TABLES.replace('position INT NULL, ', '')};PRAGMA user_version = 1;`),
      'its table items has no column position',
    ],
    [
      'a database of version 3',
      version(3),
      'its schema version is 3, and only versions 1 and 2 can be restored',
    ],
    [
      'a database of version 0',
      version(0),
      'its schema version is 0, and only versions 1 and 2 can be restored',
    ],
  ])('is refused when it is %s', (_case, bytes, why) => {
    expect(() => checkBackup(sqlite3, bytes)).toThrow(refusal(why));
  });
});
