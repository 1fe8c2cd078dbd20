/**
 * The seam between `Localdb` and an SQLite engine, the least the version protocol and the stores
 * need, so that the browser's worker and Node's file-backed engine can stand in for each other.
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

export interface SqlConnection {
  /** Runs one statement as it is, in whatever transaction the earlier statements left open. */
  execute(statement: Statement): Promise<StatementResult>;
  /**
   * Runs the statements in order within one transaction and commits them all, or, at the first
   * failure, rolls them all back and rejects with it.
   */
  transaction(statements: readonly TransactionStatement[]): Promise<StatementResult[]>;
  /** Ends the connection; resolves once its files are free for the next open. */
  close(): Promise<void>;
}

export interface SqlDriver {
  /**
   * Opens the named file in the platform's databases directory, creating it if missing. `lost` is
   * told when the engine ends the connection by itself, after it has opened.
   */
  open(fileName: string, lost: (error: Error) => void): Promise<SqlConnection>;
}
