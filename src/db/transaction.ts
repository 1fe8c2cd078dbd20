import type { SqlValue, Statement, StatementResult, TransactionStatement, TransactionValue } from './driver';
import type { SyncRunner } from './groupCommit';

const plain = (sql: string): Statement => ({ sql, values: [] });

function bound(value: TransactionValue, results: readonly StatementResult[]): SqlValue {
  if (value === null || typeof value !== 'object' || value instanceof Uint8Array) return value;
  const earlier = results[value.insertedBy];
  if (!earlier) throw new Error(`Statement ${value.insertedBy} of the transaction has not run yet`);
  return earlier.lastInsertRowid;
}

/**
 * Runs the statements in one transaction, all or nothing: the first failure, the commit's
 * included, rolls everything back and is thrown. The engine runs it without giving way, so no
 * other statement comes between; a process stopped half way leaves a transaction that SQLite
 * never committed, which is as if it had not begun.
 */
export function runTransaction(
  runner: SyncRunner,
  statements: readonly TransactionStatement[],
): StatementResult[] {
  runner.run(plain('BEGIN'));
  const results: StatementResult[] = [];
  try {
    for (const statement of statements) {
      results.push(
        runner.run({ sql: statement.sql, values: statement.values.map((value) => bound(value, results)) }),
      );
    }
    runner.run(plain('COMMIT'));
    return results;
  } catch (error) {
    try {
      runner.run(plain('ROLLBACK'));
    } catch {
      // A statement that failed may have ended the transaction itself.
    }
    throw error;
  }
}
