/** What an engine failure carries across a thread boundary: SQLite's own name, text and result code. */
export interface ErrorData {
  readonly name: string;
  readonly message: string;
  /** SQLite's (extended) result code; null for a failure that did not come from SQLite. */
  readonly code: number | null;
}

/** A failure reported by the database engine, with SQLite's name, message and result code kept. */
export class DatabaseError extends Error {
  readonly code: number | null;

  constructor(data: ErrorData) {
    super(data.message);
    this.name = data.name;
    this.code = data.code;
  }
}
