import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Localdb } from '../../db/localdb.ts';
import { CalculatriceModel } from '../../models/calculatriceModel.ts';
import type { ChangeNotifier } from '../../models/changeNotifier.ts';
import { readRows, useTempDatabase } from '../../platform/sqlite/tempDatabase.node.ts';
import { createdText } from './receiptDate.ts';
import { SavedReceiptsState } from './savedReceiptsState.ts';

let path: string;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ path } = useTempDatabase());
});

const db = () => new Localdb();

/** Stores a receipt with lines named as given, the way a saved receipt is stored. */
async function saveReceipt(title: string | null, createdate: string, names: string[]): Promise<number> {
  const id = await db().insert('INSERT INTO receipts(createdate, title) VALUES(?, ?)', [createdate, title]);
  for (const name of names) {
    await db().insert(
      `INSERT INTO items(name, price, quantity, vat, vatType, discount, discountType, checked, receiptid)
       VALUES(?, 2.5, 2, 0, '1', 0, '1', 'false', ?)`,
      [name, id],
    );
  }
  return id;
}

/** Settles at the first announcement after which `done` holds. */
function until(notifier: ChangeNotifier, done: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const stop = notifier.subscribe(() => {
      if (!done()) return;
      stop();
      resolve();
    });
  });
}

describe('the saved receipts screen', () => {
  it('lists each receipt with lines, with its title, creation time and line count', async () => {
    await saveReceipt('Monday', '2025-03-16 14:05:09.123456', ['Tea', 'Milk', 'Bread']);
    await saveReceipt('No lines', '2025-03-17 09:00:00.000', []);
    await saveReceipt('', '2025-03-18 10:11:12.123', ['Jam']);
    await saveReceipt(null, '2025-03-19 10:11:12.123', ['Jam']);

    const controller = new SavedReceiptsState(new CalculatriceModel());
    await controller.load();
    expect(controller.rows).toEqual([
      { id: 1, title: 'Monday', createdate: '2025-03-16 14:05:09.123456', items: 3 },
      { id: 3, title: '', createdate: '2025-03-18 10:11:12.123', items: 1 },
      { id: 4, title: '', createdate: '2025-03-19 10:11:12.123', items: 1 },
    ]);
  });

  it('deletes the lines, then the receipt, and lists the rest', async () => {
    await saveReceipt('Keep', '2025-03-16 14:05:09.123', ['Tea']);
    const gone = await saveReceipt('Gone', '2025-03-16 15:00:00.000', ['Tea', 'Milk']);
    const controller = new SavedReceiptsState(new CalculatriceModel());

    expect(await controller.remove(gone)).not.toBeNull();
    expect(readRows(path, 'SELECT id FROM receipts')).toEqual([{ id: 1 }]);
    expect(readRows(path, 'SELECT receiptid FROM items')).toEqual([{ receiptid: 1 }]);
    expect(controller.rows.map((row) => row.title)).toEqual(['Keep']);
  });

  it('keeps the receipt whole, lines and all, when its row cannot be deleted', async () => {
    const id = await saveReceipt('Stuck', '2025-03-16 14:05:09.123', ['Tea']);
    await db().query(
      "CREATE TRIGGER locked BEFORE DELETE ON receipts BEGIN SELECT RAISE(ABORT, 'locked'); END",
    );
    const controller = new SavedReceiptsState(new CalculatriceModel());
    await controller.load();

    expect(await controller.remove(id)).toBeNull();
    expect(controller.failure).toBe('The receipt could not be deleted. Please try again.');
    expect(readRows(path, 'SELECT count(*) AS lines FROM items')).toEqual([{ lines: 1 }]);
    expect(readRows(path, 'SELECT title FROM receipts')).toEqual([{ title: 'Stuck' }]);
    await controller.load();
    expect(controller.rows.map((row) => row.title)).toEqual(['Stuck']);
  });

  it('says so when a deleted receipt cannot be put back, and clears it once one is', async () => {
    const id = await saveReceipt('Monday', '2025-03-16 14:05:09.123', ['Tea', 'Milk']);
    const controller = new SavedReceiptsState(new CalculatriceModel());
    const deleted = await controller.remove(id);
    await db().query(
      "CREATE TRIGGER full BEFORE INSERT ON items BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );

    expect(await controller.putBack(deleted!)).toBe(false);
    expect(controller.failure).toBe('The deleted receipt could not be put back.');
    expect(readRows(path, 'SELECT count(*) AS receipts FROM receipts')).toEqual([{ receipts: 0 }]);

    await db().query('DROP TRIGGER full');
    expect(await controller.putBack(deleted!)).toBe(true);
    expect(controller.failure).toBeNull();
    expect(controller.rows.map((row) => [row.title, row.items])).toEqual([['Monday', 2]]);
  });

  it('opens a receipt once, however often it is tapped', async () => {
    await saveReceipt('Monday', '2025-03-16 14:05:09.123', ['Tea', 'Milk']);
    const calculatrice = new CalculatriceModel();
    const controller = new SavedReceiptsState(calculatrice);
    await controller.load();

    const loaded = until(calculatrice, () => calculatrice.items.length > 0);
    expect([controller.open(controller.rows[0]!), controller.open(controller.rows[0]!)]).toEqual([
      true,
      false,
    ]);
    await loaded;
    await controller.load();
    expect(calculatrice.items.map((item) => item.name)).toEqual(['Tea', 'Milk']);
  });

  it('opens a receipt into the receipt under edit without waiting for its lines', async () => {
    await saveReceipt('Monday', '2025-03-16 14:05:09.123', ['Tea', 'Milk']);
    const calculatrice = new CalculatriceModel();
    calculatrice.addNewItem();
    const controller = new SavedReceiptsState(calculatrice);
    await controller.load();

    const loaded = until(calculatrice, () => calculatrice.items.length === 2);
    controller.open(controller.rows[0]!);
    expect(calculatrice.items).toEqual([]);
    await loaded;
    expect(calculatrice.items.map((item) => [item.name, item.getPrice()])).toEqual([
      ['Tea', 5],
      ['Milk', 5],
    ]);
  });

  it.each([
    { prices: ['2.5', '2.5'], told: [] },
    { prices: ['abc', '2.5'], told: ['1 value of this receipt could not be read and shows as 0.'] },
    { prices: ['abc', 'Infinity'], told: ['2 values of this receipt could not be read and show as 0.'] },
  ])('opening a receipt of prices $prices tells $told', async ({ prices, told }) => {
    const id = await saveReceipt('Restored', '2025-03-16 14:05:09.123', ['Tea', 'Milk']);
    for (const [at, price] of prices.entries()) {
      await db().update('UPDATE items SET price = ? WHERE id = ?', [
        price === 'Infinity' ? Infinity : price,
        at + 1,
      ]);
    }
    const calculatrice = new CalculatriceModel();
    const controller = new SavedReceiptsState(calculatrice);
    await controller.load();
    const messages: string[] = [];
    const loaded = until(calculatrice, () => calculatrice.items.length === 2);
    controller.open({ ...controller.rows[0]!, id }, (message) => messages.push(message));
    await loaded;
    await db().query('SELECT 1');
    expect(messages).toEqual(told);
    expect(calculatrice.items.map((item) => item.price)).toEqual(prices.map((p) => (p === '2.5' ? 2.5 : 0)));
  });

  it('runs the list query again when the receipt under edit announces a change', async () => {
    const calculatrice = new CalculatriceModel();
    const controller = new SavedReceiptsState(calculatrice);
    const stop = controller.follow();
    await controller.load();
    await saveReceipt('Later', '2025-03-16 14:05:09.123', ['Tea']);

    const listed = until(controller, () => controller.rows.length === 1);
    calculatrice.notifyListeners();
    await listed;
    stop();
  });
});

describe('the creation time of a saved receipt', () => {
  it.each([
    ['2025-03-16 14:05:09.123456', '2025/03/16 14:05:09'],
    ['2024-03-07 14:05:09.123', '2024/03/07 14:05:09'],
    ['2024-12-31 00:00:00', '2024/12/31 00:00:00'],
    ['2025-02-30 10:00:00.000', ''],
    ['yesterday', ''],
    ['', ''],
  ])('%j is shown as %j', (stored, shown) => {
    expect(createdText(stored)).toBe(shown);
  });
});
