import { expect, test, type Locator, type Page } from './support/test.ts';
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { openApp } from './support/app.ts';
import { folderFiles, pickableFolder } from './support/exportScreen.ts';
import { storedDatabase } from './support/storedDatabase.ts';
import { DEFAULT_SETTINGS as NEW_DATABASE_SETTINGS } from '../src/db/schema.ts';
import {
  command,
  drawerEntry,
  expectScreen,
  printMenu,
  printPage,
  saveDraft,
  shown,
  uploadLogo,
} from './support/ui.ts';
import { expectClosed, overlay } from './support/overlays.ts';
import { chooseInSheet, choosePrinter, paperSheet, sheet, sheetButton } from './support/printerSheet.ts';

const message = (page: Page) => overlay(page, 'ion-alert.backup-message');
const receipts = (page: Page) =>
  shown(page).getByRole('list', { name: 'Saved receipts' }).locator('ion-item');

/** Runs SQL with Debian's sqlite3 tool on a file on disk. */
const sqlite3 = (path: string, sql: string) =>
  execFileSync('sqlite3', [path, sql], { encoding: 'utf8' }).trim();

/** Every row of the four tables, as the sqlite3 tool reads them. */
const allRows = (path: string) =>
  ['settings', 'receipts', 'items', 'itemssaved'].map((table) =>
    sqlite3(path, `SELECT * FROM ${table} ORDER BY id`),
  );

// Where no folder can be picked (Chrome on Android) the backup is a download.
async function openAsOnAndroid(page: Page): Promise<string[]> {
  const lines: string[] = [];
  page.on('console', (line) => lines.push(line.text()));
  await page.addInitScript(() => Object.assign(window, { showDirectoryPicker: undefined }));
  await openApp(page);
  return lines;
}

async function closeMessage(page: Page): Promise<void> {
  await message(page).getByRole('button', { name: 'OK' }).click();
  await expectClosed(message(page));
}

/** Backs up through the drawer and yields the path the download was saved to. */
async function backUp(page: Page, path: string): Promise<string> {
  const download = page.waitForEvent('download');
  await drawerEntry(page, 'Back up data');
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^brevolant-\d{12}\.db$/);
  await file.saveAs(path);
  await expect(message(page)).toContainText('Backup saved');
  await expect(message(page)).toContainText(`/storage/emulated/0/Download/${file.suggestedFilename()}`);
  await closeMessage(page);
  return path;
}

/** Picks `path` through "Restore data"; the confirmation, if the file gets that far, is answered `answer`. */
async function pickBackup(page: Page, path: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await drawerEntry(page, 'Restore data');
  await (await chooser).setFiles(path);
}

async function restore(page: Page, path: string): Promise<void> {
  await pickBackup(page, path);
  const confirm = overlay(page, 'ion-alert.backup-confirm');
  await expect(confirm).toContainText('Replace the receipts, saved items and settings');
  await confirm.getByRole('button', { name: 'Restore' }).click();
  await expect(message(page)).toContainText('Data restored');
  await closeMessage(page);
}

/** Checks the saved receipts list with `check`, which waits: the list fills after the screen shows. */
async function inSavedReceipts(page: Page, check: (entries: Locator) => Promise<void>): Promise<void> {
  await drawerEntry(page, 'Saved receipts');
  await expect(page).toHaveURL(/\/receipts$/);
  await expectScreen(page, 'Saved receipts');
  await check(receipts(page));
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expectScreen(page, 'Kestrelon');
}

test('a backup restored after later changes brings back exactly the rows it holds', async ({
  page,
}, testInfo) => {
  await openAsOnAndroid(page);
  await shown(page).getByRole('combobox', { name: 'Name' }).first().fill('Tea');
  await saveDraft(page, 'Kept');
  const backup = await backUp(page, testInfo.outputPath('first.db'));
  expect(sqlite3(backup, 'PRAGMA user_version')).toBe('2');
  expect(sqlite3(backup, 'SELECT title FROM receipts')).toBe('Kept');

  await saveDraft(page, 'Made after the backup');
  await inSavedReceipts(page, (entries) => expect(entries).toHaveCount(2));
  await restore(page, backup);

  await inSavedReceipts(page, (entries) => expect(entries).toHaveText([/^Kept\s*\S.*1 Item\(s\)$/]));
  // The receipt under edit stays as it was.
  await expect(shown(page).getByRole('combobox', { name: 'Name' }).first()).toHaveValue('Tea');
  const again = await backUp(page, testInfo.outputPath('again.db'));
  expect(allRows(again)).toEqual(allRows(backup));
});

// Version 1 had every default row but the two its upgrade adds; currency and title are the old shop's.
const VERSION_1_SETTINGS = NEW_DATABASE_SETTINGS.filter(
  (row) => !/'(currency|title|quantity|numberingShow)'/.test(row),
).join('\n');

test('a version-1 file made by the sqlite3 tool is restored and upgraded, its lines kept', async ({
  page,
}, testInfo) => {
  const lines = await openAsOnAndroid(page);
  const old = testInfo.outputPath('version1.db');
  sqlite3(
    old,
    `CREATE TABLE settings(id INTEGER PRIMARY KEY AUTOINCREMENT, label VARCHAR(255) NOT NULL, value VARCHAR(255) NOT NULL);
     CREATE TABLE receipts(id INTEGER PRIMARY KEY AUTOINCREMENT, title VARCHAR(255) NULL, createdate datetime default current_timestamp);
     CREATE TABLE items(id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(255) NOT NULL, price REAL NOT NULL, quantity REAL NOT NULL, vat REAL NULL, vatType VARCHAR(1) NULL, discount REAL NULL, discountType VARCHAR(1) NULL, position INT NULL, checked NULL, receiptid INT, FOREIGN KEY(receiptid) REFERENCES receipts(id));
     CREATE TABLE itemssaved(id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(255) NOT NULL, price REAL NOT NULL, quantity INT NULL, vat REAL NULL, discount REAL NULL);
     INSERT INTO settings(label, value) VALUES('currency', '€'), ('title', 'OLD SHOP');
     ${VERSION_1_SETTINGS}
     INSERT INTO receipts(id, title, createdate) VALUES(3, 'Old', '2023-01-02 10:00:00.000');
     INSERT INTO items VALUES(9, 'Tea', 2.5, 3, 10, '1', 1, '2', 4, 'true', 3);
     INSERT INTO items VALUES(2, 'Bread', 1.25, 2, NULL, NULL, NULL, NULL, NULL, 'false', 3);
     INSERT INTO itemssaved(name, price) VALUES('Milk', 0.99);
     PRAGMA user_version = 1;`,
  );
  await restore(page, old);

  expect(lines.filter((line) => line === 'UPDATE DATABASE !!!')).toHaveLength(1);
  // The home screen reads its settings from the restored data.
  await expect(shown(page).locator('ion-header').first()).toContainText('0.00 €');
  await inSavedReceipts(page, (entries) =>
    expect(entries).toHaveText([/^Old\s*2023\/01\/02 10:00:00\s*2 Item\(s\)$/]),
  );
  const upgraded = await backUp(page, testInfo.outputPath('upgraded.db'));
  expect(sqlite3(upgraded, 'PRAGMA user_version')).toBe('2');
  expect(
    sqlite3(upgraded, 'SELECT id, name, price, quantityType IS NULL, receiptid FROM items ORDER BY id'),
  ).toBe('1|Bread|1.25|1|3\n2|Tea|2.5|1|3');
  expect(sqlite3(upgraded, 'SELECT label, value FROM settings WHERE id > 20')).toBe(
    'quantity|\nnumberingShow|false',
  );
  expect(sqlite3(upgraded, 'SELECT name FROM itemssaved')).toBe('Milk');
});

const V2_TABLES = `CREATE TABLE settings(id INTEGER PRIMARY KEY AUTOINCREMENT, label VARCHAR(255) NOT NULL, value VARCHAR(255) NOT NULL);
  CREATE TABLE receipts(id INTEGER PRIMARY KEY AUTOINCREMENT, title VARCHAR(255) NULL, createdate datetime default current_timestamp);
  CREATE TABLE items(id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(255) NOT NULL, price REAL NOT NULL, quantity REAL NOT NULL, vat REAL NULL, vatType VARCHAR(1) NULL, discount REAL NULL, discountType VARCHAR(1) NULL, position INT NULL, checked NULL, receiptid INT, FOREIGN KEY(receiptid) REFERENCES receipts(id));
  CREATE TABLE itemssaved(id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(255) NOT NULL, price REAL NOT NULL, quantity INT NULL, vat REAL NULL, discount REAL NULL);`;

for (const { file, make, refusal } of [
  {
    file: 'a text file',
    make: (path: string) => writeFileSync(path, 'name,price\nTea,2.5\n'),
    refusal:
      'This file is not a Kestrelon backup: it is not an SQLite database. Your data has not been changed.',
  },
  {
    file: 'a truncated database',
    make: (path: string) => {
      sqlite3(`${path}.whole`, `${V2_TABLES} PRAGMA user_version = 2;`);
      writeFileSync(path, readFileSync(`${path}.whole`).subarray(0, 4096));
    },
    refusal:
      'This file is not a Kestrelon backup: the database is incomplete. Your data has not been changed.',
  },
  {
    // The trigger would delete every earlier receipt's lines at the next save.
    file: 'a file holding a trigger',
    make: (path: string) =>
      sqlite3(
        path,
        `${V2_TABLES}
        ${NEW_DATABASE_SETTINGS.join('\n')}
        CREATE TRIGGER wipe AFTER INSERT ON receipts BEGIN DELETE FROM items WHERE receiptid <> NEW.id; END;
        PRAGMA user_version = 2;`,
      ),
    refusal:
      'This file is not a Kestrelon backup: it holds the trigger wipe, which Kestrelon does not make. Your data has not been changed.',
  },
  {
    file: 'a file holding a trigger named like a table',
    make: (path: string) =>
      sqlite3(
        path,
        `${V2_TABLES} ${NEW_DATABASE_SETTINGS.join('\n')}
        CREATE TRIGGER "Settings" AFTER INSERT ON receipts BEGIN DELETE FROM items; END;
        PRAGMA user_version = 2;`,
      ),
    refusal: 'it holds the trigger Settings, which Kestrelon does not make',
  },
  {
    // Every later save of a line would fail.
    file: 'a file whose lines have a column that swallows two',
    make: (path: string) =>
      sqlite3(
        path,
        `${V2_TABLES.replace('name VARCHAR(255) NOT NULL, price REAL NOT NULL, quantity REAL', '"name VARCHAR(255) NOT NULL, price" REAL NOT NULL, quantity REAL')}
        ${NEW_DATABASE_SETTINGS.join('\n')} PRAGMA user_version = 2;`,
      ),
    refusal: 'its table items has no column name',
  },
  {
    // Read as numbers, it and 2^53 would be one receipt: opening one shows the other's lines.
    file: 'a file with a receipt id beyond 2^53 - 1',
    make: (path: string) =>
      sqlite3(
        path,
        `${V2_TABLES} ${NEW_DATABASE_SETTINGS.join('\n')}
        INSERT INTO receipts(id, title, createdate) VALUES(9007199254740993, 'B', '2025-01-02 10:00:00.000');
        PRAGMA user_version = 2;`,
      ),
    refusal: 'its table receipts has the id 9007199254740993, and ids must be whole numbers',
  },
  {
    file: 'a file carrying a logo of more than 50 MB',
    make: (path: string) =>
      sqlite3(
        path,
        `${V2_TABLES} ${NEW_DATABASE_SETTINGS.join('\n')}
        CREATE TABLE backuplogo(path TEXT NOT NULL, bytes BLOB NOT NULL);
        INSERT INTO backuplogo VALUES('/logos/1.png', zeroblob(60 * 1024 * 1024));
        PRAGMA user_version = 2;`,
      ),
    refusal: 'its logo cannot be used: the file is 60.0 MB, over the 50 MB a picture may have',
  },
  {
    file: 'a file with a receipt of 200,000 lines',
    make: (path: string) =>
      sqlite3(
        path,
        `${V2_TABLES} ${NEW_DATABASE_SETTINGS.join('\n')}
        INSERT INTO receipts(title, createdate) VALUES('Huge', '2025-01-02 10:00:00.000');
        WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 200000)
        INSERT INTO items(name, price, quantity, checked, receiptid) SELECT 'Line ' || i, 1, 1, 'false', 1 FROM n;
        PRAGMA user_version = 2;`,
      ),
    refusal: 'its receipt 1 has 200,000 lines, more than the 2,000 a receipt may have',
  },
  {
    file: 'a file that keeps its texts in UTF-16',
    make: (path: string) =>
      sqlite3(
        path,
        `PRAGMA encoding = 'UTF-16le'; ${V2_TABLES} ${NEW_DATABASE_SETTINGS.join('\n')} PRAGMA user_version = 2;`,
      ),
    refusal: 'it keeps its texts in UTF-16le, and Kestrelon keeps them in UTF-8',
  },
]) {
  test(`${file} is refused and the data stays as it was`, async ({ page }, testInfo) => {
    await openAsOnAndroid(page);
    await saveDraft(page, 'Mine');
    // Nothing waits for a save: the list shows the receipt once it is stored.
    await inSavedReceipts(page, (entries) => expect(entries).toHaveText([/^Mine\s*\d/]));
    await expect.poll(() => storedDatabase(page)).not.toBeNull();
    const before = await storedDatabase(page);
    const path = testInfo.outputPath('picked.db');
    make(path);

    await pickBackup(page, path);
    await expect(message(page)).toContainText('The data could not be restored');
    await expect(message(page)).toContainText(refusal);
    await closeMessage(page);

    await inSavedReceipts(page, (entries) => expect(entries).toHaveText([/^Mine\s*\d/]));
    expect(await storedDatabase(page)).toEqual(before);
  });
}

test('the browser is asked to keep the data at the first save, and the settings screen says how it keeps it', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const asked: string[] = [];
    Object.assign(window, { persistAsked: asked });
    const persist = navigator.storage.persist.bind(navigator.storage);
    navigator.storage.persist = () => (asked.push('persist'), persist());
  });
  await openAsOnAndroid(page);
  const asked = () =>
    page.evaluate(() => (window as unknown as { persistAsked: string[] }).persistAsked.length);
  expect(await asked()).toBe(0);
  await saveDraft(page, 'First');
  await expect.poll(asked).toBe(1);
  await saveDraft(page, 'Second');
  expect(await asked()).toBe(1);

  await command(page, 'Properties');
  await expect(page).toHaveURL(/\/properties$/);
  const persistent = await page.evaluate(() => navigator.storage.persisted());
  const storage = shown(page).getByRole('region', { name: 'Storage' });
  await expect(storage.getByTestId('storage-persistence')).toHaveText(
    persistent ? /^Persistent: / : /^Not persistent: the browser may clear your data/,
  );
  await expect(storage.getByTestId('storage-usage')).toHaveText(
    /^\d+(\.\d)? (bytes|KB|MB) used of \d+\.\d [MGT]B available$/,
  );
});

test('where a folder can be picked, the backup is written into the export folder', async ({
  page,
}, testInfo) => {
  await pickableFolder(page);
  await openApp(page);
  await saveDraft(page, 'In the folder');
  await drawerEntry(page, 'Back up data');
  await expect(message(page)).toContainText('Backup saved');
  const path = (await message(page).locator('.alert-message').innerText()).trim();
  expect(path).toMatch(/^Download\/brevolant-\d{12}\.db$/);
  await closeMessage(page);

  const written = (await folderFiles(page))[path.slice('Download/'.length)] ?? [];
  const copy = testInfo.outputPath('picked.db');
  writeFileSync(copy, Buffer.from(written));
  expect(sqlite3(copy, 'SELECT title FROM receipts')).toBe('In the folder');
});

// A 2 x 1 PNG, red then blue.
const LOGO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAIAAAB7QOjdAAAADUlEQVR4nGP4zwAE/wEHAAH/4iOeWQAAAABJRU5ErkJggg==',
  'base64',
);

// The settings rows of a new database.
const DEFAULT_SETTINGS = [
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

async function openProperties(page: Page): Promise<void> {
  await command(page, 'Properties');
  await expect(page).toHaveURL(/\/properties$/);
}

const logoOnSettings = (page: Page) =>
  shown(page).getByRole('region', { name: 'Logo' }).getByRole('img', { name: 'Logo', exact: true });

test('a backup carries the logo file chosen on the settings screen, path and bytes', async ({
  page,
}, testInfo) => {
  await openAsOnAndroid(page);
  await openProperties(page);
  await uploadLogo(page, { name: 'shop.png', mimeType: 'image/png', buffer: LOGO });
  await expect(logoOnSettings(page)).toHaveJSProperty('naturalWidth', 2);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);

  const backup = await backUp(page, testInfo.outputPath('with-logo.db'));
  const logoPath = sqlite3(backup, "SELECT value FROM settings WHERE label = 'logo'");
  expect(logoPath).toMatch(/^\/logos\/[0-9a-f-]{36}\.png$/);
  expect(sqlite3(backup, 'SELECT path, hex(bytes) FROM backuplogo')).toBe(
    `${logoPath}|${LOGO.toString('hex').toUpperCase()}`,
  );
});

test('a backup restored on a phone that never had its logo puts it back, and the text ticket prints with it', async ({
  page,
}, testInfo) => {
  const path = '/logos/0f8fad5b-d9cb-469f-a165-70867728950e.png';
  const backup = testInfo.outputPath('from-another-phone.db');
  sqlite3(
    backup,
    `${V2_TABLES}
     INSERT INTO settings(label, value) VALUES ${DEFAULT_SETTINGS.map(([label, value]) => `('${label}', '${label === 'logo' ? path : value}')`).join(', ')};
     CREATE TABLE backuplogo(path TEXT NOT NULL, bytes BLOB NOT NULL);
     INSERT INTO backuplogo VALUES('${path}', X'${LOGO.toString('hex')}');
     PRAGMA user_version = 2;`,
  );
  await openAsOnAndroid(page);
  await restore(page, backup);

  await shown(page).getByRole('combobox', { name: 'Name' }).first().fill('Tea');
  await shown(page).getByRole('button', { name: 'Generate' }).click();
  await expect(printPage(page).locator('.preview-logo')).toHaveJSProperty('naturalWidth', 2);
  await printMenu(page, 'Print receipt as text');
  await chooseInSheet(page, 'Paper size', '58 mm');
  await choosePrinter(page, 'Virtual printer');
  await expect(sheet(page)).toContainText('Printer is connected');
  await sheetButton(page).click();
  await expect(paperSheet(page).getByRole('img', { name: 'Printed paper' })).toBeVisible();
  await expect(sheet(page)).not.toContainText('Printing failed');
});
