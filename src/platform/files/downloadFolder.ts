import { openInTab, saveAsDownload } from './blobUrls.ts';
import { fileNameIn, type ExportFiles } from './exportFiles.ts';
import { fileType, viewType } from './fileTypes.ts';

/** Where the browser puts downloads, as far as the page can tell. */
export function downloadDirectory(userAgent: string): string {
  return /Android/.test(userAgent) ? '/storage/emulated/0/Download' : 'Downloads';
}

/**
 * Exports as downloads, where the browser cannot write into a folder (Chrome on Android). There
 * is no permission to ask for. A download cannot be read back, so each file is kept until it has
 * been opened once.
 */
export class DownloadFolder implements ExportFiles {
  readonly #directory: string;
  readonly #unopened = new Map<string, Blob>();

  constructor(directory: string) {
    this.#directory = directory;
  }

  isPermissionGranted(): Promise<boolean> {
    return Promise.resolve(true);
  }

  requestPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  directoryPath(): Promise<string> {
    return Promise.resolve(this.#directory);
  }

  createDirectory(): Promise<void> {
    return Promise.resolve();
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const name = fileNameIn(this.#directory, path);
    const blob = new Blob([new Uint8Array(bytes)], { type: fileType(name) });
    saveAsDownload(name, blob);
    this.#unopened.set(path, blob);
    return Promise.resolve();
  }

  openFile(path: string): Promise<void> {
    const blob = this.#unopened.get(path);
    this.#unopened.delete(path);
    if (blob) openInTab(new Blob([blob], { type: viewType(fileNameIn(this.#directory, path)) }));
    return Promise.resolve();
  }
}
