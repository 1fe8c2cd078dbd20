import type { BackupLogo } from '../../db/backupLogo.ts';
import { DatabaseError } from '../../db/databaseError.ts';
import { storeHealth } from '../../db/storeHealth.ts';
import { appStores } from '../../db/stores.ts';
import { fileStamp } from '../../export/fileStamp.ts';
import type { FileStorage } from '../../export/fileStorage.ts';
import type { Clock } from '../../models/clock.ts';
import type { ExportFiles } from '../../platform/files/exportFiles.ts';
import type { LogoStore } from '../../platform/logoStore/logoStore.ts';
import { databaseFile, reopenDatabase } from './database.ts';

export interface BackupServices {
  readonly storage: FileStorage;
  readonly files: ExportFiles;
  readonly clock: Clock;
  readonly logos: LogoStore;
}

/** The name of a backup made at `date`. */
export function backupName(date: Date): string {
  return `brevolant-${fileStamp(date)}.db`;
}

/** The logo file of the settings, as the backup carries it; null when there is none to read. */
async function logoToCarry(logos: LogoStore): Promise<BackupLogo | null> {
  const path = await appStores().settings.value('logo');
  const file = path ? await logos.read(path) : null;
  return path && file ? { path, bytes: new Uint8Array(await file.arrayBuffer()) } : null;
}

/**
 * Writes a copy of the database, taken between two statements, with the logo file inside, to the
 * export folder and yields its path. The folder is asked for first, while the tap that started
 * the backup still counts.
 */
export async function backUpData({ storage, files, clock, logos }: BackupServices): Promise<string> {
  const directory = await storage.getExternalDocumentPath();
  const bytes = await (await databaseFile()).exportDatabase(await logoToCarry(logos));
  const path = `${directory}/${backupName(new Date(clock.now()))}`;
  await files.writeFile(path, bytes);
  return path;
}

/**
 * The failure as the shopkeeper is told it: a refusal of the file says why in the app's words
 * already; anything else (an engine's or the browser's message) is put in them, and its own
 * words go to the console.
 */
function told(cause: unknown, message: string): Error {
  if (cause instanceof Error && cause.name === 'BackupRefusedError') return cause;
  console.error(cause);
  return new DatabaseError({ name: 'RestoreFailedError', message, code: null });
}

/** Reads the picked file and yields its bytes if it is a backup that can be restored; else rejects. */
export async function readBackup(file: Blob): Promise<Uint8Array> {
  try {
    const bytes = new Uint8Array(await file.arrayBuffer());
    await (await databaseFile()).checkBackup(bytes);
    return bytes;
  } catch (error) {
    throw told(
      error,
      'The file could not be checked, so nothing was restored. Your data has not been changed.',
    );
  }
}

/** Puts the logo a restored backup carries back in its place, and drops its table. */
async function putBackLogo(logos: LogoStore): Promise<void> {
  const { restoredLogo } = appStores();
  const logo = await restoredLogo.logo();
  if (logo) await logos.restore(logo.path, new Blob([logo.bytes.slice().buffer]));
  await restoredLogo.drop();
}

/**
 * Replaces the database with a checked backup and opens it through the version protocol, so that
 * a version-1 file is upgraded in place, and puts back the logo it carries. The data replaced is
 * kept until the new file has opened, and put back if it does not.
 */
export async function restoreData(bytes: Uint8Array, logos: LogoStore): Promise<void> {
  // Files the browser has deleted would take the backup and lose it with them at the next start.
  storeHealth.refuseIfLost();
  // Refused or failed here, the worker has left the current data in place.
  try {
    await (await databaseFile()).replaceDatabase(bytes);
  } catch (error) {
    throw told(error, 'The backup could not be put in place. Your data has been kept as it was.');
  }
  try {
    await reopenDatabase(true);
    await putBackLogo(logos);
    await (await databaseFile()).forgetReplaced();
  } catch (error) {
    // Any open but the one after a restore puts the replaced data back first.
    await reopenDatabase(false);
    throw told(error, 'The backup could not be opened. Your data has been kept as it was.');
  }
}
