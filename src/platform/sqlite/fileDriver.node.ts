import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseError } from '../../db/databaseError';
import type { SqlConnection, SqlDriver, Statement, TransactionStatement } from '../../db/driver';
import { runGroup } from '../../db/groupCommit';
import { runTransaction } from '../../db/transaction';
import { inTransaction, silenceStepWarnings, statementRunner, toErrorData } from './engine';

let engine: Promise<Sqlite3Static> | null = null;

function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule().then((sqlite3) => {
    silenceStepWarnings(sqlite3);
    return sqlite3;
  });
  return engine;
}

const toError = (thrown: unknown): DatabaseError => new DatabaseError(toErrorData(thrown));

/**
 * The browser's engine in Node: the file's bytes are loaded into an in-memory database and
 * written back whole after every commit, so tests and tools work on real database files.
 */
export function createFileDriver(directory: string): SqlDriver {
  return {
    async open(fileName: string): Promise<SqlConnection> {
      const sqlite3 = await loadEngine();
      const path = join(directory, fileName);
      if (!existsSync(path)) writeFileSync(path, new Uint8Array(0));
      let saved = new Uint8Array(readFileSync(path));
      const db = new sqlite3.oo1.DB(':memory:');
      if (saved.length > 0) load(sqlite3, db, saved);
      const runner = statementRunner(sqlite3, db);

      const persist = (): void => {
        if (inTransaction(sqlite3, db)) return;
        const bytes = sqlite3.capi.sqlite3_js_db_export(db);
        if (sameBytes(bytes, saved)) return;
        // Written beside the file and renamed over it, so a reader never sees half a database.
        writeFileSync(`${path}.saving`, bytes);
        renameSync(`${path}.saving`, path);
        saved = bytes;
      };

      return {
        execute: (statement: Statement) =>
          settle(() => {
            try {
              return runner.run(statement);
            } catch (thrown) {
              throw toError(thrown);
            } finally {
              persist();
            }
          }),
        executeGroup: (statements: readonly Statement[]) =>
          settle(() => {
            const outcomes = runGroup(runner, statements, toError);
            persist();
            return outcomes;
          }),
        executeSequence: (statements: readonly Statement[]) =>
          settle(() => {
            try {
              return statements.map((statement) => runner.run(statement));
            } catch (thrown) {
              throw toError(thrown);
            } finally {
              persist();
            }
          }),
        executeTransaction: (statements: readonly TransactionStatement[]) =>
          settle(() => {
            try {
              return runTransaction(runner, statements);
            } catch (thrown) {
              throw toError(thrown);
            } finally {
              persist();
            }
          }),
        close: () => settle(() => db.close()),
      };
    },
  };
}

function load(sqlite3: Sqlite3Static, db: Database, bytes: Uint8Array): void {
  const { capi, wasm } = sqlite3;
  const pointer = wasm.allocFromTypedArray(bytes);
  const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
  const rc = capi.sqlite3_deserialize(db, 'main', pointer, bytes.length, bytes.length, flags);
  if (rc !== 0) {
    db.close();
    throw toError(new sqlite3.SQLite3Error(rc));
  }
}

/** The work's result, or its failure, as a promise, the way the worker answers. */
function settle<T>(work: () => T): Promise<T> {
  return new Promise((resolve) => resolve(work()));
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, index) => byte === b[index]);
}
