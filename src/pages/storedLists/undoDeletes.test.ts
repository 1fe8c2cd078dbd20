/*
 * Checks that deletions can be undone, both for lines of the receipt under edit and for stored
 * rows. The home screen tests work on the model in memory and call the undo function returned by
 * the deletion. The saved list tests delete through the screen state, hand the returned value to
 * its put-back method and compare the tables with their earlier content. What matters throughout
 * is the place and identity of what returns, not just its presence.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Localdb } from '../../db/localdb.ts';
import { CalculatriceModel } from '../../models/calculatriceModel.ts';
import { readRows, useTempDatabase } from '../../platform/sqlite/tempDatabase.node.ts';
import { HomeState } from '../home/homeState.ts';
import { ItemsState } from '../items/itemsState.ts';
import { SavedReceiptsState } from '../receipts/savedReceiptsState.ts';

let path: string;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ path } = useTempDatabase());
});

/**
 * Builds one line per name, priced 1, 2, 3 and so on, with the lines at the given indexes checked.
 * The returned array is a copy holding the same line objects, so it keeps the original order and
 * identities after the model's own list changes.
 */
function homeWith(names: string[], checked: number[]) {
  const model = new CalculatriceModel();
  const state = new HomeState(model);
  for (const [at, name] of names.entries()) {
    model.addNewItem();
    const item = model.items[at];
    if (item) Object.assign(item, { name, price: at + 1, checked: checked.includes(at) });
  }
  return { model, state, lines: [...model.items] };
}

describe('undo on the home screen', () => {
  // The cases cover a line at the start, lines apart from each other and the whole list. With 1
  // and 3 checked, B and D go, and undo must return them between and after A and C, not together
  // at the end.
  it.each([
    { checked: [0], left: ['B', 'C', 'D'] },
    { checked: [1, 3], left: ['A', 'C'] },
    { checked: [0, 1, 2, 3], left: [] },
  ])('puts the checked lines $checked back where they were', ({ checked, left }) => {
    const { model, state, lines } = homeWith(['A', 'B', 'C', 'D'], checked);
    const undo = state.deleteChecked();
    expect(model.items.map((item) => item.name)).toEqual(left);
    if (!undo) throw new Error('no undo');
    undo();
    expect(model.items).toEqual(lines);
    // Equal content is not enough: undo must bring back the very same line objects, not copies.
    expect(model.items.every((item, at) => item === lines[at])).toBe(true);
  });

  it('offers nothing when no line was checked, and leaves the lines as they were', () => {
    const { model, state, lines } = homeWith(['A', 'B'], []);
    let announced = 0;
    // Subscribed after the lines were built, so the count covers the deletion alone. It announces
    // once even though nothing was deleted.
    model.subscribe(() => (announced += 1));
    expect(state.deleteChecked()).toBeNull();
    expect(model.items).toEqual(lines);
    expect(announced).toBe(1);
  });

  it('puts the lines back after "New", dropping the empty line it added', () => {
    const { model, state, lines } = homeWith(['A', 'B'], [1]);
    const undo = state.newReceipt();
    // A new receipt starts with one unnamed line. Still untouched when the undo runs, it is
    // removed again.
    expect(model.items.map((item) => item.name)).toEqual(['']);
    undo();
    expect(model.items).toEqual(lines);
  });

  it('keeps a line written in after "New" when that is undone', () => {
    const { model, state, lines } = homeWith(['A'], []);
    const undo = state.newReceipt();
    const written = model.items[0];
    // Naming the line makes it the user's own work, so undo keeps it and places it after the
    // restored lines.
    if (written) written.name = 'Tea';
    undo();
    expect(model.items).toEqual([...lines, written]);
  });
});

describe('undo in the saved lists', () => {
  it('stores a deleted saved item again in its place, all its columns the same', async () => {
    await new Localdb().insert("INSERT INTO itemssaved(name, price) VALUES('Jam', 4)");
    // Tea gets id 2, between the other two, and is the one with quantity, VAT and discount filled
    // in. Its return to the middle with those values shows that neither its place nor a column is
    // lost.
    await new Localdb().insert(
      "INSERT INTO itemssaved(name, price, quantity, vat, discount) VALUES('Tea', 2.5, 3, 7, 1)",
    );
    await new Localdb().insert("INSERT INTO itemssaved(name, price) VALUES('Cake', 3)");
    const controller = new ItemsState();
    const row = await controller.remove(2);
    expect(readRows(path, 'SELECT name FROM itemssaved')).toEqual([{ name: 'Jam' }, { name: 'Cake' }]);
    if (!row) throw new Error('deleted');
    expect(await controller.putBack(row)).toBe(true);
    expect(readRows(path, 'SELECT id, name, price, quantity, vat, discount FROM itemssaved')).toEqual([
      { id: 1, name: 'Jam', price: 4, quantity: null, vat: null, discount: null },
      { id: 2, name: 'Tea', price: 2.5, quantity: 3, vat: 7, discount: 1 },
      { id: 3, name: 'Cake', price: 3, quantity: null, vat: null, discount: null },
    ]);
    expect(controller.rows.map((saved) => saved.name)).toEqual(['Jam', 'Tea', 'Cake']);
  });

  it('gives a deleted saved item a new id when its own was taken meanwhile', async () => {
    await new Localdb().insert("INSERT INTO itemssaved(name, price) VALUES('Tea', 2.5)");
    const controller = new ItemsState();
    const row = await controller.remove(1);
    // Takes the freed id 1 before the undo. Putting Tea back must neither fail nor overwrite Milk,
    // so Tea is stored under id 2 instead.
    await new Localdb().insert("INSERT INTO itemssaved(id, name, price) VALUES(1, 'Milk', 1)");
    if (!row) throw new Error('deleted');
    expect(await controller.putBack(row)).toBe(true);
    expect(readRows(path, 'SELECT id, name FROM itemssaved')).toEqual([
      { id: 1, name: 'Milk' },
      { id: 2, name: 'Tea' },
    ]);
  });

  it('stores a deleted receipt again in its place, with the same lines in the same order', async () => {
    const db = new Localdb();
    const receipt = (title: string) =>
      db.insert('INSERT INTO receipts(createdate, title) VALUES(?, ?)', ['2025-03-16 14:05:09.123', title]);
    const line = (receiptId: number, name: string, vat: number) =>
      db.insert(
        `INSERT INTO items(name, price, quantity, vat, vatType, discount, discountType, checked, receiptid)
         VALUES(?, 2.5, 2, ?, '2', 1, '1', 'true', ?)`,
        [name, vat, receiptId],
      );
    // The apostrophe in the title would break a statement that pasted the text in unescaped.
    const first = await receipt("It's");
    for (const [name, vat] of [
      ['Tea', 5],
      ['Milk', 0],
    ] as const) {
      await line(first, name, vat);
    }
    const second = await receipt('Later');
    await line(second, 'Jam', 1);
    // Bread is added after the other receipt's Jam, so the first receipt's lines have ids 1, 2 and
    // 4. Its lines are thus not one unbroken block.
    await line(first, 'Bread', 2.5);
    // The id is among the compared columns, so the lines must return under their former ids, not
    // merely with the same values.
    const columns = 'id, name, price, quantity, vat, vatType, discount, discountType, position, checked';
    const before = readRows(path, `SELECT ${columns} FROM items WHERE receiptid = ${first}`);
    const controller = new SavedReceiptsState(new CalculatriceModel());
    const deleted = await controller.remove(first);
    // The single line left is Jam, so the removal did not touch the other receipt.
    expect(readRows(path, 'SELECT COUNT(*) AS n FROM items')).toEqual([{ n: 1 }]);
    if (!deleted) throw new Error('deleted');
    expect(await controller.putBack(deleted)).toBe(true);
    expect(readRows(path, `SELECT ${columns} FROM items WHERE receiptid = ${first}`)).toEqual(before);
    expect(controller.rows).toEqual([
      { id: first, title: "It's", createdate: '2025-03-16 14:05:09.123', items: 3 },
      { id: second, title: 'Later', createdate: '2025-03-16 14:05:09.123', items: 1 },
    ]);
  });
});
