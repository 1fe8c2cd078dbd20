import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseError, type ErrorData } from '../../db/databaseError';
import type { Row, Statement, StatementResult } from '../../db/driver';
import type { SyncRunner } from '../../db/groupCommit';

/**
 * Runs statements on an sqlite-wasm database: only the first statement of the text is
 * prepared, and values are always bound, never spliced into it.
 */
export function statementRunner(sqlite3: Sqlite3Static, db: Database): SyncRunner {
  const { capi } = sqlite3;
  return {
    run(statement: Statement): StatementResult {
      const totalBefore = capi.sqlite3_total_changes(db);
      const prepared = db.prepare(statement.sql);
      const rows: Row[] = [];
      try {
        if (statement.values.length > 0) prepared.bind(statement.values);
        while (prepared.step()) rows.push(prepared.get({}) as Row);
      } finally {
        prepared.finalize();
      }
      // sqlite3_changes keeps the count of the last INSERT, UPDATE or DELETE, so it only
      // belongs to this statement when this statement changed something.
      const changed = capi.sqlite3_total_changes(db) !== totalBefore;
      return {
        rows,
        changes: changed ? capi.sqlite3_changes(db) : 0,
        lastInsertRowid: Number(capi.sqlite3_last_insert_rowid(db)),
      };
    },
  };
}

export function inTransaction(sqlite3: Sqlite3Static, db: Database): boolean {
  return sqlite3.capi.sqlite3_get_autocommit(db) === 0;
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
