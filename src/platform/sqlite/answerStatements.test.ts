import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { answerStatements, type StatementRequest } from './answerStatements';
import { silenceStepWarnings, statementRunner } from './engine';

const sqlite3 = await sqlite3InitModule();
// As the drivers run it: failures reach the caller, not the console.
silenceStepWarnings(sqlite3);

function runner() {
  const db = new sqlite3.oo1.DB(':memory:');
  db.exec('CREATE TABLE t(name TEXT NOT NULL)');
  return statementRunner(sqlite3, db);
}

const failing = { sql: 'INSERT INTO t(name) VALUES(?)', values: [null] };
const notNull = { name: 'SQLite3Error', code: 1299, message: expect.stringContaining('NOT NULL') as unknown };

describe('answers of the database worker', () => {
  it.each<[string, StatementRequest, object]>([
    [
      'a failing statement',
      { id: 1, type: 'execute', statement: failing },
      { id: 1, type: 'failed', error: notNull },
    ],
    [
      'a group with a failing statement',
      {
        id: 2,
        type: 'executeGroup',
        statements: [{ sql: "INSERT INTO t(name) VALUES('a')", values: [] }, failing],
      },
      {
        id: 2,
        type: 'groupExecuted',
        outcomes: [
          { ok: true, result: { rows: [], changes: 1, lastInsertRowid: 1 } },
          { ok: false, error: notNull },
        ],
      },
    ],
  ])(
    "keep SQLite's name, code and message for %s, as plain data that crosses postMessage whole",
    (_case, request, expected) => {
      const response = answerStatements(runner(), request);
      expect(response).toMatchObject(expected);
      expect(structuredClone(response)).toEqual(response);
    },
  );

  it('runs a sequence in the transaction left open, stopping at its first failure', () => {
    const run = runner();
    const insert = (name: string) => ({ sql: 'INSERT INTO t(name) VALUES(?)', values: [name] });
    run.run({ sql: 'BEGIN EXCLUSIVE', values: [] });

    expect(
      answerStatements(run, { id: 3, type: 'executeSequence', statements: [insert('a'), insert('b')] }),
    ).toEqual({
      id: 3,
      type: 'sequenceExecuted',
      results: [
        { rows: [], changes: 1, lastInsertRowid: 1 },
        { rows: [], changes: 1, lastInsertRowid: 2 },
      ],
    });
    expect(
      answerStatements(run, {
        id: 4,
        type: 'executeSequence',
        statements: [insert('c'), failing, insert('d')],
      }),
    ).toMatchObject({ id: 4, type: 'failed', error: notNull });
    const names = () => run.run({ sql: 'SELECT name FROM t', values: [] }).rows.map((row) => row['name']);
    expect(names()).toEqual(['a', 'b', 'c']);
    // It left the transaction to its owner, who undoes it all.
    run.run({ sql: 'ROLLBACK', values: [] });
    expect(names()).toEqual([]);
  });
});
