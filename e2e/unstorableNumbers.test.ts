/*
 * Checks that numbers a receipt cannot keep do no harm, whether they are typed or come in with a
 * restored backup. The first test types prices at and beyond the limit of a double; the second
 * builds a database with a text and two infinities where numbers belong, restores it and opens its
 * receipt. Both wait with keptWith for the receipt under edit to be kept before they reload,
 * because what they check last is read back from there.
 */
import { execFileSync } from 'node:child_process';
import { expect, test, type Page } from './support/test.ts';
import { openApp } from './support/app.ts';
import { DEFAULT_SETTINGS } from '../src/db/schema.ts';
import { cards, drawerEntry, field, shown, total } from './support/ui.ts';
import { everyOverlay, overlay } from './support/overlays.ts';
import { keptWith } from './support/keptReceipt.ts';
import { restoreBackup } from './support/restoreBackup.ts';

/**
 * Runs the page's timers on by 4000 ms after loading, so that timed work at the start is not left
 * waiting.
 */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.clock.runFor(4000);
}

test('a price too large for a double is not taken, and the receipt under edit reads back after a reload', async ({
  page,
}) => {
  await openApp(page);
  const card = cards(page).first();
  await field(card, 'Name').fill('Tea');
  await field(card, 'Price').fill('12.5');
  // 400 nines read as Infinity, which the kept receipt would write as null.
  await field(card, 'Price').fill('9'.repeat(400));
  await expect(field(card, 'Price')).toHaveValue('12.5');
  await expect(total(page)).toHaveText('12.50 $');
  // 308 nines are just under 1e308 and still fit a double, whose largest value is about 1.8e308.
  // One more digit gives about 1e309, which overflows, so the typed 9 must be refused and the
  // field must keep its 308 digits.
  await field(card, 'Price').fill('9'.repeat(308));
  await page.keyboard.press('End');
  await page.keyboard.type('9');
  await expect(field(card, 'Price')).toHaveValue('9'.repeat(308));
  await expect(total(page)).not.toContainText('Infinity');
  // The double nearest to 308 nines is 1e308, which JSON writes as 1e+308.
  await keptWith(page, `"price":1e+308`);

  await reload(page);
  await expect(cards(page)).toHaveCount(1);
  await expect(field(cards(page).first(), 'Name')).toHaveValue('Tea');
  await expect(total(page)).not.toContainText('Infinity');
});

test('a restored receipt with a text and infinite numbers shows 0 for them, says so once, and reads back', async ({
  page,
}, testInfo) => {
  const backup = testInfo.outputPath('hostile-numbers.db');
  // SQLite keeps 'abc' as text even in a REAL column, and reads 9e999 and -9e999 as plus and minus
  // infinity. Those are the three values the notice counts; the NULL vat and discount are not
  // among them. The lines refer to receipt 1, the id the first insert into the empty table gets.
  execFileSync('sqlite3', [
    backup,
    `CREATE TABLE settings(id INTEGER PRIMARY KEY AUTOINCREMENT, label VARCHAR(255) NOT NULL, value VARCHAR(255) NOT NULL);
     CREATE TABLE receipts(id INTEGER PRIMARY KEY AUTOINCREMENT, title VARCHAR(255) NULL, createdate datetime default current_timestamp);
     CREATE TABLE items(id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(255) NOT NULL, price REAL NOT NULL, quantity REAL NOT NULL, vat REAL NULL, vatType VARCHAR(1) NULL, discount REAL NULL, discountType VARCHAR(1) NULL, position INT NULL, checked NULL, receiptid INT, FOREIGN KEY(receiptid) REFERENCES receipts(id));
     CREATE TABLE itemssaved(id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(255) NOT NULL, price REAL NOT NULL, quantity INT NULL, vat REAL NULL, discount REAL NULL);
     ${DEFAULT_SETTINGS.join('\n')}
     INSERT INTO receipts(title, createdate) VALUES('Crafted', '2025-01-02 10:00:00.000');
     INSERT INTO items(name, price, quantity, vat, vatType, discount, discountType, checked, receiptid)
       VALUES('Text price', 'abc', 2, NULL, '1', NULL, '1', 'false', 1),
             ('Infinite', 9e999, -9e999, 0, '1', 0, '1', 'false', 1),
             ('Bread', 2, 3, 0, '1', 0, '1', 'false', 1);
     PRAGMA user_version = 2;`,
  ]);
  // An init script runs before the page's own scripts on each load, so it must be added before
  // openApp. With showDirectoryPicker undefined the app cannot use that picker, and restoreBackup
  // waits for a file chooser.
  await page.addInitScript(() => Object.assign(window, { showDirectoryPicker: undefined }));
  await openApp(page);
  await restoreBackup(page, backup);

  await drawerEntry(page, 'Saved receipts');
  await shown(page).locator('.saved-receipt-open').first().click();
  const notice = overlay(page, 'ion-toast.unreadable-values');
  await expect(notice).toHaveCount(1);
  await expect(notice).toHaveJSProperty(
    'message',
    '3 values of this receipt could not be read and show as 0.',
  );
  const preview = page.locator('.print-page .table-line');
  // Bread is intact and shows 2 × 3 = 6.00, so the unreadable values beside it do not spoil the
  // good line.
  await expect(preview).toHaveText([
    /Text price\s*0\.00\$\s*0\.00\$/,
    /Infinite\s*0\.00\$\s*0\.00\$/,
    /Bread\s*2\.00\$\s*6\.00\$/,
  ]);

  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(total(page)).toHaveText('6.00 $');
  await keptWith(page, '"name":"Bread"');
  await reload(page);
  await expect(cards(page)).toHaveCount(3);
  await expect(total(page)).toHaveText('6.00 $');
  // Looked at only after the cards and total are back, when the receipt has been read again
  // without a second notice.
  await expect(everyOverlay(page, 'ion-toast.unreadable-values')).toHaveCount(0);
});
