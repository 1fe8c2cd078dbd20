import type { Outcome, Statement, StatementResult } from './driver';

/** An engine that runs one statement at a time, synchronously, throwing on failure. */
export interface SyncRunner {
  run(statement: Statement): StatementResult;
}

type ToError = (thrown: unknown) => Error;

const plain = (sql: string): Statement => ({ sql, values: [] });

/**
 * Runs the statements in one transaction, each as SQLite runs a statement alone: a failing
 * statement undoes its own changes (or, under ON CONFLICT FAIL, keeps what it did before failing),
 * the others stay. When the transaction itself is lost, by a failing commit (a deferred
 * constraint, a full disk) or a statement that ends it (ON CONFLICT ROLLBACK, an I/O error), it is
 * rolled back and the statements run once more one by one, so that each ends as it would alone.
 */
export function runGroup(runner: SyncRunner, statements: readonly Statement[], toError: ToError): Outcome[] {
  try {
    runner.run(plain('BEGIN'));
    const outcomes = statements.map((statement) => runInSavepoint(runner, statement, toError));
    runner.run(plain('COMMIT'));
    return outcomes;
  } catch {
    try {
      runner.run(plain('ROLLBACK'));
    } catch {
      // The transaction may already be gone.
    }
    return statements.map((statement) => runAlone(runner, statement, toError));
  }
}

// The savepoint only tells whether the statement left the group's transaction in place: its
// release fails when the transaction is gone, which sends the group to run statement by statement.
function runInSavepoint(runner: SyncRunner, statement: Statement, toError: ToError): Outcome {
  runner.run(plain('SAVEPOINT statement'));
  const outcome = runAlone(runner, statement, toError);
  runner.run(plain('RELEASE statement'));
  return outcome;
}

function runAlone(runner: SyncRunner, statement: Statement, toError: ToError): Outcome {
  try {
    return { ok: true, result: runner.run(statement) };
  } catch (thrown) {
    return { ok: false, error: toError(thrown) };
  }
}
