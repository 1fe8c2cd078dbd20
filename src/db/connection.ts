import type { SqlConnection, SqlDriver } from './driver';
import { storeHealth } from './storeHealth';

// The one connection of the process, shared by every Localdb object, and the open that fills it.
let driver: SqlDriver | null = null;
let slot: SqlConnection | null = null;
let opening: Promise<SqlConnection> | null = null;
// The connection the engine opened last, also while its version protocol still runs.
let latest: SqlConnection | null = null;
// Whether an open of this run found no tables and made the file anew.
let created = false;
const lostListeners = new Set<(error: Error) => void>();

/**
 * Sets the engine the connection is opened with: the worker at start-up, a file-backed engine in
 * tests. A connection open on the engine before is closed; the next statement opens anew.
 */
export function useDriver(next: SqlDriver): void {
  void closeConnection().catch(() => undefined);
  driver = next;
}

/**
 * The open connection, or the open under way, or a new open by `open`, which the statements
 * issued meanwhile share. An open that fails leaves the slot empty, so the next one starts over.
 */
export function sharedConnection(open: () => Promise<SqlConnection>): Promise<SqlConnection> {
  if (slot) return Promise.resolve(slot);
  if (!opening) {
    const attempt = open().then(
      (connection) => {
        if (opening === attempt) {
          slot = connection;
          opening = null;
          storeHealth.opened();
        }
        return connection;
      },
      (error: unknown) => {
        if (opening === attempt) opening = null;
        throw error;
      },
    );
    opening = attempt;
  }
  return opening;
}

/** Opens the file with the engine in use; a loss of the connection later empties the slot. */
export async function openFile(fileName: string): Promise<SqlConnection> {
  if (!driver) throw new Error('No database driver is in use');
  const connection = await driver.open(fileName, (error) => {
    if (latest !== connection) return;
    latest = slot = opening = null;
    tellLost(error);
  });
  latest = connection;
  return connection;
}

/**
 * Closes the connection, the one still opening included, and resolves once its files are free
 * for the next open.
 */
export async function closeConnection(): Promise<void> {
  const open = latest;
  latest = slot = opening = null;
  await open?.close();
}

/** Closes the connection for the reason given, and tells those that follow its loss. */
export async function loseConnection(error: Error): Promise<void> {
  await closeConnection();
  tellLost(error);
}

/** Follows the connection's loss, to another window or by the engine's failure; yields the unsubscribe. */
export function onConnectionLost(listener: (error: Error) => void): () => void {
  lostListeners.add(listener);
  return () => lostListeners.delete(listener);
}

function tellLost(error: Error): void {
  for (const listener of [...lostListeners]) listener(error);
}

/** Notes that an open of this run created the database. */
export function noteCreated(): void {
  created = true;
}

/** Whether an open of this run created the database: on a later start, its data was lost. */
export function databaseCreated(): boolean {
  return created;
}
