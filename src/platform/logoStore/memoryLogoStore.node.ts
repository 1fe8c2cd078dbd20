import { extensionOf, type LogoStore } from './logoStore.ts';

/** A logo store in memory for Node tests, where there is no Origin Private File System. */
export class MemoryLogoStore implements LogoStore {
  readonly files = new Map<string, Blob>();
  #next = 1;

  keep(file: Blob & { readonly name: string }): Promise<string> {
    const path = `/logos/${this.#next++}${extensionOf(file.name)}`;
    this.files.set(path, file);
    return Promise.resolve(path);
  }

  read(path: string): Promise<Blob | null> {
    return Promise.resolve(this.files.get(path) ?? null);
  }

  restore(path: string, file: Blob): Promise<boolean> {
    if (!/^\/logos\/\d+(\.[a-z0-9]+)?$/.test(path)) return Promise.resolve(false);
    this.files.set(path, file);
    return Promise.resolve(true);
  }

  discard(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }
}
