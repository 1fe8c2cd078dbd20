import { appStores } from '../../db/stores.ts';
import { localMarkerStore } from '../../platform/dataMarker/localMarkerStore.ts';
import { StoredDataWatch } from './storedDataWatch.ts';

let watch: StoredDataWatch | undefined;

/** The marker of this run's database, kept in local storage. */
export function storedDataWatch(): StoredDataWatch {
  const { receipts, settings } = appStores();
  watch ??= new StoredDataWatch(localMarkerStore, receipts, settings);
  return watch;
}
