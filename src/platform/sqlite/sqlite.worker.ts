/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SyncRunner } from '../../db/groupCommit';
import { DatabaseError } from '../../db/databaseError';
import { answerStatements } from './answerStatements';
import { silenceStepWarnings, statementRunner, toErrorData } from './engine';
import { holdLockIfFree } from './exclusiveLock';
import type { Request, Response } from './messages';

declare const self: DedicatedWorkerGlobalScope;

interface Open {
  readonly db: Database;
  readonly runner: SyncRunner;
}

let open: Open | null = null;

async function openDatabase(fileName: string): Promise<Open> {
  // One worker at a time may touch the pool's files: two tabs starting together would otherwise
  // each take part of them, or each set up a pool of their own on a first run.
  if (!(await holdLockIfFree('kestrelon-database'))) {
    throw new DatabaseError({
      name: 'DatabaseInUseError',
      message: 'The database is open in another tab or window',
      code: null,
    });
  }
  const sqlite3: Sqlite3Static = await sqlite3InitModule();
  silenceStepWarnings(sqlite3);
  // The pool keeps the app's files in the Origin Private File System. When it cannot start (a tab
  // that just closed may still hold them a moment), it must give up without deleting the files,
  // which it would do by default. Its failures reach the page as errors, so it logs nothing.
  const options = { preserveOnInitFailure: true, verbosity: 0 };
  const pool = await sqlite3.installOpfsSAHPoolVfs(options);
  const db = new pool.OpfsSAHPoolDb(`/${fileName}`);
  return { db, runner: statementRunner(sqlite3, db) };
}

function current(): Open {
  if (!open) throw new Error('The database is not open');
  return open;
}

async function answer(request: Request): Promise<Response> {
  switch (request.type) {
    case 'open':
      open = await openDatabase(request.fileName);
      return { id: request.id, type: 'opened' };
    case 'execute':
    case 'executeGroup':
      return answerStatements(current().runner, request);
    case 'close':
      current().db.close();
      open = null;
      return { id: request.id, type: 'closed' };
  }
}

// One request at a time, in the order they arrive, even while the open awaits the file system.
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
    self.postMessage(response);
  });
});
