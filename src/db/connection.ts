import { DatabaseError } from './databaseError.ts';
import type { SqlConnection, SqlDriver } from './driver.ts';
import { DATABASE_FILE } from './schema.ts';
import { storeHealth } from './storeHealth.ts';
import { initialDb } from './versionProtocol.ts';

/** How the windows of the app ask each other for the database, which one window holds at a time. */
export interface WindowChannel {
  /** Answers the others' requests: `release` gives it up here and yields whether this one held it. */
  answerReleaseRequests(release: () => Promise<boolean>): void;
  /** Asks the window holding it to give it up; resolves once it has, or has not answered. */
  askToRelease(): Promise<void>;
}

/** What else a window hands over with the database: the receipt under edit. */
export interface HandOver {
  /** Before this window lets the database go: keep what it holds, and stop keeping. */
  letGo(): Promise<void>;
  /** Once this window has the database again: read what the other one kept. */
  takeBack(): Promise<void>;
}

const noHandOver: HandOver = { letGo: () => Promise.resolve(), takeBack: () => Promise.resolve() };

// The one connection of the process, shared by every Localdb object, and the open that fills it.
let driver: SqlDriver | null = null;
let slot: SqlConnection | null = null;
let opening: Promise<SqlConnection> | null = null;
// The connection the engine opened last, also while its version protocol still runs.
let latest: SqlConnection | null = null;
// Whether an open of this run found no tables and made the file anew.
let created = false;
// Set once another window has taken the database over: opening here would take it back unasked.
let handedOver = false;
let handOver = noHandOver;
let windows: WindowChannel | null = null;
const lostListeners = new Set<(error: Error) => void>();
const regainedListeners = new Set<() => void>();

const takenOver = (): DatabaseError =>
  new DatabaseError({
    name: 'DatabaseInUseError',
    message: 'The database was taken over by another tab or window',
    code: null,
  });

/**
 * Sets the engine the connection is opened with: the worker at start-up, a file-backed engine in
 * tests. A connection open on the engine before is closed; the next statement opens anew.
 */
export function useDriver(next: SqlDriver): void {
  void closeConnection().catch(() => undefined);
  driver = next;
}

/**
 * The open connection, or the open under way, which the statements issued meanwhile share, or a
 * new open. An open that fails leaves the slot empty, so the next one starts over.
 */
export function openConnection(): Promise<SqlConnection> {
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

async function open(): Promise<SqlConnection> {
  if (handedOver) throw takenOver();
  if (!driver) throw new Error('No database driver is in use');
  const connection = await driver.open(DATABASE_FILE, (error) => {
    if (latest !== connection) return;
    latest = slot = opening = null;
    tellLost(error);
  });
  latest = connection;
  try {
    if ((await initialDb(connection)).created) created = true;
    return connection;
  } catch (error) {
    if (latest === connection) latest = null;
    await connection.close().catch(() => undefined);
    throw error;
  }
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

/** Whether an open of this run created the database: on a later start, its data was lost. */
export function databaseCreated(): boolean {
  return created;
}

/**
 * Follows this window losing the database, to another window or by the engine's failure; yields
 * the unsubscribe.
 */
export function onDatabaseLost(listener: (error: Error) => void): () => void {
  lostListeners.add(listener);
  return () => lostListeners.delete(listener);
}

function tellLost(error: Error): void {
  for (const listener of [...lostListeners]) listener(error);
}

/** Sets what is handed over with the database. */
export function setHandOver(next: HandOver): void {
  handOver = next;
}

/** Gives the database up to another window that asks for it, with what is handed over. */
export function answerOtherWindows(channel: WindowChannel): void {
  windows = channel;
  channel.answerReleaseRequests(async () => {
    if (!latest) return false;
    handedOver = true;
    // The other window reads the receipt under edit once told that this one has let go.
    await handOver.letGo().catch(() => undefined);
    await closeConnection();
    tellLost(takenOver());
    return true;
  });
}

/** Opens the database at the user's word, also after another window took it over. */
export async function tryDatabaseAgain(): Promise<void> {
  handedOver = false;
  await openConnection();
  await handOver.takeBack().catch(() => undefined);
  tellDataReplaced();
}

/** Asks the window that holds the database to give it up, then opens it here. */
export async function takeOverDatabase(): Promise<void> {
  await windows?.askToRelease();
  await tryDatabaseAgain();
}

/**
 * Follows the database opening at the user's word after it could not be opened or was lost, so
 * that what was read from it at start is read again; yields the unsubscribe.
 */
export function onDatabaseRegained(listener: () => void): () => void {
  regainedListeners.add(listener);
  return () => regainedListeners.delete(listener);
}

/** Tells those that follow the database regained that its data is to be read again. */
export function tellDataReplaced(): void {
  for (const listener of [...regainedListeners]) listener();
}
