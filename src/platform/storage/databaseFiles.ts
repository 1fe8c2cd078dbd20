// Where SQLite's SAH-pool VFS keeps its files when given no directory of its own (sqlite.worker.ts
// installs it so); the database is one of the files in its ".opaque" folder.
const POOL_DIRECTORY = '.opfs-sahpool';
const FILES_DIRECTORY = '.opaque';

/**
 * Whether the database's files are still in the Origin Private File System. The worker holds them
 * open, and a browser that deletes the site's storage leaves it writing into files that are gone;
 * only a fresh look from the directory's root tells.
 */
export async function databaseFilesPresent(): Promise<boolean> {
  const root = await navigator.storage.getDirectory();
  let files: FileSystemDirectoryHandle;
  try {
    files = await (await root.getDirectoryHandle(POOL_DIRECTORY)).getDirectoryHandle(FILES_DIRECTORY);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return false;
    throw error;
  }
  const entries = (files as unknown as { keys(): AsyncIterableIterator<string> }).keys();
  const first = await entries.next();
  return first.done !== true;
}
