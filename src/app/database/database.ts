import { answerOtherWindows, closeConnection, openConnection, useDriver } from '../../db/connection.ts';
import { storeHealth } from '../../db/storeHealth.ts';
import { appStores } from '../../db/stores.ts';
import { answerReleaseRequests, askToRelease } from '../../platform/sqlite/handoverChannel.ts';
import { createWorkerDriver, type WorkerConnection } from '../../platform/sqlite/workerDriver.ts';
import { databaseFilesPresent } from '../../platform/storage/databaseFiles.ts';
import { askPersistentStorage } from '../../platform/storage/persistentStorage.ts';
import { whenFirstSaved } from '../../platform/storage/whenFirstSaved.ts';

export {
  onDatabaseLost,
  onDatabaseRegained,
  setHandOver,
  takeOverDatabase,
  tellDataReplaced,
  tryDatabaseAgain,
  type HandOver,
} from '../../db/connection.ts';

const worker = createWorkerDriver();

/** Keeps the app's data in brevolant.db in the Origin Private File System, run by a worker. */
export function installDatabase(): void {
  useDriver(worker);
  storeHealth.setPresenceCheck(databaseFilesPresent);
  // The browser is asked to keep the storage once there is something of the shop's to keep.
  whenFirstSaved(appStores().saved, askPersistentStorage);
  answerOtherWindows({ answerReleaseRequests, askToRelease });
}

/** Opens the database, or joins the open under way, so that a failure can be shown at start. */
export async function openDatabase(): Promise<void> {
  await openConnection();
}

/** The open database's file operations, opening it first if need be. */
export async function databaseFile(): Promise<WorkerConnection> {
  await openDatabase();
  const connection = worker.current();
  if (!connection) throw new Error('The database is not open');
  return connection;
}

/**
 * Opens the file anew through the version protocol; `afterRestore` keeps the copy of the data a
 * restore replaced, which any other open puts back.
 */
export async function reopenDatabase(afterRestore: boolean): Promise<void> {
  await closeConnection();
  worker.setAfterRestore(afterRestore);
  try {
    await openDatabase();
  } finally {
    worker.setAfterRestore(false);
  }
}
