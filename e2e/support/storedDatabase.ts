import type { Page } from '@playwright/test';

/**
 * The bytes of a database file as SQLite's SAH-pool VFS keeps it in the Origin Private File
 * System: each pool file starts with a 4096-byte header whose first bytes are the file's path,
 * and the database follows. Yields null while the file is missing or its journal still exists
 * (a transaction not yet committed) or is being written. Reading leaves the app's access handles be.
 */
export async function storedDatabase(page: Page, path = '/brevolant.db'): Promise<number[] | null> {
  return page.evaluate(async (wanted) => {
    const HEADER = 4096;
    const root = await navigator.storage.getDirectory();
    let pool: FileSystemDirectoryHandle;
    try {
      pool = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
    } catch {
      return null;
    }
    let database: Uint8Array | null = null;
    let journal = false;
    const entries = (pool as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
    for await (const handle of entries) {
      if (!(handle instanceof FileSystemFileHandle)) continue;
      let bytes: Uint8Array;
      try {
        bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      } catch {
        return null; // written to while being read: look again
      }
      const end = bytes.indexOf(0);
      const name = new TextDecoder().decode(bytes.subarray(0, end < 0 ? 0 : end));
      if (name === wanted && bytes.length > HEADER) database = bytes.subarray(HEADER);
      if (name === `${wanted}-journal`) journal = true;
    }
    return database && !journal ? Array.from(database) : null;
  }, path);
}

/** SQLite's user_version, bytes 60 to 63 of the database header. */
export function userVersion(bytes: readonly number[]): number {
  return Buffer.from(bytes.slice(60, 64)).readInt32BE(0);
}
