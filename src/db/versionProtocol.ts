import type { SqlConnection, TransactionStatement } from './driver.ts';
import {
  CREATE_ITEMS,
  CREATE_ITEMSSAVED,
  CREATE_RECEIPTS,
  CREATE_SETTINGS,
  DEFAULT_SETTINGS,
  SCHEMA_VERSION,
  UPGRADE_FROM_1,
} from './schema.ts';

const plain = (sql: string): TransactionStatement => ({ sql, values: [] });

/**
 * Brings the file just opened to schema version 2, creating or upgrading it in one transaction,
 * which the engine runs whole or not at all; yields whether it created the database. On a failure
 * the file keeps its tables, rows and version. The version is not read again inside the
 * transaction: no other connection can change it in between, as the worker holds the files under
 * a lock of their own and Node's engine works on a copy in memory.
 */
export async function initialDb(connection: SqlConnection): Promise<{ created: boolean }> {
  const { rows } = await connection.execute({ sql: 'PRAGMA user_version', values: [] });
  const version = Number(rows[0]?.['user_version'] ?? 0);
  if (version === SCHEMA_VERSION) return { created: false };
  const steps = version === 0 ? _onCreate() : version < SCHEMA_VERSION ? _onUpgrade() : [];
  // One trip to the engine: on a first start each wait for the worker delays the first line.
  await connection.transaction([...steps, plain('PRAGMA user_version = 2')]);
  return { created: version === 0 };
}

/** The creation step's statements. */
export function _onCreate(): TransactionStatement[] {
  console.log('CREATE DATABASE !!!');
  return [CREATE_SETTINGS, CREATE_RECEIPTS, CREATE_ITEMS, CREATE_ITEMSSAVED, ...DEFAULT_SETTINGS].map(plain);
}

/** The upgrade step's statements, from version 1, the only earlier one. */
export function _onUpgrade(): TransactionStatement[] {
  console.log('UPDATE DATABASE !!!');
  return UPGRADE_FROM_1.map(plain);
}
