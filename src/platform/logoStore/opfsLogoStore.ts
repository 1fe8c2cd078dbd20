import { extensionOf, type LogoStore } from './logoStore.ts';

const DIRECTORY = 'logos';
// Only names this store makes are ever opened or deleted, so a stored path cannot reach other files.
const OWN_PATH = /^\/logos\/([0-9a-f-]{36}(?:\.[a-z0-9]{1,10})?)$/;

function ownName(path: string): string | null {
  return OWN_PATH.exec(path)?.[1] ?? null;
}

async function logoDirectory(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(DIRECTORY, { create: true });
}

/** Logo copies in the Origin Private File System, beside the database. */
export const opfsLogoStore: LogoStore = {
  async keep(file) {
    const directory = await logoDirectory();
    const name = `${crypto.randomUUID()}${extensionOf(file.name)}`;
    try {
      const handle = await directory.getFileHandle(name, { create: true });
      // Streamed, so a large picture is never held in memory whole.
      await file.stream().pipeTo(await handle.createWritable());
    } catch (error) {
      await directory.removeEntry(name).catch(() => undefined);
      throw error;
    }
    return `/${DIRECTORY}/${name}`;
  },

  async read(path) {
    const name = ownName(path);
    if (name === null) return null;
    try {
      const handle = await (await logoDirectory()).getFileHandle(name);
      return await handle.getFile();
    } catch {
      return null;
    }
  },

  async restore(path, file) {
    const name = ownName(path);
    if (name === null) return false;
    const handle = await (await logoDirectory()).getFileHandle(name, { create: true });
    await file.stream().pipeTo(await handle.createWritable());
    return true;
  },

  async discard(path) {
    const name = ownName(path);
    if (name === null) return;
    await (await logoDirectory()).removeEntry(name).catch(() => undefined);
  },
};
