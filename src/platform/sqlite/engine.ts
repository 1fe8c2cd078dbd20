import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseError, type ErrorData } from '../../db/databaseError.ts';
import type {
  Row,
  SqlValue,
  Statement,
  StatementResult,
  TransactionStatement,
  TransactionValue,
} from '../../db/driver.ts';

/**
 * An sqlite-wasm database as both engines run it, synchronously: one way to run a statement and
 * one to run a transaction, each throwing a DatabaseError that keeps SQLite's name, text and code.
 */
export interface Engine {
  execute(statement: Statement): StatementResult;
  transaction(statements: readonly TransactionStatement[]): StatementResult[];
  /** Whether a transaction is open: a copy of the file is only whole between transactions. */
  inTransaction(): boolean;
}

const plain = (sql: string): Statement => ({ sql, values: [] });

export function engineOver(sqlite3: Sqlite3Static, db: Database): Engine {
  const { capi } = sqlite3;
  // Only the first statement of the text is prepared, and values are always bound, never spliced.
  const run = (statement: Statement): StatementResult => {
    const totalBefore = capi.sqlite3_total_changes(db);
    const prepared = db.prepare(statement.sql);
    const rows: Row[] = [];
    try {
      if (statement.values.length > 0) prepared.bind(statement.values);
      while (prepared.step()) rows.push(prepared.get({}) as Row);
    } finally {
      prepared.finalize();
    }
    // sqlite3_changes keeps the count of the last INSERT, UPDATE or DELETE, so it only belongs to
    // this statement when this statement changed something.
    const changed = capi.sqlite3_total_changes(db) !== totalBefore;
    return {
      rows,
      changes: changed ? capi.sqlite3_changes(db) : 0,
      lastInsertRowid: Number(capi.sqlite3_last_insert_rowid(db)),
    };
  };

  // The engine runs a transaction without giving way, so no other statement comes between; a
  // process stopped half way leaves a transaction that SQLite never committed, as if not begun.
  // Exclusive, as the creation and upgrade of the file want it: the connection is the file's only
  // one, so that costs the stores' transactions nothing.
  const transaction = (statements: readonly TransactionStatement[]): StatementResult[] => {
    run(plain('BEGIN EXCLUSIVE'));
    const results: StatementResult[] = [];
    try {
      for (const statement of statements) {
        results.push(
          run({ sql: statement.sql, values: statement.values.map((value) => bound(value, results)) }),
        );
      }
      run(plain('COMMIT'));
      return results;
    } catch (error) {
      try {
        run(plain('ROLLBACK'));
      } catch {
        // A statement that failed may have ended the transaction itself.
      }
      throw error;
    }
  };

  return {
    execute: (statement) => failingAsDatabaseError(() => run(statement)),
    transaction: (statements) => failingAsDatabaseError(() => transaction(statements)),
    inTransaction: () => capi.sqlite3_get_autocommit(db) === 0,
  };
}

function bound(value: TransactionValue, results: readonly StatementResult[]): SqlValue {
  if (value === null || typeof value !== 'object' || value instanceof Uint8Array) return value;
  const earlier = results[value.insertedBy];
  if (!earlier) throw new Error(`Statement ${value.insertedBy} of the transaction has not run yet`);
  return earlier.lastInsertRowid;
}

function failingAsDatabaseError<T>(work: () => T): T {
  try {
    return work();
  } catch (thrown) {
    throw new DatabaseError(toErrorData(thrown));
  }
}

/**
 * The library also prints every failing step to the console; the failure already reaches the
 * caller as an error, and the app's console carries only its own lines.
 */
export function silenceStepWarnings(sqlite3: Sqlite3Static): void {
  sqlite3.config.warn = () => undefined;
}

/** An engine failure as plain data, keeping SQLite's name, message and result code. */
export function toErrorData(thrown: unknown): ErrorData {
  if (thrown instanceof DatabaseError)
    return { name: thrown.name, message: thrown.message, code: thrown.code };
  if (thrown instanceof Error) {
    const code = (thrown as { resultCode?: unknown }).resultCode;
    return { name: thrown.name, message: thrown.message, code: typeof code === 'number' ? code : null };
  }
  return { name: 'Error', message: String(thrown), code: null };
}
