import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseError } from '../../db/databaseError.ts';
import type { SqlConnection, SqlDriver } from '../../db/driver.ts';
import { engineOver, silenceStepWarnings, toErrorData } from './engine.ts';

let engine: Promise<Sqlite3Static> | null = null;

function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule().then((sqlite3) => {
    silenceStepWarnings(sqlite3);
    return sqlite3;
  });
  return engine;
}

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
      const engine = engineOver(sqlite3, db);

      const persist = (): void => {
        if (engine.inTransaction()) return;
        const bytes = sqlite3.capi.sqlite3_js_db_export(db);
        if (sameBytes(bytes, saved)) return;
        // Written beside the file and renamed over it, so a reader never sees half a database.
        writeFileSync(`${path}.saving`, bytes);
        renameSync(`${path}.saving`, path);
        saved = bytes;
      };
      // The work's result, or its failure, as a promise, the way the worker answers.
      const settle = <T>(work: () => T): Promise<T> =>
        new Promise<T>((resolve) => {
          try {
            resolve(work());
          } finally {
            persist();
          }
        });

      return {
        execute: (statement) => settle(() => engine.execute(statement)),
        transaction: (statements) => settle(() => engine.transaction(statements)),
        close: () => new Promise((resolve) => resolve(db.close())),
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
    throw new DatabaseError(toErrorData(new sqlite3.SQLite3Error(rc)));
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, index) => byte === b[index]);
}
