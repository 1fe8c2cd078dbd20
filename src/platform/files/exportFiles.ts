/**
 * The folder the exported files go to, with its permission and the opener. Paths are the
 * directory as `directoryPath` gives it, "/", and a file name.
 */
export interface ExportFiles {
  isPermissionGranted(): Promise<boolean>;
  /** Asks the user; resolves with the answer, never rejects. */
  requestPermission(): Promise<boolean>;
  /** The directory as shown to the user; rejects when there is none to write into. */
  directoryPath(): Promise<string>;
  /** Makes the directory with its parents; nothing happens when it exists. */
  createDirectory(): Promise<void>;
  /** Writes the whole file, creating it or replacing its content. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Shows the file in the app that handles its type; resolves once asked, whatever the outcome. */
  openFile(path: string): Promise<void>;
}

/** No folder has been picked, or the one picked can no longer be written into. */
export class NoExportFolderError extends Error {
  readonly code = 'no-export-folder';

  constructor() {
    super('No export folder has been chosen');
    this.name = 'NoExportFolderError';
  }
}

/** A path outside the export directory, or below it. */
export class NotInExportFolderError extends Error {
  readonly code = 'not-in-export-folder';

  constructor(path: string, directory: string) {
    super(`"${path}" is not a file of the export folder "${directory}"`);
    this.name = 'NotInExportFolderError';
  }
}

/** The file name of `path`, which must be directly inside `directory`. */
export function fileNameIn(directory: string, path: string): string {
  const name = path.startsWith(`${directory}/`) ? path.slice(directory.length + 1) : '';
  if (name === '' || name.includes('/')) throw new NotInExportFolderError(path, directory);
  return name;
}
