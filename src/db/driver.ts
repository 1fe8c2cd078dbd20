/**
 * The seam between `Localdb` and an SQLite engine: the least that the version protocol and the
 * statement queue need, so that the browser's worker and Node's file-backed engine can stand in
 * for each other.
 */

/** A value as SQLite stores it; integers beyond 2^53 come back as bigint. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row: column name (or alias) to value. */
export type Row = Record<string, SqlValue>;

/** The text of one SQL statement with a `?` for each value, bound in order. */
export interface Statement {
  readonly sql: string;
  readonly values: readonly SqlValue[];
}

/**
 * A value of a statement within a transaction: a plain value, or the rowid that an earlier
 * statement of the same transaction inserted, so that a receipt's lines can name the receipt row
 * stored just before them without the transaction leaving the engine.
 */
export type TransactionValue = SqlValue | { readonly insertedBy: number };

/** One statement of a transaction; `insertedBy` counts the transaction's statements from 0. */
export interface TransactionStatement {
  readonly sql: string;
  readonly values: readonly TransactionValue[];
}

export interface StatementResult {
  readonly rows: Row[];
  /** Rows this statement inserted, changed or deleted; 0 for any other statement. */
  readonly changes: number;
  /** The rowid of the last row inserted on the connection. */
  readonly lastInsertRowid: number;
}

export type Outcome =
  { readonly ok: true; readonly result: StatementResult } | { readonly ok: false; readonly error: Error };

export interface SqlConnection {
  /** Runs one statement as it is, in whatever transaction the earlier statements left open. */
  execute(statement: Statement): Promise<StatementResult>;
  /**
   * Runs the statements in order within one transaction, each with the result or failure it
   * would have had alone, and answers once that transaction is committed.
   */
  executeGroup(statements: readonly Statement[]): Promise<Outcome[]>;
  /**
   * Runs the statements one after another as they are, in whatever transaction the earlier
   * statements left open, and stops at the first failure, rejecting with it: many statements for
   * the cost of one request.
   */
  executeSequence(statements: readonly Statement[]): Promise<StatementResult[]>;
  /**
   * Runs the statements in order within one transaction and commits them all, or, at the first
   * failure, rolls them all back and rejects with it.
   */
  executeTransaction(statements: readonly TransactionStatement[]): Promise<StatementResult[]>;
  close(): Promise<void>;
}

export interface SqlDriver {
  /** Opens the named file in the platform's databases directory, creating it if missing. */
  open(fileName: string): Promise<SqlConnection>;
}
