import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStores, type Stores } from '../../db/stores.ts';
import { Localdb } from '../../db/localdb.ts';
import { useTempDatabase } from '../sqlite/tempDatabase.node.ts';
import { whenFirstSaved } from './whenFirstSaved.ts';

let asked: number;
let stores: Stores;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  useTempDatabase();
  asked = 0;
  stores = createStores();
  whenFirstSaved(stores.saved, () => (asked += 1));
});

const saveReceipt = () => stores.receipts.save({ createdate: '2026-03-07 14:05:09.000', title: 'A' }, []);
const saveItem = () => stores.catalogue.add('Tea', 2.5);

describe('the first save', () => {
  it.each([
    ['a receipt', saveReceipt],
    ['a catalogue item', saveItem],
    ['a receipt among other statements', () => Promise.all([stores.settings.rows(), saveReceipt()])],
  ])('of %s is told once, however many saves follow', async (_case, save) => {
    await save();
    expect(asked).toBe(1);
    await Promise.all([saveReceipt(), saveItem()]);
    expect(asked).toBe(1);
  });

  it('is not told for the creation of the database, settings or a save that failed', async () => {
    await stores.settings.update('currency', '€');
    await new Localdb().update('DROP TABLE itemssaved');
    await expect(saveItem()).rejects.toThrow('no such table: itemssaved');
    expect(asked).toBe(0);
  });
});
