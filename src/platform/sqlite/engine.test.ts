/*
 * Runs the engine directly on in-memory databases, without a worker or a file. One group of cases
 * checks the plain data made from a failure, the other who ends a transaction: the caller after
 * its own BEGIN, the engine inside `transaction`.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { engineOver, silenceStepWarnings, toErrorData } from './engine.ts';

const sqlite3 = await sqlite3InitModule();
// As the drivers run it: failures reach the caller, not the console.
silenceStepWarnings(sqlite3);

/**
 * Each call gives a new, empty database, so row ids start at 1.
 */
function engine() {
  const db = new sqlite3.oo1.DB(':memory:');
  db.exec('CREATE TABLE t(name TEXT NOT NULL)');
  return engineOver(sqlite3, db);
}

/**
 * The null is bound without complaint and breaks the NOT NULL rule only when the statement steps.
 */
const failing = { sql: 'INSERT INTO t(name) VALUES(?)', values: [null] };
const insert = (name: string) => ({ sql: 'INSERT INTO t(name) VALUES(?)', values: [name] });
/**
 * SQLite's extended code for a NOT NULL violation: 19 for a constraint plus 5 * 256 makes 1299.
 */
const notNull = { name: 'SQLite3Error', code: 1299, message: expect.stringContaining('NOT NULL') as unknown };

/** What the worker answers for a failure: the thrown error as plain data. */
function failureOf(work: () => unknown): unknown {
  try {
    work();
  } catch (thrown) {
    return toErrorData(thrown);
  }
  // Thrown outside the try, so it fails the test instead of being returned as data.
  throw new Error('it did not fail');
}

describe('the engine of both drivers', () => {
  it.each<[string, (run: ReturnType<typeof engine>) => unknown]>([
    ['a failing statement', (run) => run.execute(failing)],
    ['a transaction with a failing statement', (run) => run.transaction([insert('a'), failing])],
  ])(
    "keeps SQLite's name, code and message for %s, as plain data that crosses postMessage whole",
    (_case, work) => {
      const failure = failureOf(() => work(engine()));
      expect(failure).toMatchObject(notNull);
      expect(structuredClone(failure)).toEqual(failure);
    },
  );

  it('runs a statement in the transaction left open, and a transaction all or nothing', () => {
    const run = engine();
    const names = () => run.execute({ sql: 'SELECT name FROM t', values: [] }).rows.map((row) => row['name']);
    run.execute({ sql: 'BEGIN EXCLUSIVE', values: [] });
    expect([run.execute(insert('a')), run.execute(insert('b'))]).toEqual([
      { rows: [], changes: 1, lastInsertRowid: 1 },
      { rows: [], changes: 1, lastInsertRowid: 2 },
    ]);
    expect(run.inTransaction()).toBe(true);
    // It left the transaction to its owner, who undoes it all.
    run.execute({ sql: 'ROLLBACK', values: [] });
    expect(names()).toEqual([]);

    // The insert of 'c' succeeds and is rolled back; 'd' is never reached.
    expect(() => run.transaction([insert('c'), failing, insert('d')])).toThrow('NOT NULL');
    expect(names()).toEqual([]);
    expect(run.inTransaction()).toBe(false);
    // Ids start at 1 again because the rollbacks left the table empty and it has no AUTOINCREMENT.
    expect(run.transaction([insert('e'), insert('f')]).map((result) => result.lastInsertRowid)).toEqual([
      1, 2,
    ]);
    expect(names()).toEqual(['e', 'f']);
  });
});
