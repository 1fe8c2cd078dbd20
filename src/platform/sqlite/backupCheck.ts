import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseError } from '../../db/databaseError.ts';
import { BACKUP_LOGO_TABLE } from '../../db/backupLogo.ts';
import { rowsProblem } from '../../db/backupRows.ts';
import { integrityOf, schemaProblem, versionOf, type SchemaReader } from '../../db/backupSchema.ts';
import { paperOf } from '../../print/paper.ts';
import {
  checkDotRows,
  checkPictureFile,
  checkPictureLength,
  declaredSize as pictureSize,
  PictureRefusedError,
} from '../image/pictureLimits.ts';

/** A file that is not a database of this app, refused before anything is replaced. */
export function backupRefused(reason: string): DatabaseError {
  return new DatabaseError({
    name: 'BackupRefusedError',
    message: `This file is not a Kestrelon backup: ${reason}. Your data has not been changed.`,
    code: null,
  });
}

const SQLITE_HEADER = 'SQLite format 3\0';

const RESTORABLE_VERSIONS = [1, 2];

// The text encodings of the header other than UTF-8 (1), which a new file has.
const ENCODINGS: Readonly<Record<number, string>> = { 2: 'UTF-16le', 3: 'UTF-16be' };

/** The size the header gives the file, in bytes; null where the header's count is not kept up. */
function declaredSize(bytes: Uint8Array): number | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const pageSize = view.getUint16(16) === 1 ? 65536 : view.getUint16(16);
  const pages = view.getUint32(28);
  // The page count is only valid when written by the same change as the counter beside it.
  return pages > 0 && view.getUint32(24) === view.getUint32(92) ? pages * pageSize : null;
}

// The widest paper scales a picture to the most dot rows, so a logo it takes prints on every paper.
const WIDEST_BITMAP = paperOf('80').bitmapWidth;
// Enough of the file for the header of a PNG, or of a JPEG after its largest metadata segments.
const HEADER_BYTES = 256 * 1024;

/** Why the logo a backup carries would be refused by the logo picker, or null. */
function logoProblem(db: SchemaReader): string | null {
  const carried = db.selectValue(`SELECT count(*) FROM sqlite_schema WHERE name = '${BACKUP_LOGO_TABLE}'`);
  if (Number(carried) === 0) return null;
  const logos = db.selectArrays(
    `SELECT length(CAST(bytes AS BLOB)), substr(CAST(bytes AS BLOB), 1, ${HEADER_BYTES}) FROM ${BACKUP_LOGO_TABLE}`,
  );
  for (const [length, header] of logos) {
    try {
      checkPictureLength(Number(length));
      if (!(header instanceof Uint8Array)) continue;
      checkPictureFile(header);
      const size = pictureSize(header);
      if (size) checkDotRows(size, WIDEST_BITMAP);
    } catch (error) {
      if (!(error instanceof PictureRefusedError)) throw error;
      return `its logo cannot be used: ${error.message}`;
    }
  }
  return null;
}

/**
 * Throws unless `bytes` is a whole, undamaged SQLite database holding exactly what this app makes
 * (its four tables and settings rows, nothing else) at schema version 1 or 2. It is read in a throwaway in-memory database, so the app's file is not
 * touched, whatever the file holds.
 */
export function checkBackup(sqlite3: Sqlite3Static, bytes: Uint8Array): void {
  const header = new TextDecoder().decode(bytes.subarray(0, SQLITE_HEADER.length));
  if (bytes.length < 512 || header !== SQLITE_HEADER) throw backupRefused('it is not an SQLite database');
  const size = declaredSize(bytes);
  if (bytes.length % 512 !== 0 || (size !== null && size > bytes.length))
    throw backupRefused('the database is incomplete');
  // SQLite can keep texts in UTF-16, which the app never does; such a file reads as damaged here.
  const encoding = ENCODINGS[new DataView(bytes.buffer, bytes.byteOffset).getUint32(56)];
  if (encoding) throw backupRefused(`it keeps its texts in ${encoding}, and Kestrelon keeps them in UTF-8`);

  const { capi, wasm } = sqlite3;
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY;
    // Read as a rollback-journal file, which is how the pool stores every file it is given: a file
    // saved in WAL mode is whole once its writer has closed it, but could not be read without its log.
    const readable = bytes.slice();
    readable.set([1, 1], 18);
    const pointer = wasm.allocFromTypedArray(readable);
    // A failing deserialize frees the copy itself.
    if (capi.sqlite3_deserialize(db, 'main', pointer, bytes.length, bytes.length, flags) !== 0)
      throw backupRefused('the database cannot be read');
    let integrity: unknown;
    try {
      integrity = integrityOf(db);
    } catch {
      throw backupRefused('the database is damaged');
    }
    if (integrity !== 'ok') throw backupRefused('the database is damaged');

    const version = versionOf(db);
    let problem: string | null;
    try {
      problem = schemaProblem(db, version) ?? rowsProblem(db) ?? logoProblem(db);
    } catch {
      // SQLite's own words ("no such column: label") would tell the shopkeeper nothing.
      problem = 'its tables cannot be read as Kestrelon reads them';
    }
    if (problem) throw backupRefused(problem);
    if (!RESTORABLE_VERSIONS.includes(version))
      throw backupRefused(`its schema version is ${version}, and only versions 1 and 2 can be restored`);
  } finally {
    db.close();
  }
}
