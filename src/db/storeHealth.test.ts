/*
 * Plays the loss of the database files through a replaceable presence check, while the SQLite file
 * itself stays in place and the engine goes on writing to it. Setting dropped makes the next look
 * report the files gone; the save that made that look rejects, and storeHealth then refuses later
 * saves by its own mark. That mark lives in one shared object, so the setup and the teardown both
 * install a check, which also clears it. The draft tests reach the same look through DraftKeeper,
 * without a save.
 */
import { existsSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DraftKeeper } from '../app/draftKeeper.ts';
import { CalculatriceModel } from '../models/calculatriceModel.ts';
import { Property } from '../models/property.ts';
import { HomeState } from '../pages/home/homeState.ts';
import { MemoryDraftStore } from '../platform/draftStore/memoryDraftStore.node.ts';
import { readRows, useTempDatabase } from '../platform/sqlite/tempDatabase.node.ts';
import { StorageLostError, storeHealth } from './storeHealth.ts';
import { createStores, type Stores } from './stores.ts';

/**
 * The storage as Chromium left it on a full disk: the engine's writes still succeed, into files
 * that the browser has deleted, so only a fresh look for the files tells.
 */
let dropped: boolean;
let looks: number;
let path: string;
let stores: Stores;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ path } = useTempDatabase());
  dropped = false;
  looks = 0;
  // Has to come before the database is opened: setting a check also forgets that files were open,
  // and confirm looks for nothing until opened is called again.
  storeHealth.setPresenceCheck(() => {
    looks += 1;
    return Promise.resolve(!dropped && existsSync(path));
  });
  stores = createStores();
  // The app opens the database at start, before anything is typed.
  await stores.settings.rows();
});
afterEach(() => {
  // Clears the lost mark as well, so that a test that lost its files does not leave later saves
  // refused.
  storeHealth.setPresenceCheck(() => Promise.resolve(true));
  vi.restoreAllMocks();
});

const line = {
  name: 'Tea',
  price: 2.5,
  quantity: 1,
  vat: 0,
  vatType: '1',
  discount: 0,
  discountType: '1',
  checked: false,
};
const saveReceipt = () => stores.receipts.save({ createdate: '2026-03-07 14:05:09.000', title: 'A' }, [line]);
const receiptsOnDisk = () => readRows(path, 'SELECT COUNT(*) AS n FROM receipts')[0]?.['n'];

/**
 * Functions rather than promises, because stores is assigned only in the setup, after this table
 * is built, and the loop below has to start them afresh.
 */
const SAVES: [string, () => Promise<unknown>][] = [
  ['a receipt', saveReceipt],
  ['the settings', () => new Property().save(stores.settings)],
  ['one setting', () => stores.settings.update('printer', 'AA:BB')],
  ['a saved item', () => stores.catalogue.add('Tea', 2.5)],
  ['a deletion', () => stores.catalogue.remove(1)],
];

describe('the store once the browser has deleted its files', () => {
  it.each(SAVES)(
    'fails the save of %s that the engine took, and every save after it',
    async (_what, save) => {
      const lost = vi.fn();
      storeHealth.onLost(lost);
      await saveReceipt();
      dropped = true;

      await expect(save()).rejects.toThrow(StorageLostError);
      // One call for the whole loss: confirm tells its listeners only when it sets the mark, and
      // the saves in the loop below find it already set.
      expect(lost).toHaveBeenCalledTimes(1);
      for (const [, later] of SAVES) await expect(later()).rejects.toThrow(StorageLostError);
      expect(lost).toHaveBeenCalledTimes(1);
      // Reads still answer from the open files, so what they hold can still be backed up.
      await expect(stores.receipts.count()).resolves.toBeGreaterThan(0);
    },
  );

  it('refuses later saves without running them', async () => {
    await saveReceipt();
    dropped = true;
    await expect(saveReceipt()).rejects.toThrow(StorageLostError);
    // Counted after the first failed save, since the engine did take that one. The next save must
    // leave the number as it is, which shows it was refused before reaching the engine.
    const stored = receiptsOnDisk();
    await expect(saveReceipt()).rejects.toThrow(StorageLostError);
    await expect(stores.catalogue.add('Tea', 1)).rejects.toThrow(StorageLostError);
    expect(receiptsOnDisk()).toBe(stored);
    expect(readRows(path, 'SELECT COUNT(*) AS n FROM itemssaved')[0]?.['n']).toBe(0);
  });

  it('is found by a failed write of the receipt under edit, before anything is saved', async () => {
    const lost = vi.fn();
    storeHealth.onLost(lost);
    const drafts = new MemoryDraftStore();
    const keeper = new DraftKeeper(
      drafts,
      (task) => task(),
      () => storeHealth.suspect(),
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const model = new CalculatriceModel();
    model.addNewItem();
    keeper.follow(model, new HomeState(model));
    await keeper.flush();
    expect(lost).not.toHaveBeenCalled();

    drafts.failing = true;
    dropped = true;
    model.addNewItem();
    await keeper.flush();
    // The look started by suspect is not awaited by anyone and reports only to listeners, so the
    // test has to poll for the call.
    await vi.waitFor(() => expect(lost).toHaveBeenCalledTimes(1));
    expect(storeHealth.lost).toBe(true);
    await expect(saveReceipt()).rejects.toThrow(StorageLostError);
  });

  it('keeps saving while the files are there, a failed draft write or a failed look aside', async () => {
    const drafts = new MemoryDraftStore();
    drafts.failing = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const keeper = new DraftKeeper(
      drafts,
      (task) => task(),
      () => storeHealth.suspect(),
    );
    const model = new CalculatriceModel();
    model.addNewItem();
    keeper.follow(model, new HomeState(model));
    await keeper.flush();

    await expect(saveReceipt()).resolves.toBe(1);
    // One look comes from the failed draft write and one from the save. It is a lower bound
    // because suspect looks again a second later, which may or may not have happened by now.
    expect(looks).toBeGreaterThanOrEqual(2);
    storeHealth.setPresenceCheck(() => Promise.reject(new Error('SecurityError')));
    await expect(saveReceipt()).resolves.toBe(2);
    expect(storeHealth.lost).toBe(false);
    expect(receiptsOnDisk()).toBe(2);
  });
});
