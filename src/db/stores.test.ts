import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readRows, useTempDatabase } from '../platform/sqlite/tempDatabase.node.ts';
import { Localdb } from './localdb.ts';
import { createStores, type Stores } from './stores.ts';

let path: string;
let stores: Stores;
let saved: string[];
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ path } = useTempDatabase());
  stores = createStores();
  saved = [];
  stores.saved.subscribe((what) => saved.push(what));
});

const db = new Localdb();
const refuse = (table: string, when: string) =>
  db.query(
    `CREATE TRIGGER refuse_${table} BEFORE ${when} ON ${table} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
  );

const line = (name: string) => ({
  name,
  price: 2.5,
  quantity: 1,
  vat: 0,
  vatType: '1',
  discount: 0,
  discountType: '1',
  checked: false,
});

describe('the stores', () => {
  it('save a receipt whole, name its id in every line, and tell of it after the commit', async () => {
    const id = await stores.receipts.save({ createdate: '2026-03-07 14:05:09.000', title: 'A' }, [
      line('a'),
      line('b'),
    ]);
    expect(id).toBe(1);
    expect(saved).toEqual(['receipt']);
    expect(await stores.receipts.list()).toEqual([
      { id: 1, title: 'A', createdate: '2026-03-07 14:05:09.000', items: 2 },
    ]);
    expect((await stores.receipts.lines(1)).map((row) => row['name'])).toEqual(['a', 'b']);
  });

  it.each<[string, string, string]>([
    ['lines', 'items', 'DELETE'],
    ['receipt row', 'receipts', 'DELETE'],
  ])(
    'delete a receipt with its lines or, when its %s cannot be deleted, neither',
    async (_case, table, when) => {
      await stores.receipts.save({ createdate: '2026-03-07 14:05:09.000', title: 'A' }, [line('a')]);
      await refuse(table, when);
      await expect(stores.receipts.remove(1)).rejects.toThrow('refused');
      expect(
        readRows(path, 'SELECT (SELECT count(*) FROM receipts) AS r, (SELECT count(*) FROM items) AS l'),
      ).toEqual([{ r: 1, l: 1 }]);
      await db.query(`DROP TRIGGER refuse_${table}`);
      await stores.receipts.remove(1);
      expect(
        readRows(path, 'SELECT (SELECT count(*) FROM receipts) AS r, (SELECT count(*) FROM items) AS l'),
      ).toEqual([{ r: 0, l: 0 }]);
    },
  );

  it('write several settings all or none, and a failure reaches the caller', async () => {
    await db.query(
      "CREATE TRIGGER refuse_footer BEFORE UPDATE ON settings WHEN OLD.label = 'footer' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const values = [
      ['title', 'Shop'],
      ['footer', 'Bye'],
    ] as const;
    await expect(stores.settings.updateAll(values)).rejects.toThrow('disk full');
    expect(await stores.settings.value('title')).toBe('RECEIPT TITLE');
    await expect(stores.settings.update('footer', 'Bye')).rejects.toThrow('disk full');
    await db.query('DROP TRIGGER refuse_footer');
    await stores.settings.updateAll(values);
    expect([await stores.settings.value('TITLE'), await stores.settings.value('footer')]).toEqual([
      'Shop',
      'Bye',
    ]);
  });

  it.each([
    ['ADMOB_VIDEO', 1],
    ['ADMOB%', 0],
    ['none', 0],
  ])('match the label %s literally, letter case aside, changing %i rows', async (label, changed) => {
    expect(await stores.settings.update(label, 'x')).toBe(changed);
    expect(await stores.settings.value(label)).toBe(changed ? 'x' : null);
  });

  it('add and remove catalogue entries, telling of an entry stored and not of a failure', async () => {
    await stores.catalogue.add('Tea', 2.5);
    await refuse('itemssaved', 'INSERT');
    await expect(stores.catalogue.add('Jam', 4)).rejects.toThrow('refused');
    expect(saved).toEqual(['catalogueItem']);
    expect(await db.query('SELECT * FROM itemssaved')).toEqual([
      { id: 1, name: 'Tea', price: 2.5, quantity: null, vat: null, discount: null },
    ]);
    expect(await stores.catalogue.entries()).toEqual([{ id: 1, name: 'Tea', price: 2.5 }]);
    await stores.catalogue.remove(1);
    expect(await stores.catalogue.entries()).toEqual([]);
  });
});
