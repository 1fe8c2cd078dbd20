import { noteCreated, openFile, sharedConnection } from './connection';
import type {
  Row,
  SqlConnection,
  SqlValue,
  Statement,
  StatementResult,
  TransactionStatement,
} from './driver';
import { storeHealth } from './storeHealth';
import {
  CREATE_ITEMS,
  CREATE_ITEMSSAVED,
  CREATE_RECEIPTS,
  CREATE_SETTINGS,
  DATABASE_FILE,
  DEFAULT_SETTINGS,
  SCHEMA_VERSION,
  UPGRADE_FROM_1,
} from './schema';

function statement(sql: string, values: readonly SqlValue[] = []): Statement {
  return { sql, values };
}

const READ_VERSION = statement('PRAGMA user_version');

const versionIn = ({ rows }: StatementResult): number => Number(rows[0]?.['user_version'] ?? 0);

/**
 * Sends the steps of the open's transaction at once, not each after the answer to the one before:
 * on a first start each wait for the worker delays the first line. The engine runs them in order;
 * the first failure fails the open, whose rollback undoes the steps after it as well.
 */
async function runSteps(connection: SqlConnection, steps: readonly string[]): Promise<void> {
  await Promise.all(steps.map((sql) => connection.execute(statement(sql))));
}

/**
 * The app's access to `brevolant.db`: one shared connection, each statement sent as it is issued,
 * so that they run in that order.
 */
export class Localdb {
  get db(): Promise<SqlConnection> {
    return sharedConnection(() => this.initialDb());
  }

  async initialDb(): Promise<SqlConnection> {
    const connection = await openFile(DATABASE_FILE);
    try {
      if (versionIn(await connection.execute(READ_VERSION)) === SCHEMA_VERSION) return connection;
      await connection.execute(statement('BEGIN EXCLUSIVE'));
      const version = versionIn(await connection.execute(READ_VERSION));
      if (version === 0) {
        await this._onCreate(connection, SCHEMA_VERSION);
        noteCreated();
      } else if (version < SCHEMA_VERSION) await this._onUpgrade(connection, version, SCHEMA_VERSION);
      await connection.execute(statement('PRAGMA user_version = 2'));
      await connection.execute(statement('COMMIT'));
      return connection;
    } catch (error) {
      // The file keeps its tables, rows and version; there may be no transaction left to undo.
      await connection.execute(statement('ROLLBACK')).catch(() => undefined);
      await connection.close().catch(() => undefined);
      throw error;
    }
  }

  async _onCreate(connection: SqlConnection, _version: number): Promise<void> {
    console.log('CREATE DATABASE !!!');
    await runSteps(connection, [
      CREATE_SETTINGS,
      CREATE_RECEIPTS,
      CREATE_ITEMS,
      CREATE_ITEMSSAVED,
      ...DEFAULT_SETTINGS,
    ]);
  }

  async _onUpgrade(connection: SqlConnection, _oldVersion: number, _newVersion: number): Promise<void> {
    console.log('UPDATE DATABASE !!!');
    await runSteps(connection, UPGRADE_FROM_1);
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
    return (await this.db).execute(statement(sql, values));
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

/** Opens the database, or joins the open under way, creating or upgrading it as need be. */
export async function openConnection(): Promise<void> {
  await new Localdb().db;
}
