import type { SqlDriver } from './driver';
import { Localdb } from './localdb';

/**
 * Sets the engine the shared connection is opened with; a connection already open is closed and
 * the next statement opens the file anew.
 */
export function installDriver(driver: SqlDriver): void {
  Localdb.installDriver(driver);
}

/** Opens the database, or joins the open under way, creating or upgrading it as need be. */
export async function openConnection(): Promise<void> {
  await new Localdb().db;
}
