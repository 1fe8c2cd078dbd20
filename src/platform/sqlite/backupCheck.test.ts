import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CREATE_BACKUP_LOGO } from '../../db/backupLogo.ts';
import { MAX_RECEIPT_LINES } from '../../db/backupRows.ts';
import {
  CREATE_ITEMS,
  CREATE_ITEMS_WITH_QUANTITY_TYPE,
  CREATE_ITEMSSAVED,
  CREATE_RECEIPTS,
  CREATE_SETTINGS,
  DEFAULT_SETTINGS,
} from '../../db/schema.ts';
import { checkBackup } from './backupCheck.ts';
import { sqlite3Tool } from './tempDatabase.node.ts';

const sqlite3 = await sqlite3InitModule();

const TABLES = [CREATE_SETTINGS, CREATE_RECEIPTS, CREATE_ITEMS, CREATE_ITEMSSAVED].join(';\n');
const SETTINGS = DEFAULT_SETTINGS.join('\n');
const withoutSetting = (label: string) =>
  DEFAULT_SETTINGS.filter((row) => !row.includes(`('${label}'`)).join('\n');
// Version 1 had every default row but the two its upgrade adds.
const VERSION_1_SETTINGS = DEFAULT_SETTINGS.filter((row) => !/'(quantity|numberingShow)'/.test(row)).join(
  '\n',
);
const LINES = `
INSERT INTO receipts(title, createdate) VALUES('Old', '2023-01-02 10:00:00.000');
INSERT INTO items(name, price, quantity, checked, receiptid) VALUES('Tea', 2.5, 3, 'true', 1);
`;
const ROWS = SETTINGS + LINES;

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

/** A version-2 file made of `tables` and `rows` as given. */
const crafted = (tables: string, rows = ROWS) => madeBySqlite3(`${tables};${rows}PRAGMA user_version = 2;`);
const UPGRADED_TABLES = TABLES.replace(CREATE_ITEMS, CREATE_ITEMS_WITH_QUANTITY_TYPE);

function damaged(): Uint8Array {
  // Many lines, so that the file has pages beyond the schema's to spoil.
  const bytes = version(
    2,
    "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 2000) INSERT INTO itemssaved(name, price) SELECT 'item ' || i, i FROM n;",
  );
  bytes.fill(0x55, 4096 * 3, 4096 * 4);
  return bytes;
}

/** `count` more lines of the receipt `id`, beside the one of LINES. */
const linesOfReceipt = (id: number, count: number) =>
  `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${count})
   INSERT INTO items(name, price, quantity, checked, receiptid) SELECT 'Line ' || i, 1, 1, 'false', ${id} FROM n;`;

/** The hex of a PNG header declaring `width` × `height`, with no pixels after it. */
function pngHeader(width: number, height: number): string {
  const bytes = Buffer.alloc(33);
  Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').copy(bytes);
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  return bytes.toString('hex');
}

const refusal = (why: string) =>
  `This file is not a Kestrelon backup: ${why}. Your data has not been changed.`;

describe('a file to restore', () => {
  it.each([
    ['a version-2 database', version(2)],
    [
      'a version-1 database',
      madeBySqlite3(`${TABLES};${VERSION_1_SETTINGS}${LINES}PRAGMA user_version = 1;`),
    ],
    ['a database upgraded from version 1', crafted(UPGRADED_TABLES)],
    [
      'a backup carrying the logo',
      version(2, `${CREATE_BACKUP_LOGO}; INSERT INTO backuplogo VALUES('/logos/1.png', x'89504e47');`),
    ],
    [
      'a database with an extra settings row',
      version(2, "INSERT INTO settings(label, value) VALUES('codeTable', '858');"),
    ],
    [
      'a backup holding the payment code rows of a save',
      version(
        2,
        "INSERT INTO settings(label, value) VALUES('qrShow', 'true'), ('qr', 'upi://pay?am={total}'), " +
          "('qrAlign', 'right'), ('qrCaption', 'Scan to pay');",
      ),
    ],
    [
      'a database declared in other case and spacing',
      crafted(TABLES.replace('CREATE TABLE settings(', 'create table  "settings" (\n')),
    ],
    ['a database in WAL mode', version(2, 'PRAGMA journal_mode = wal;')],
    [
      'a database whose names are quoted',
      crafted(
        TABLES.replace('label VARCHAR(255)', '"label" VARCHAR(255)').replace(
          'TABLE items(',
          'TABLE [items](',
        ),
      ),
    ],
    [
      `a database whose receipt ids leave room for one more below ${Number.MAX_SAFE_INTEGER}`,
      version(
        2,
        `INSERT INTO receipts(id, title, createdate) VALUES(${Number.MAX_SAFE_INTEGER - 1}, 'Last', '2025-01-02 10:00:00.000');
         INSERT INTO items(name, price, quantity, checked, receiptid) VALUES('Tea', 1, 1, 'false', ${Number.MAX_SAFE_INTEGER - 1});`,
      ),
    ],
    [
      `a backup with a receipt of ${MAX_RECEIPT_LINES} lines`,
      version(2, linesOfReceipt(1, MAX_RECEIPT_LINES - 1)),
    ],
    [
      'a backup carrying a logo of 1 × 1 pixel',
      version(
        2,
        `${CREATE_BACKUP_LOGO}; INSERT INTO backuplogo VALUES('/logos/1.png', x'${pngHeader(1, 1)}');`,
      ),
    ],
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
      madeBySqlite3(
        `${TABLES.replace('position INT NULL, ', '')};${VERSION_1_SETTINGS}PRAGMA user_version = 1;`,
      ),
      'its table items has no column position',
    ],
    [
      'a database with a trigger that deletes the earlier lines at the next save',
      version(
        2,
        'CREATE TRIGGER wipe AFTER INSERT ON receipts BEGIN DELETE FROM items WHERE receiptid <> NEW.id; END;',
      ),
      'it holds the trigger wipe, which Kestrelon does not make',
    ],
    [
      'a database whose lines are a view',
      crafted(
        [
          CREATE_SETTINGS,
          CREATE_RECEIPTS,
          CREATE_ITEMSSAVED,
          CREATE_ITEMS.replace('TABLE items', 'TABLE lines'),
          'CREATE VIEW items AS SELECT * FROM lines',
        ].join(';'),
        SETTINGS,
      ),
      'its items is a view, not a table',
    ],
    [
      'a backup whose logo table has an extra column',
      version(2, 'CREATE TABLE backuplogo(path TEXT NOT NULL, bytes BLOB NOT NULL, note TEXT);'),
      'its table backuplogo is not declared as Kestrelon declares it',
    ],
    [
      'a database with an index of its own',
      version(2, 'CREATE INDEX byname ON itemssaved(name);'),
      'it holds the index byname, which Kestrelon does not make',
    ],
    [
      'a database with a table of another app',
      version(2, 'CREATE TABLE notes(id INTEGER PRIMARY KEY, text TEXT);'),
      'it holds the table notes, which Kestrelon does not make',
    ],
    [
      'a database whose lines have an extra column',
      crafted(TABLES.replace('receiptid INT,', 'receiptid INT, note TEXT,')),
      'its table items has a column note that Kestrelon does not make',
    ],
    [
      'a database whose settings check their values',
      crafted(
        TABLES.replace('value VARCHAR(255) NOT NULL', "value VARCHAR(255) NOT NULL CHECK(value <> 'x')"),
      ),
      'its table settings is not declared as Kestrelon declares it',
    ],
    [
      'a database whose saved items have another default',
      crafted(TABLES.replace('quantity INT NULL', 'quantity INT NULL DEFAULT 1')),
      'its table itemssaved is not declared as Kestrelon declares it',
    ],
    ['a database without settings rows', crafted(TABLES, LINES), 'it has no settings rows'],
    [
      'a database missing one settings row',
      crafted(TABLES, withoutSetting('footer') + LINES),
      'its settings have no row footer',
    ],
    [
      'a database of version 2 missing the rows the upgrade adds',
      crafted(TABLES, VERSION_1_SETTINGS + LINES),
      'its settings have no rows quantity, numberingShow',
    ],
    [
      'a database with a trigger named like a table, which deletes every earlier line at the next save',
      version(2, 'CREATE TRIGGER "Settings" AFTER INSERT ON receipts BEGIN DELETE FROM items; END;'),
      'it holds the trigger Settings, which Kestrelon does not make',
    ],
    [
      'a database with a trigger named as a table',
      version(2, 'CREATE TRIGGER items AFTER INSERT ON receipts BEGIN DELETE FROM items; END;'),
      'it holds the trigger items, which Kestrelon does not make',
    ],
    [
      'a database whose settings table is named in capitals',
      crafted(TABLES.replace('TABLE settings(', 'TABLE "Settings"(')),
      'its table Settings is not named as Kestrelon names it (settings)',
    ],
    [
      'a database whose lines have a column that swallows two, which fails every later save',
      crafted(
        TABLES.replace(
          'name VARCHAR(255) NOT NULL, price REAL NOT NULL, quantity REAL NOT NULL, vat',
          '"name VARCHAR(255) NOT NULL, price" REAL NOT NULL, quantity REAL NOT NULL, vat',
        ),
        SETTINGS,
      ),
      'its table items has no column name',
    ],
    [
      'a database whose settings column is named in another letter case',
      crafted(TABLES.replace('label VARCHAR(255)', 'Label VARCHAR(255)')),
      'its table settings has no column label',
    ],
    [
      'a database whose settings column holds a comment and a quoted name',
      crafted(
        TABLES.replace('label VARCHAR(255) NOT NULL,', 'label VARCHAR(255) NOT NULL, "x, y" /* , */ TEXT,'),
      ),
      'its table settings has a column "x, y" that Kestrelon does not make',
    ],
    [
      'a database with a receipt id beyond 2^53 - 1',
      version(
        2,
        `INSERT INTO receipts(id, title, createdate) VALUES(9007199254740993, 'B', '2025-01-02 10:00:00.000');`,
      ),
      'its table receipts has the id 9007199254740993, and ids must be whole numbers from -9,007,199,254,740,991 to 9,007,199,254,740,991',
    ],
    [
      'a database whose line belongs to a receipt id of text',
      version(
        2,
        "INSERT INTO items(name, price, quantity, checked, receiptid) VALUES('Tea', 1, 1, 'false', 'abc');",
      ),
      "its table items has the receipt id 'abc', and ids must be whole numbers from -9,007,199,254,740,991 to 9,007,199,254,740,991",
    ],
    [
      'a database whose line belongs to a receipt id of a fraction',
      version(
        2,
        "INSERT INTO items(name, price, quantity, checked, receiptid) VALUES('Tea', 1, 1, 'false', 1.5);",
      ),
      'its table items has the receipt id 1.5, and ids must be whole numbers from -9,007,199,254,740,991 to 9,007,199,254,740,991',
    ],
    [
      'a database whose next receipt id would be beyond 2^53 - 1',
      version(2, "UPDATE sqlite_sequence SET seq = 9007199254740991 WHERE name = 'receipts';"),
      'its next id of receipts would follow 9007199254740991, and ids must be whole numbers from -9,007,199,254,740,991 to 9,007,199,254,740,991',
    ],
    [
      `a backup with a receipt of more than ${MAX_RECEIPT_LINES} lines`,
      version(2, linesOfReceipt(1, MAX_RECEIPT_LINES)),
      `its receipt 1 has 2,001 lines, more than the 2,000 a receipt may have`,
    ],
    [
      'a backup carrying a logo of more than 50 MB',
      version(
        2,
        `${CREATE_BACKUP_LOGO}; INSERT INTO backuplogo VALUES('/logos/1.png', x'${pngHeader(1, 1)}' || zeroblob(51 * 1024 * 1024));`,
      ),
      'its logo cannot be used: the file is 51.0 MB, over the 50 MB a picture may have',
    ],
    [
      'a backup carrying a logo of 20,000 × 20,000 pixels',
      version(
        2,
        `${CREATE_BACKUP_LOGO}; INSERT INTO backuplogo VALUES('/logos/1.png', x'${pngHeader(20_000, 20_000)}');`,
      ),
      'its logo cannot be used: the picture is 20,000 × 20,000 pixels, over the 40 megapixels a picture may have',
    ],
    [
      'a backup carrying a logo that would print 11 m long',
      version(
        2,
        `${CREATE_BACKUP_LOGO}; INSERT INTO backuplogo VALUES('/logos/1.png', x'${pngHeader(1, 20_000)}');`,
      ),
      "its logo cannot be used: scaled to the paper's width of 551 dots the picture is 11,020,000 dot rows long, over the 20,000 a ticket may print",
    ],
    [
      'a database that keeps its texts in UTF-16',
      madeBySqlite3(`PRAGMA encoding = 'UTF-16le';${TABLES};${ROWS}PRAGMA user_version = 2;`),
      'it keeps its texts in UTF-16le, and Kestrelon keeps them in UTF-8',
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
