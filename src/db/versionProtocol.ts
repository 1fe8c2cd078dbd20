import type { SqlConnection, SqlValue, Statement, StatementResult } from './driver';
import {
  CREATE_ITEMS,
  CREATE_ITEMSSAVED,
  CREATE_RECEIPTS,
  CREATE_SETTINGS,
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
 * Brings the file just opened to schema version 2, creating or upgrading it in one exclusive
 * transaction; yields whether it created the database. On a failure the file keeps its tables,
 * rows and version.
 */
export async function initialDb(connection: SqlConnection): Promise<{ created: boolean }> {
  if (versionIn(await connection.execute(READ_VERSION)) === SCHEMA_VERSION) return { created: false };
  try {
    await connection.execute(statement('BEGIN EXCLUSIVE'));
    const version = versionIn(await connection.execute(READ_VERSION));
    if (version === 0) await _onCreate(connection, SCHEMA_VERSION);
    else if (version < SCHEMA_VERSION) await _onUpgrade(connection, version, SCHEMA_VERSION);
    await connection.execute(statement('PRAGMA user_version = 2'));
    await connection.execute(statement('COMMIT'));
    return { created: version === 0 };
  } catch (error) {
    // There may be no transaction left to undo.
    await connection.execute(statement('ROLLBACK')).catch(() => undefined);
    throw error;
  }
}

export async function _onCreate(connection: SqlConnection, _version: number): Promise<void> {
  console.log('CREATE DATABASE !!!');
  await runSteps(connection, [
    CREATE_SETTINGS,
    CREATE_RECEIPTS,
    CREATE_ITEMS,
    CREATE_ITEMSSAVED,
    ...DEFAULT_SETTINGS,
  ]);
}

export async function _onUpgrade(
  connection: SqlConnection,
  _oldVersion: number,
  _newVersion: number,
): Promise<void> {
  console.log('UPDATE DATABASE !!!');
  await runSteps(connection, UPGRADE_FROM_1);
}
