/// <reference lib="webworker" />
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { DatabaseError } from '../../db/databaseError.ts';
import { checkBackup } from './backupCheck.ts';
import { backupFile } from './backupFile.ts';
import { engineOver, silenceStepWarnings, toErrorData, type Engine } from './engine.ts';
import { holdLockIfFree, type HeldLock } from './exclusiveLock.ts';
import type { Request, Response } from './messages.ts';
import { putBackReplaced, replaceFile, replacedName } from './poolFiles.ts';

declare const self: DedicatedWorkerGlobalScope;

interface Open {
  readonly path: string;
  readonly db: Database;
  readonly engine: Engine;
}

let engine: Promise<Sqlite3Static> | null = null;
let lock: HeldLock | null = null;
let pool: SAHPoolUtil | null = null;
let open: Open | null = null;

// Each file of the pool is made once, on the first start, and a slow phone takes some 20 ms for
// each: a new pool starts with the two the first start needs (the database and its journal) and
// makes the others while the page reads and draws. A restore needs them for the copy it keeps.
const FIRST_START_FILES = 2;
const POOL_FILES = 6;
let growing: Promise<unknown> = Promise.resolve();

function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule().then((sqlite3) => {
    silenceStepWarnings(sqlite3);
    return sqlite3;
  });
  return engine;
}

async function openDatabase(fileName: string, afterRestore: boolean): Promise<Open> {
  // One worker at a time may touch the pool's files: two tabs starting together would otherwise
  // each take part of them, or each set up a pool of their own on a first run.
  lock ??= await holdLockIfFree('kestrelon-database');
  if (!lock) {
    throw new DatabaseError({
      name: 'DatabaseInUseError',
      message: 'The database is open in another tab or window',
      code: null,
    });
  }
  const sqlite3 = await loadEngine();
  // The pool keeps the app's files in the Origin Private File System. When it cannot start (a tab
  // that just closed may still hold them a moment), it must give up without deleting the files,
  // which it would do by default. Its failures reach the page as errors, so it logs nothing.
  const options = { preserveOnInitFailure: true, verbosity: 0, initialCapacity: FIRST_START_FILES };
  if (!pool) {
    pool = await sqlite3.installOpfsSAHPoolVfs(options);
    // A file that could not be made is tried again by the restore that needs it.
    growing = pool.reserveMinimumCapacity(POOL_FILES).catch(() => undefined);
  }
  const path = `/${fileName}`;
  // A copy of replaced data left behind means a restore never finished opening its file.
  if (!afterRestore) await putBackReplaced(pool, path);
  return openFile(sqlite3, pool, path);
}

function openFile(sqlite3: Sqlite3Static, files: SAHPoolUtil, path: string): Open {
  const db = new files.OpfsSAHPoolDb(path);
  return { path, db, engine: engineOver(sqlite3, db) };
}

function current(): Open {
  if (!open) throw new Error('The database is not open');
  return open;
}

/** The whole file as it stands between two statements. */
async function exportCurrent(): Promise<Uint8Array> {
  const sqlite3 = await loadEngine();
  const { db, engine } = current();
  if (engine.inTransaction()) throw new Error('The database is in the middle of a transaction');
  return sqlite3.capi.sqlite3_js_db_export(db);
}

/**
 * Puts a checked backup in place of the database, which is left closed for the page to open
 * through its version protocol. The data replaced stays in the pool until `forgetReplaced`.
 */
async function replace(bytes: Uint8Array): Promise<void> {
  const sqlite3 = await loadEngine();
  checkBackup(sqlite3, bytes);
  if (!pool) throw new Error('The database is not open');
  await growing;
  await pool.reserveMinimumCapacity(POOL_FILES);
  const { path, db } = current();
  await replaceFile(pool, replacedName(path), await exportCurrent());
  db.close();
  open = null;
  try {
    await replaceFile(pool, path, bytes);
  } catch (error) {
    await putBackReplaced(pool, path);
    open = openFile(sqlite3, pool, path);
    throw error;
  }
}

async function close(): Promise<void> {
  open?.db.close();
  open = null;
  // The files under way are finished first: the pool lets go of every file it has made.
  await growing;
  // The access handles and the lock are given up before answering, so that another tab (or this
  // one's next worker) can open the files as soon as it hears of it.
  pool?.pauseVfs();
  await lock?.release();
  lock = null;
}

async function answer(request: Request): Promise<Response> {
  switch (request.type) {
    case 'open':
      open = await openDatabase(request.fileName, request.afterRestore);
      return { id: request.id, type: 'opened' };
    case 'execute':
      return { id: request.id, type: 'executed', result: current().engine.execute(request.statement) };
    case 'transaction':
      return { id: request.id, type: 'committed', results: current().engine.transaction(request.statements) };
    case 'export':
      return {
        id: request.id,
        type: 'exported',
        bytes: backupFile(await loadEngine(), await exportCurrent(), request.logo),
      };
    case 'checkBackup':
      checkBackup(await loadEngine(), request.bytes);
      return { id: request.id, type: 'backupChecked' };
    case 'replace':
      await replace(request.bytes);
      return { id: request.id, type: 'replaced' };
    case 'forgetReplaced':
      pool?.unlink(replacedName(current().path));
      return { id: request.id, type: 'forgotReplaced' };
    case 'close':
      await close();
      return { id: request.id, type: 'closed' };
  }
}

// The engine loads from the worker's start, while the page is still on its way to asking for the
// file; a failure reaches the first request that needs the engine.
loadEngine().catch(() => undefined);

// One request at a time, in the order they arrive, even while the open awaits the file system: the
// page sends each statement as it is issued, and they run in that order. A failure goes back as
// plain data, since an Error object would lose SQLite's result code on the way.
let previous: Promise<void> = Promise.resolve();
self.addEventListener('message', (event: MessageEvent<Request>) => {
  const request = event.data;
  previous = previous.then(async () => {
    let response: Response;
    try {
      response = await answer(request);
    } catch (thrown) {
      response = { id: request.id, type: 'failed', error: toErrorData(thrown) };
    }
    self.postMessage(response, response.type === 'exported' ? [response.bytes.buffer] : []);
  });
});
