import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { CREATE_BACKUP_LOGO, INSERT_BACKUP_LOGO, type BackupLogo } from '../../db/backupLogo.ts';

/**
 * The backup file: the database's bytes and, when there is a logo, the same database with the
 * logo's table added, made in a throwaway copy so that the app's own file is not touched.
 */
export function backupFile(
  sqlite3: Sqlite3Static,
  database: Uint8Array,
  logo: BackupLogo | null,
): Uint8Array {
  if (!logo) return database;
  const { capi, wasm } = sqlite3;
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
    const pointer = wasm.allocFromTypedArray(database);
    const rc = capi.sqlite3_deserialize(db, 'main', pointer, database.length, database.length, flags);
    if (rc !== 0) throw new sqlite3.SQLite3Error(rc);
    db.exec(CREATE_BACKUP_LOGO);
    db.exec({ sql: INSERT_BACKUP_LOGO, bind: [logo.path, logo.bytes] });
    return capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}
