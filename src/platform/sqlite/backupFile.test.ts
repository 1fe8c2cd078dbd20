import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { copyFileSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKUP_LOGO_COLUMNS, BACKUP_LOGO_TABLE } from '../../db/backupLogo.ts';
import { useDriver } from '../../db/connection.ts';
import { openConnection } from '../../db/connection.ts';
import { DATABASE_FILE } from '../../db/schema.ts';
import { createStores } from '../../db/stores.ts';
import { checkBackup } from './backupCheck.ts';
import { backupFile } from './backupFile.ts';
import { createFileDriver } from './fileDriver.node.ts';
import { readRows, sqlite3Tool, useTempDatabase } from './tempDatabase.node.ts';

const sqlite3 = await sqlite3InitModule();
const LOGO = { path: '/logos/shop.png', bytes: Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]) };

let database: Uint8Array;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const { path } = useTempDatabase();
  await createStores().receipts.save({ createdate: '2026-03-07 14:05:09.000', title: 'Kept' }, []);
  database = new Uint8Array(readFileSync(path));
});

/** Writes `bytes` as a file of its own and yields its path. */
function asFile(bytes: Uint8Array): string {
  const path = join(mkdtempSync(join(tmpdir(), 'kestrelon-backup-')), 'backup.db');
  writeFileSync(path, bytes);
  return path;
}

/** The backup put in place of the database of a phone that has never run the app. */
async function restoredOnAnotherPhone(backup: string) {
  const directory = mkdtempSync(join(tmpdir(), 'kestrelon-restored-'));
  copyFileSync(backup, join(directory, DATABASE_FILE));
  useDriver(createFileDriver(directory));
  await openConnection();
  return { stores: createStores(), path: join(directory, DATABASE_FILE) };
}

const tables = (path: string) =>
  sqlite3Tool(
    path,
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );

describe('a backup file', () => {
  it('is the database as it is when there is no logo', () => {
    expect(backupFile(sqlite3, database, null)).toBe(database);
  });

  it('carries the logo in one extra table that the sqlite3 tool reads, and passes the restore check', () => {
    const backup = asFile(backupFile(sqlite3, database, LOGO));
    expect(tables(backup)).toBe('backuplogo\nitems\nitemssaved\nreceipts\nsettings\n');
    expect(readRows(backup, `SELECT name FROM pragma_table_info('${BACKUP_LOGO_TABLE}')`)).toEqual(
      BACKUP_LOGO_COLUMNS.map((name) => ({ name })),
    );
    expect(readRows(backup, 'SELECT path, hex(bytes) AS bytes FROM backuplogo')).toEqual([
      { path: '/logos/shop.png', bytes: '89504E4700FF' },
    ]);
    expect(readRows(backup, 'SELECT title FROM receipts')).toEqual([{ title: 'Kept' }]);
    expect(sqlite3Tool(backup, 'PRAGMA integrity_check; PRAGMA user_version;')).toBe('ok\n2\n');
    expect(() => checkBackup(sqlite3, new Uint8Array(readFileSync(backup)))).not.toThrow();
  });

  it.each([
    ['with a logo', LOGO, LOGO],
    ['without one', null, null],
  ])('restored %s gives the logo back, and leaves only the four tables', async (_case, logo, expected) => {
    const { stores, path } = await restoredOnAnotherPhone(asFile(backupFile(sqlite3, database, logo)));
    expect(await stores.restoredLogo.logo()).toEqual(expected);
    await stores.restoredLogo.drop();
    expect(tables(path)).toBe('items\nitemssaved\nreceipts\nsettings\n');
    expect(await stores.receipts.lines(1)).toEqual([]);
  });
});
