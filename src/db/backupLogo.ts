import type { Localdb } from './localdb.ts';

/**
 * The logo file travels inside the backup, in one table beside the app's four: the file lives
 * apart from brevolant.db, and a backup restored on another phone would otherwise print every
 * ticket with a logo that is not there.
 */
export const BACKUP_LOGO_TABLE = 'backuplogo';
export const BACKUP_LOGO_COLUMNS = ['path', 'bytes'] as const;
export const CREATE_BACKUP_LOGO = 'CREATE TABLE backuplogo(path TEXT NOT NULL, bytes BLOB NOT NULL)';
export const INSERT_BACKUP_LOGO = 'INSERT INTO backuplogo(path, bytes) VALUES(?, ?)';

/** The logo file as a backup carries it: the `logo` setting's path and the file's bytes. */
export interface BackupLogo {
  readonly path: string;
  readonly bytes: Uint8Array;
}

/** What a restored backup brought beside the app's tables. */
export class RestoredLogoStore {
  readonly #db: Localdb;

  constructor(db: Localdb) {
    this.#db = db;
  }

  /** The logo the restored backup carries; null for a backup without one. */
  async logo(): Promise<BackupLogo | null> {
    const tables = await this.#db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [
      BACKUP_LOGO_TABLE,
    ]);
    if (tables.length === 0) return null;
    const [row] = await this.#db.query('SELECT path, bytes FROM backuplogo LIMIT 1');
    const path = row?.['path'];
    const bytes = row?.['bytes'];
    return typeof path === 'string' && bytes instanceof Uint8Array ? { path, bytes } : null;
  }

  /** Leaves the restored file with the app's tables only. */
  async drop(): Promise<void> {
    await this.#db.update('DROP TABLE IF EXISTS backuplogo');
  }
}
