import { Localdb } from '../db/localdb';
import { createWorkerDriver } from '../platform/sqlite/workerDriver';
import { askPersistentStorage } from '../platform/storage/persistentStorage';

/** Keeps the app's data in brevolant.db in the Origin Private File System, run by a worker. */
export function installDatabase(): void {
  Localdb.installDriver(createWorkerDriver());
  askPersistentStorage();
}

/** Opens the database, or joins the open under way, so that a failure can be shown at start. */
export async function openDatabase(): Promise<void> {
  await new Localdb().db;
}
