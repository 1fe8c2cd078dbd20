import { closeConnection, loseConnection, onConnectionLost, useDriver } from '../../db/connection';
import { DatabaseError } from '../../db/databaseError';
import type { SqlDriver } from '../../db/driver';
import { openConnection } from '../../db/localdb';
import { storeHealth } from '../../db/storeHealth';
import { appStores } from '../../db/stores';
import { answerReleaseRequests, askToRelease } from '../../platform/sqlite/handoverChannel';
import { createWorkerDriver, type WorkerConnection } from '../../platform/sqlite/workerDriver';
import { databaseFilesPresent } from '../../platform/storage/databaseFiles';
import { askPersistentStorage } from '../../platform/storage/persistentStorage';
import { whenFirstSaved } from '../../platform/storage/whenFirstSaved';

const worker = createWorkerDriver();
// Set once another tab has taken the database over: opening here would take it back unasked.
let handedOver = false;
const regainedListeners = new Set<() => void>();

/** What else a tab hands over with the database: the receipt under edit. */
export interface HandOver {
  /** Before this tab lets the database go: keep what it holds, and stop keeping. */
  letGo(): Promise<void>;
  /** Once this tab has the database again: read what the other tab kept. */
  takeBack(): Promise<void>;
}

const noHandOver: HandOver = { letGo: () => Promise.resolve(), takeBack: () => Promise.resolve() };
let handOver = noHandOver;

/** Sets what is handed over with the database. */
export function setHandOver(next: HandOver): void {
  handOver = next;
}

const takenOver = (): DatabaseError =>
  new DatabaseError({
    name: 'DatabaseInUseError',
    message: 'The database was taken over by another tab or window',
    code: null,
  });

const driver: SqlDriver = {
  open: (fileName, lost) => (handedOver ? Promise.reject(takenOver()) : worker.open(fileName, lost)),
};

/** Keeps the app's data in brevolant.db in the Origin Private File System, run by a worker. */
export function installDatabase(): void {
  useDriver(driver);
  storeHealth.setPresenceCheck(databaseFilesPresent);
  // The browser is asked to keep the storage once there is something of the shop's to keep.
  whenFirstSaved(appStores().saved, askPersistentStorage);
  answerReleaseRequests(async () => {
    if (!worker.current()) return false;
    handedOver = true;
    // The other tab reads the receipt under edit once told that this one has let go.
    await handOver.letGo().catch(() => undefined);
    await loseConnection(takenOver());
    return true;
  });
}

/** Opens the database, or joins the open under way, so that a failure can be shown at start. */
export async function openDatabase(): Promise<void> {
  await openConnection();
}

/** Opens the database at the user's word, also after another tab took it over. */
export async function tryDatabaseAgain(): Promise<void> {
  handedOver = false;
  await openDatabase();
  await handOver.takeBack().catch(() => undefined);
  for (const listener of regainedListeners) listener();
}

/** Asks the tab that holds the database to give it up, then opens it here. */
export async function takeOverDatabase(): Promise<void> {
  await askToRelease();
  await tryDatabaseAgain();
}

/** Follows this tab losing the database, to another or by the worker's failure; yields the unsubscribe. */
export const onDatabaseLost = onConnectionLost;

/**
 * Follows the database opening at the user's word after it could not be opened or was lost, so
 * that what was read from it at start is read again; yields the unsubscribe.
 */
export function onDatabaseRegained(listener: () => void): () => void {
  regainedListeners.add(listener);
  return () => regainedListeners.delete(listener);
}

/** Tells those that follow the database regained that its data has been replaced by a backup. */
export function tellDataReplaced(): void {
  for (const listener of regainedListeners) listener();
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
