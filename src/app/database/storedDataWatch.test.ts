/*
 * Runs StoredDataWatch against an in-memory marker store and real stores on a temporary database,
 * remade before each test so that receipt counts start at zero. Receipts are saved straight into
 * the store, so the watch learns of them only when a test calls one of its methods. The checks
 * then compare what the method yields with the marker it leaves behind. A run begins with
 * `opened`, which yields a lost marker at most once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStores, type Stores } from '../../db/stores.ts';
import { Property } from '../../models/property.ts';
import { MemoryMarkerStore } from '../../platform/dataMarker/memoryMarkerStore.node.ts';
import { useTempDatabase } from '../../platform/sqlite/tempDatabase.node.ts';
import { REMIND_EVERY, StoredDataWatch } from './storedDataWatch.ts';

let stores: Stores;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  useTempDatabase();
  stores = createStores();
});

const watchOf = (markers: MemoryMarkerStore) =>
  new StoredDataWatch(markers, stores.receipts, stores.settings);
const saveReceipt = () => stores.receipts.save({ createdate: '2026-03-07 14:05:09.000', title: 'A' }, []);

describe('the marker of the stored data', () => {
  // Columns: case, database created by this run, marker before, marker yielded, marker after. One
  // receipt is stored in each case, so a rewritten marker shows receipts 1, as the later start
  // does when 3 becomes 1 and the 5 is carried over. The last case still shows 12 because nothing
  // was written.
  it.each([
    ['a first start', true, null, null, { receipts: 1, savedSinceBackup: 0 }],
    [
      'a later start',
      false,
      { receipts: 3, savedSinceBackup: 5 },
      null,
      { receipts: 1, savedSinceBackup: 5 },
    ],
    [
      'a start that found the database gone',
      true,
      { receipts: 12, savedSinceBackup: 2 },
      { receipts: 12, savedSinceBackup: 2 },
      { receipts: 12, savedSinceBackup: 2 },
    ],
  ] as const)(
    'on %s tells what is gone and notes what is held',
    async (_case, created, before, gone, after) => {
      await saveReceipt();
      const markers = new MemoryMarkerStore(before);
      const watch = watchOf(markers);
      expect(await watch.opened(created)).toEqual(gone);
      expect(markers.marker).toEqual(after);
      // Told once a run, also when the database is opened again after a take-over.
      expect(await watch.opened(created)).toBeNull();
    },
  );

  it('is replaced by what the new database holds once the user starts empty or restores', async () => {
    const markers = new MemoryMarkerStore({ receipts: 12, savedSinceBackup: 2 });
    const watch = watchOf(markers);
    await watch.opened(true);
    await watch.startEmpty();
    expect(markers.marker).toEqual({ receipts: 0, savedSinceBackup: 0 });
    // Saved without `receiptSaved`, so savedSinceBackup stays 0 and the 2 receipts can come only
    // from the count `restored` takes.
    await saveReceipt();
    await saveReceipt();
    await watch.restored();
    expect(markers.marker).toEqual({ receipts: 2, savedSinceBackup: 0 });
  });
});

describe('the reminder to back up', () => {
  const saveMany = async (watch: StoredDataWatch, count: number) => {
    const told: (number | null)[] = [];
    for (let i = 0; i < count; i++) {
      await saveReceipt();
      told.push(await watch.receiptSaved());
    }
    // Pairs each reminder with the position of its save within this call, from 1. The position
    // restarts with every call, while the second number comes from the marker.
    return told.flatMap((since, index) => (since === null ? [] : [[index + 1, since]]));
  };

  it(`comes every ${REMIND_EVERY} receipts since the last backup while it is on, which it is by default`, async () => {
    const markers = new MemoryMarkerStore();
    const watch = watchOf(markers);
    await watch.opened(true);
    expect(await saveMany(watch, 2 * REMIND_EVERY + 1)).toEqual([
      [REMIND_EVERY, REMIND_EVERY],
      [2 * REMIND_EVERY, 2 * REMIND_EVERY],
    ]);
    await watch.backedUp();
    expect(markers.marker).toEqual({ receipts: 2 * REMIND_EVERY + 1, savedSinceBackup: 0 });
    // The 41 saves above left the count at 41; without the reset by `backedUp`, the reminder would
    // come at the 19th save, with 60.
    expect(await saveMany(watch, REMIND_EVERY)).toEqual([[REMIND_EVERY, REMIND_EVERY]]);
  });

  it('stays silent once switched off in the settings', async () => {
    const watch = watchOf(new MemoryMarkerStore());
    await watch.opened(true);
    const property = new Property();
    property.load(await stores.settings.rows());
    property.backupReminder = false;
    await property.save(stores.settings);
    expect(await saveMany(watch, REMIND_EVERY)).toEqual([]);
  });
});
