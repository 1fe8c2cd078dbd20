import { openConnection } from './connection.ts';
import type { Row, SqlConnection, SqlValue, StatementResult, TransactionStatement } from './driver.ts';
import { storeHealth } from './storeHealth.ts';

/**
 * The app's access to `brevolant.db`: one shared connection, each statement sent as it is issued,
 * so that they run in that order.
 */
export class Localdb {
  get db(): Promise<SqlConnection> {
    return openConnection();
  }

  /** Runs one SELECT and yields its rows in SQLite's order. */
  async query(sql: string, values: readonly SqlValue[] = []): Promise<Row[]> {
    return (await this.#execute(sql, values)).rows;
  }

  /** Runs one INSERT and yields the new row's rowid, or 0 when it inserted none. */
  async insert(sql: string, values: readonly SqlValue[] = []): Promise<number> {
    const result = await write(() => this.#execute(sql, values));
    return result.changes > 0 ? result.lastInsertRowid : 0;
  }

  /** Runs one UPDATE and yields the number of rows it changed. */
  async update(sql: string, values: readonly SqlValue[] = []): Promise<number> {
    return (await write(() => this.#execute(sql, values))).changes;
  }

  /** Runs one DELETE and yields the number of rows it deleted. */
  async delete(sql: string, values: readonly SqlValue[] = []): Promise<number> {
    return (await write(() => this.#execute(sql, values))).changes;
  }

  /**
   * Runs the statements as one transaction, in their place among the statements issued: all are
   * stored, or at the first failure none, and the failure is thrown.
   */
  transaction(statements: readonly TransactionStatement[]): Promise<StatementResult[]> {
    return write(async () => (await this.db).transaction(statements));
  }

  async #execute(sql: string, values: readonly SqlValue[]): Promise<StatementResult> {
    return (await this.db).execute({ sql, values });
  }
}

/**
 * Runs a write and yields its result only once the database's files are known to be still there:
 * a write into files the browser has deleted succeeds all the same, and is lost.
 */
async function write<T>(run: () => Promise<T>): Promise<T> {
  storeHealth.refuseIfLost();
  let result: T;
  try {
    result = await run();
  } catch (error) {
    storeHealth.suspect();
    throw error;
  }
  await storeHealth.confirm();
  return result;
}
