import type { Outcome, Statement, StatementResult } from './driver';

/** An engine that runs one statement at a time, synchronously, throwing on failure. */
export interface SyncRunner {
  run(statement: Statement): StatementResult;
}

const plain = (sql: string): Statement => ({ sql, values: [] });

/**
 * Runs the statements in one transaction, each inside its own savepoint so that a failure undoes
 * only that statement, as SQLite does for a statement run alone. When the transaction itself
 * fails (its commit above all), nothing of the group is stored and every statement reports that.
 */
export function runGroup(
  runner: SyncRunner,
  statements: readonly Statement[],
  toError: (thrown: unknown) => Error,
): Outcome[] {
  try {
    runner.run(plain('BEGIN'));
    const outcomes = statements.map((statement) => runAlone(runner, statement, toError));
    runner.run(plain('COMMIT'));
    return outcomes;
  } catch (thrown) {
    const error = toError(thrown);
    try {
      runner.run(plain('ROLLBACK'));
    } catch {
      // A failed commit may already have ended the transaction.
    }
    return statements.map(() => ({ ok: false, error }));
  }
}

function runAlone(runner: SyncRunner, statement: Statement, toError: (thrown: unknown) => Error): Outcome {
  runner.run(plain('SAVEPOINT statement'));
  let result: StatementResult;
  try {
    result = runner.run(statement);
  } catch (thrown) {
    runner.run(plain('ROLLBACK TO statement'));
    runner.run(plain('RELEASE statement'));
    return { ok: false, error: toError(thrown) };
  }
  runner.run(plain('RELEASE statement'));
  return { ok: true, result };
}
