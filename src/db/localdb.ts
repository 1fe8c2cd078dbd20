import type {
  Row,
  SqlConnection,
  SqlDriver,
  SqlValue,
  Statement,
  StatementResult,
  TransactionStatement,
} from './driver';
import { StatementQueue } from './statementQueue';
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

// The one connection of the process, shared by every Localdb object, and the open that fills it.
let driver: SqlDriver | null = null;
let slot: SqlConnection | null = null;
let opening: Promise<SqlConnection> | null = null;
const queue = new StatementQueue(() => new Localdb().db);
// Whether an open of this run found no tables and made the file anew.
let created = false;

function statement(sql: string, values: readonly SqlValue[] = []): Statement {
  return { sql, values };
}

const READ_VERSION = statement('PRAGMA user_version');

const versionIn = ({ rows }: StatementResult): number => Number(rows[0]?.['user_version'] ?? 0);

/** The app's access to `brevolant.db`: one shared connection, statements run in the order issued. */
export class Localdb {
  /**
   * Sets the engine the connection is opened with: the worker at start-up, a file-backed engine in
   * tests. A connection already open is closed and the next operation opens the file anew.
   */
  static installDriver(next: SqlDriver): void {
    slot?.close().catch(() => undefined);
    driver = next;
    slot = null;
    opening = null;
  }

  /** Whether an open of this run created the database: on a later start, its data was lost. */
  static get created(): boolean {
    return created;
  }

  get db(): Promise<SqlConnection> {
    if (slot) return Promise.resolve(slot);
    if (!opening) {
      const attempt = this.initialDb().then(
        (connection) => {
          if (opening === attempt) {
            slot = connection;
            opening = null;
            storeHealth.opened();
          }
          return connection;
        },
        (error: unknown) => {
          // An open that failed leaves the slot empty, so the next operation starts over.
          if (opening === attempt) opening = null;
          throw error;
        },
      );
      opening = attempt;
    }
    return opening;
  }

  async initialDb(): Promise<SqlConnection> {
    if (!driver) throw new Error('No database driver is installed');
    const connection = await driver.open(DATABASE_FILE);
    try {
      if (versionIn(await connection.execute(READ_VERSION)) === SCHEMA_VERSION) return connection;
      // Steps go to the engine together where they can: on a first start each trip to the worker
      // delays the first line.
      const [, read] = await connection.executeSequence([statement('BEGIN EXCLUSIVE'), READ_VERSION]);
      const version = read ? versionIn(read) : 0;
      if (version === 0) {
        await this._onCreate(connection, SCHEMA_VERSION);
        created = true;
      } else if (version < SCHEMA_VERSION) await this._onUpgrade(connection, version, SCHEMA_VERSION);
      await connection.executeSequence([statement('PRAGMA user_version = 2'), statement('COMMIT')]);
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
    // One request for all 26 statements.
    await connection.executeSequence(
      [CREATE_SETTINGS, CREATE_RECEIPTS, CREATE_ITEMS, CREATE_ITEMSSAVED, ...DEFAULT_SETTINGS].map((sql) =>
        statement(sql),
      ),
    );
  }

  async _onUpgrade(connection: SqlConnection, _oldVersion: number, _newVersion: number): Promise<void> {
    console.log('UPDATE DATABASE !!!');
    await connection.executeSequence(UPGRADE_FROM_1.map((sql) => statement(sql)));
  }

  /** Runs one SELECT and yields its rows in SQLite's order. */
  async query(sql: string, values: readonly SqlValue[] = []): Promise<Row[]> {
    return (await queue.run(statement(sql, values))).rows;
  }

  /** Runs one INSERT and yields the new row's rowid, or 0 when it inserted none. */
  async insert(sql: string, values: readonly SqlValue[] = []): Promise<number> {
    const result = await write(() => queue.run(statement(sql, values)));
    return result.changes > 0 ? result.lastInsertRowid : 0;
  }

  /** Runs one UPDATE and yields the number of rows it changed. */
  async update(sql: string, values: readonly SqlValue[] = []): Promise<number> {
    return (await write(() => queue.run(statement(sql, values)))).changes;
  }

  /** Runs one DELETE and yields the number of rows it deleted. */
  async delete(sql: string, values: readonly SqlValue[] = []): Promise<number> {
    return (await write(() => queue.run(statement(sql, values)))).changes;
  }

  /**
   * Runs the statements as one transaction, in their place among the statements issued: all are
   * stored, or at the first failure none, and the failure is thrown.
   */
  transaction(statements: readonly TransactionStatement[]): Promise<StatementResult[]> {
    return write(() => queue.runTransaction(statements));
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
