/*
 * Checks saving and loading receipts against a real SQLite database instead of a mock. Each test
 * gets its own temporary database, builds a model with the two helpers, and lets the model write
 * or read. Results are then checked either through the model or by reading the database file
 * directly with `readRows`, which bypasses the code under test. Statements are answered in the
 * order they were issued, so a test waits on a trivial query before it looks into the file.
 * Text-to-number reading, building a line from a row and the settings rows are covered as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Localdb } from '../db/localdb.ts';
import type { SqlValue } from '../db/driver.ts';
import { readRows, useTempDatabase } from '../platform/sqlite/tempDatabase.node.ts';
import { CalculatriceModel } from './calculatriceModel.ts';
import { fixedClock } from './clock.ts';
import { appStores } from '../db/stores.ts';
import { preparePrice } from './decimalText.ts';
import { Item } from './item.ts';
import { Settings } from './settings.ts';

/**
 * Months count from 0, so 2 is March. The added 0.456 ms supplies the last three digits of the
 * stored time: 123.456 ms becomes `.123456`. The date is built in local time, so the expected text
 * holds in whatever zone the tests run.
 */
const SAVED_AT = new Date(2024, 2, 7, 14, 5, 9, 123).getTime() + 0.456;

let path: string;
// A new database for every test is what lets the expectations name fixed ids: the first receipt
// saved is always 1.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ path } = useTempDatabase());
});

/**
 * `changes` is laid over an item with no VAT and no discount, so a test names only the fields it
 * cares about; the others keep the defaults of `Item`, such as quantity 1.
 */
function line(name: string, price: number, changes: Partial<Item> = {}): Item {
  return Object.assign(new Item(name, price, 0, 0), changes);
}

/**
 * The fixed clock makes the creation date predictable. Lines are pushed straight into the array,
 * so no listener is told of them.
 */
function receipt(...items: Item[]): CalculatriceModel {
  const model = new CalculatriceModel(fixedClock(SAVED_AT));
  model.items.push(...items);
  return model;
}

/** Waits for everything issued so far: the database answers in the order statements were issued. */
const settled = () => new Localdb().query('SELECT 1');

// The whole text has to be a number, spaces around it aside: "12.5abc" gives 0, not 12.5. "1e400"
// is well formed but overflows a double to Infinity, so it gives 0 too.
describe('preparePrice', () => {
  it.each([
    ['12.50', 12.5],
    [' 7 ', 7],
    ['-0.5', -0.5],
    ['1e+21', 1e21],
    ['.5', 0.5],
    ['abc', 0],
    ['12.5abc', 0],
    ['', 0],
    ['null', 0],
    // Not a number a line can hold: the receipt under edit could not be kept with it.
    ['Infinity', 0],
    ['-Infinity', 0],
    ['1e400', 0],
  ])('reads "%s" as %d', (text, expected) => {
    expect(preparePrice(text)).toBe(expected);
  });
});

describe('Item.NewItem', () => {
  it('gives empty kinds and unit for NULL or missing columns, and a fresh uuid each time', async () => {
    // A database created new has no quantityType column.
    await new Localdb().insert(
      "INSERT INTO items(id, name, price, quantity, vat, vatType, discount, discountType, receiptid) VALUES(4, 'Tea', 2.5, 3, 10, NULL, 1, NULL, 1)",
    );
    // The row was inserted without a unit and with NULL kinds, so it reaches `NewItem` as an older
    // or partly filled line would.
    const [row] = await appStores().receipts.lines(1);
    const a = Item.NewItem(row!);
    const b = Item.NewItem(row!);
    expect(a).toMatchObject({ name: 'Tea', price: 2.5, quantity: 3, vat: 10, discount: 1 });
    expect(a).toMatchObject({
      vatType: '',
      discountType: '',
      quantityType: '',
      checked: false,
      dropdown: false,
    });
    // Both items come from the same row, so the uuid belongs to the object in memory and cannot be
    // used to find the row again.
    expect(a.uuid).not.toBe(b.uuid);
  });
});

describe('saving a receipt', () => {
  it('stores the receipt row and one row per line, checked as "true", kinds as they are, no unit', async () => {
    const model = receipt(
      line('Tea', 2.5, {
        quantity: 3,
        vat: 10,
        vatType: '1',
        discount: 1,
        discountType: '2',
        checked: true,
        quantityType: 'kg',
      }),
      line('O\'Brien\'s "bread"', 1.25),
    );
    model.title = 'Table 4';
    await model.insert();
    await settled();

    expect(readRows(path, 'SELECT * FROM receipts')).toEqual([
      { id: 1, title: 'Table 4', createdate: '2024-03-07 14:05:09.123456' },
    ]);
    // The unit 'kg' appears nowhere in the stored row, `position` stays null, and the boolean is
    // kept as the text 'true' or 'false'. The second name checks that both sorts of quotes survive
    // storage.
    expect(readRows(path, 'SELECT * FROM items')).toEqual([
      {
        id: 1,
        name: 'Tea',
        price: 2.5,
        quantity: 3.0,
        vat: 10.0,
        vatType: '1',
        discount: 1.0,
        discountType: '2',
        position: null,
        checked: 'true',
        receiptid: 1,
      },
      {
        id: 2,
        name: 'O\'Brien\'s "bread"',
        price: 1.25,
        quantity: 1.0,
        vat: 0.0,
        vatType: '1',
        discount: 0.0,
        discountType: '1',
        position: null,
        checked: 'false',
        receiptid: 1,
      },
    ]);
  });

  it('stores only the receipt row when there are no lines', async () => {
    await receipt().insert();
    await settled();
    expect(
      readRows(path, 'SELECT count(*) AS receipts, (SELECT count(*) FROM items) AS items FROM receipts'),
    ).toEqual([{ receipts: 1, items: 0 }]);
  });

  it('stores each line as it was when its insert was issued, and a query issued next sees them all', async () => {
    const model = receipt(line('a', 1), line('b', 2), line('c', 3));
    await model.insert();
    // Renaming after the insert must not reach the database: the rows hold values, not references
    // to the items.
    for (const item of model.items) item.name = 'changed';
    expect(await new Localdb().query('SELECT name FROM items ORDER BY id')).toEqual([
      { name: 'a' },
      { name: 'b' },
      { name: 'c' },
    ]);
  });

  it('stores the lines of the moment of saving when a new receipt starts while the row is stored', async () => {
    const model = receipt(line('a', 1), line('b', 2), line('c', 3));
    // Not awaited on purpose: the next two lines empty the model and start another receipt while
    // the save is still under way. The insert therefore has to take its copy of the lines before
    // it first waits.
    const saving = model.insert();
    model.items.length = 0;
    model.addNewItem();
    await saving;
    await settled();
    expect(readRows(path, 'SELECT name FROM items ORDER BY id')).toEqual([
      { name: 'a' },
      { name: 'b' },
      { name: 'c' },
    ]);
  });

  it.each([1, 5])(
    'stores nothing, receipt row included, when line %i of 6 cannot be stored',
    async (failing) => {
      // SQLite stores NaN as NULL, which the NOT NULL rule on `price` refuses. With `failing` 5
      // the prices are 1, 2, 3, 4, NaN, 6.
      const lines = ['a', 'b', 'c', 'd', 'e', 'f'].map((name, index) =>
        line(name, index + 1 === failing ? Number.NaN : index + 1),
      );
      await expect(receipt(...lines).insert()).rejects.toThrow(/NOT NULL constraint failed: items.price/);
      expect(
        readRows(path, 'SELECT count(*) AS receipts, (SELECT count(*) FROM items) AS items FROM receipts'),
      ).toEqual([{ receipts: 0, items: 0 }]);
      // A save right after the failure succeeds and gets receipt id 1, so the failed attempt left
      // neither an open transaction nor a used id behind.
      await receipt(line('next', 1)).insert();
      expect(readRows(path, 'SELECT receiptid, name FROM items')).toEqual([{ receiptid: 1, name: 'next' }]);
    },
  );

  it('writes no line and fails when the receipt row cannot be added', async () => {
    // Without its table the receipt row fails first; no line may then be stored, as it would
    // belong to no receipt.
    await new Localdb().update('DROP TABLE receipts');
    await expect(receipt(line('a', 1)).insert()).rejects.toThrow(/no such table: receipts/);
    await settled();
    expect(readRows(path, 'SELECT count(*) AS n FROM items')).toEqual([{ n: 0 }]);
  });
});

describe('loading a receipt', () => {
  it('gives back the same lines in order with the same prices, unchecked and without units', async () => {
    const saved = [
      line('Tea', 2.5, {
        quantity: 3,
        vat: 10,
        vatType: '1',
        discount: 1,
        discountType: '2',
        checked: true,
        quantityType: 'kg',
      }),
      line('Bread', 1.1, { quantity: 2.5, vat: 0.7, vatType: '2', discount: 12.5, discountType: '1' }),
      line('Jam', 4),
    ];
    await receipt(...saved).insert();
    const model = receipt(line('left over', 9));
    const announced = vi.fn();
    model.subscribe(announced);

    const loading = model.replaceWith({ id: 1 });
    // Checked before the load is awaited: the old lines go at once, so "left over" is never shown
    // with the receipt being loaded.
    expect(model.items).toEqual([]);
    await loading;

    // One announcement for the whole load, not one for each of the three lines.
    expect(announced).toHaveBeenCalledTimes(1);
    // `getPrice` draws on quantity, VAT, discount and their kinds together, so equal results show
    // that those came back too. The check mark is dropped although it was stored as 'true'.
    expect(model.items.map((item) => [item.name, item.getPrice(), item.checked, item.quantityType])).toEqual(
      saved.map((item) => [item.name, item.getPrice(), false, '']),
    );
    expect(model.items.map((item) => item.uuid)).not.toEqual(saved.map((item) => item.uuid));
  });

  it('reads lines saved without kinds as fixed amounts', async () => {
    await new Localdb().insert(
      'INSERT INTO items(name, price, quantity, vat, vatType, discount, discountType, checked, receiptid) VALUES(?, ?, ?, ?, NULL, ?, NULL, ?, ?)',
      ['Old line', 10, 2, 3, 1, 'false', 7],
    );
    const model = receipt();
    await model.replaceWith({ id: 7 });
    // As fixed amounts: 10 × 2 + 3 − 1 = 22. Read as a percentage, the VAT of 3 would add only
    // 0.6.
    expect(model.items.map((item) => [item.vatType, item.discountType, item.getPrice()])).toEqual([
      ['', '', 22],
    ]);
  });

  it('shows numbers it cannot read as 0 and counts them: texts and ±Infinity a restored file may hold', async () => {
    // Texts in REAL columns stay texts; a blob stays a blob.
    const insert = (...values: SqlValue[]) =>
      new Localdb().insert(
        'INSERT INTO items(name, price, quantity, vat, vatType, discount, discountType, checked, receiptid) VALUES(?, ?, ?, ?, ?, ?, ?, ?, 5)',
        values,
      );
    await insert('Text price', 'abc', 2, null, '1', null, '1', 'false');
    await insert('Infinite', Infinity, -Infinity, 'ten', '1', new Uint8Array([0]), '2', 'false');
    await insert('Fine', ' 7 ', 3, 10, '1', 1, '2', 'false');
    const model = receipt();
    // The five are 'abc', Infinity, -Infinity, 'ten' and the blob. The two nulls of the first line
    // also read as 0 but are not counted, since nothing was lost there.
    expect(await model.replaceWith({ id: 5 })).toBe(5);
    expect(
      model.items.map((item) => [item.name, item.price, item.quantity, item.vat, item.discount]),
    ).toEqual([
      ['Text price', 0, 2, 0, 0],
      ['Infinite', 0, 0, 0, 0],
      ['Fine', 7, 3, 10, 1],
    ]);
    // The first two lines add nothing, as their prices became 0. The third gives 7 × 3 = 21, plus
    // 10 percent, minus a fixed 1: 22.1.
    expect(model.getSum()).toBe(21 + 21 * (10 / 100) - 1);
    // No line belongs to receipt 1, and the count starts again with each load, so the earlier 5
    // does not carry over.
    expect(await model.replaceWith({ id: 1 })).toBe(0);
  });

  it('leaves the lines empty and announces nothing when the query fails', async () => {
    await new Localdb().update('DROP TABLE items');
    const model = receipt(line('left over', 9));
    const announced = vi.fn();
    model.subscribe(announced);
    await expect(model.replaceWith({ id: 1 })).rejects.toThrow(/no such table: items/);
    // The lines were emptied before the query ran and are not put back when it fails.
    expect(model.items).toEqual([]);
    expect(announced).not.toHaveBeenCalled();
  });
});

describe('Settings.loadData', () => {
  it('returns every settings row with all its columns', async () => {
    const rows = await Settings.loadData();
    // A new database already holds its settings rows; a setting added to or removed from that
    // initial set changes this count.
    expect(rows).toHaveLength(22);
    expect(rows[0]).toEqual({ id: 1, label: 'currency', value: '$' });
  });
});
