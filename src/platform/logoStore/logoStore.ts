/**
 * The app's own copies of chosen logo files. The `logo` setting holds the path that `keep` gives,
 * so the logo survives the user moving or deleting the file they chose.
 */
export interface LogoStore {
  /** Copies the file into the app's storage and gives the path of the copy. */
  keep(file: Blob & { readonly name: string }): Promise<string>;
  /** The file at `path`; null when there is none (also for a path this store never gave). */
  read(path: string): Promise<Blob | null>;
  /** Deletes the copy at `path`; a path this store never gave, or a missing file, is left alone. */
  discard(path: string): Promise<void>;
  /**
   * Puts a copy back at `path`, as a restored backup names it; false, writing nothing, for a path
   * this store would never give.
   */
  restore(path: string, file: Blob): Promise<boolean>;
}

/** The extension of a chosen file's name, kept on the copy for whoever looks at the path. */
export function extensionOf(name: string): string {
  return /\.[A-Za-z0-9]{1,10}$/.exec(name)?.[0].toLowerCase() ?? '';
}
