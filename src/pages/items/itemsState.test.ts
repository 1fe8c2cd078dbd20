import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Localdb } from '../../db/localdb.ts';
import { readRows, useTempDatabase } from '../../platform/sqlite/tempDatabase.node.ts';
import { ItemsState } from './itemsState.ts';

let path: string;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ path } = useTempDatabase());
});

const stored = () =>
  readRows(path, 'SELECT name, price, quantity, vat, discount FROM itemssaved ORDER BY id');

async function typed(controller: ItemsState, name: string, price: string): Promise<boolean> {
  controller.setItemText(name);
  controller.setPriceText(price);
  return controller.add();
}

describe('the saved items screen', () => {
  it('shows an empty list for an empty catalogue', async () => {
    const controller = new ItemsState();
    await controller.load();
    expect(controller.rows).toEqual([]);
  });

  it('stores the typed item, lists it, empties the fields and forgets the values', async () => {
    const controller = new ItemsState();
    await controller.load();
    expect(await typed(controller, 'Tea', '2.5')).toBe(true);

    expect(stored()).toEqual([{ name: 'Tea', price: 2.5, quantity: null, vat: null, discount: null }]);
    expect(controller.rows).toEqual([{ id: 1, name: 'Tea', price: 2.5 }]);
    expect(controller).toMatchObject({ itemText: '', priceText: '', name: '', price: 0 });

    // A second tap without typing stores what the fields show, not a copy of Tea.
    await controller.add();
    expect(stored().map(({ name, price }) => [name, price])).toEqual([
      ['Tea', 2.5],
      ['', 0],
    ]);
  });

  it.each([
    ['12.345', '12.34', 12.34],
    ['12.3a', '12.3', 12.3],
    ['7,5', '7.5', 7.5],
    ['3,50', '3.50', 3.5],
    ['.', '', 0],
    ['.5', '', 0],
    ['12.', '12.', 12],
    ['', '', 0],
  ])('the price field typed %j keeps %j and stores %d', async (text, kept, price) => {
    const controller = new ItemsState();
    expect(controller.setPriceText(text)).toBe(kept);
    expect(controller.priceText).toBe(kept);
    await controller.add();
    expect(stored()[0]?.['price']).toBe(price);
  });

  it('stores price 0 when the price field was never typed in', async () => {
    const controller = new ItemsState();
    controller.setItemText('Bag');
    await controller.add();
    expect(controller.rows).toEqual([{ id: 1, name: 'Bag', price: 0 }]);
  });

  it('keeps names with quotes unchanged, allows duplicates and lists in database order', async () => {
    const controller = new ItemsState();
    for (const [name, price] of [
      ["Baker's loaf", '3'],
      ['12" pizza', '9.99'],
      ["Baker's loaf", '3'],
      ['Robert"); DROP TABLE itemssaved;--', '1'],
    ] as const) {
      await typed(controller, name, price);
    }
    expect(controller.rows.map(({ name, price }) => [name, price])).toEqual([
      ["Baker's loaf", 3],
      ['12" pizza', 9.99],
      ["Baker's loaf", 3],
      ['Robert"); DROP TABLE itemssaved;--', 1],
    ]);
  });

  it('deletes the chosen row only, leaving others of the same name', async () => {
    const controller = new ItemsState();
    await typed(controller, 'Tea', '2.5');
    await typed(controller, 'Tea', '2.5');
    await typed(controller, 'Milk', '1');

    expect(await controller.remove(1)).not.toBeNull();
    expect(controller.rows).toEqual([
      { id: 2, name: 'Tea', price: 2.5 },
      { id: 3, name: 'Milk', price: 1 },
    ]);
  });

  it('keeps the fields and the list as they were when storing fails', async () => {
    const controller = new ItemsState();
    await typed(controller, 'Tea', '2.5');
    await new Localdb().query(
      "CREATE TRIGGER full BEFORE INSERT ON itemssaved BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );

    expect(await typed(controller, 'Milk', '1.2')).toBe(false);
    expect(controller).toMatchObject({ itemText: 'Milk', priceText: '1.2', name: 'Milk', price: 1.2 });
    expect(controller.rows).toEqual([{ id: 1, name: 'Tea', price: 2.5 }]);
    expect(controller.failure).toBe('The item could not be saved. What you typed is kept: please try again.');

    await new Localdb().query('DROP TRIGGER full');
    expect(await controller.add()).toBe(true);
    expect(controller.failure).toBeNull();
    expect(controller.rows.map(({ name }) => name)).toEqual(['Tea', 'Milk']);
  });

  it('keeps the list and says so when deleting fails', async () => {
    const controller = new ItemsState();
    await typed(controller, 'Tea', '2.5');
    await new Localdb().query(
      "CREATE TRIGGER locked BEFORE DELETE ON itemssaved BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
    );

    expect(await controller.remove(1)).toBeNull();
    expect(controller.rows).toEqual([{ id: 1, name: 'Tea', price: 2.5 }]);
    expect(controller.failure).toBe('The item could not be deleted. Please try again.');
  });

  it('says so when a deleted item cannot be put back', async () => {
    const controller = new ItemsState();
    await typed(controller, 'Tea', '2.5');
    const row = await controller.remove(1);
    await new Localdb().query(
      "CREATE TRIGGER full BEFORE INSERT ON itemssaved BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );

    expect(await controller.putBack(row!)).toBe(false);
    expect(controller.failure).toBe('The deleted item could not be put back.');
    expect(controller.rows).toEqual([]);
  });
});
