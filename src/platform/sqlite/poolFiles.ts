import type { SAHPoolUtil } from '@sqlite.org/sqlite-wasm';

/** Where a restore keeps the data it replaced until the new file has opened. */
export function replacedName(path: string): string {
  return `${path}-replaced`;
}

/**
 * Writes a whole database file into the pool, replacing any file of that name. The pool names a
 * file only once all of it is written, so a file cut short by a crash is never found under it.
 */
export async function replaceFile(pool: SAHPoolUtil, path: string, bytes: Uint8Array): Promise<void> {
  // A journal left beside the old file would be played back into the new one.
  pool.unlink(`${path}-journal`);
  pool.unlink(path);
  await pool.importDb(path, bytes);
}

/**
 * Puts back the data a restore replaced, when its copy is still there: the restore did not get as
 * far as opening its file. The copy goes only once it is back in place.
 */
export async function putBackReplaced(pool: SAHPoolUtil, path: string): Promise<void> {
  const copy = replacedName(path);
  if (!pool.getFileNames().includes(copy)) return;
  await replaceFile(pool, path, pool.exportFile(copy));
  pool.unlink(copy);
}
