import { openInTab } from './blobUrls.ts';
import { fileNameIn, NoExportFolderError, type ExportFiles } from './exportFiles.ts';
import { viewType } from './fileTypes.ts';
import { forgetFolder, loadFolder, saveFolder } from './folderHandleStore.ts';

// The parts of the File System Access API that the DOM types do not carry yet.
interface FolderPermissions {
  queryPermission(descriptor: { mode: 'readwrite' }): Promise<PermissionState>;
  requestPermission(descriptor: { mode: 'readwrite' }): Promise<PermissionState>;
}
interface FolderPicker {
  showDirectoryPicker(options: {
    id: string;
    mode: 'readwrite';
    startIn: 'downloads';
  }): Promise<FileSystemDirectoryHandle>;
}

const READ_WRITE = { mode: 'readwrite' } as const;

function pickerOf(scope: object): FolderPicker | undefined {
  return typeof (scope as Partial<FolderPicker>).showDirectoryPicker === 'function'
    ? (scope as FolderPicker)
    : undefined;
}

/** Whether the browser lets the user pick a folder to write into. */
export function canPickFolder(): boolean {
  return pickerOf(window) !== undefined;
}

function permissionsOf(folder: FileSystemDirectoryHandle): FolderPermissions {
  return folder as unknown as FolderPermissions;
}

/**
 * Exports into a folder the user picks once. The storage permission is the folder's read-write
 * permission: the browser may drop it (when the app was closed, for one), and then it is asked
 * for again. Asking needs the tap that started the export, so it happens before anything slow.
 */
export class PickedFolder implements ExportFiles {
  #folder: Promise<FileSystemDirectoryHandle | undefined> | undefined;

  async isPermissionGranted(): Promise<boolean> {
    const folder = await this.#stored();
    return folder !== undefined && (await permissionsOf(folder).queryPermission(READ_WRITE)) === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    try {
      const folder = (await this.#stored()) ?? (await this.#pick());
      return (await permissionsOf(folder).requestPermission(READ_WRITE)) === 'granted';
    } catch {
      // The picker closed without a folder, or the tap's activation was used up.
      return false;
    }
  }

  async directoryPath(): Promise<string> {
    return (await this.#required()).name;
  }

  // The folder was picked as it is; there is nothing above it to make.
  async createDirectory(): Promise<void> {
    await this.#required();
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const folder = await this.#required();
    try {
      const file = await folder.getFileHandle(fileNameIn(folder.name, path), { create: true });
      // The new content goes to a side file that replaces the old one only when closed whole.
      const stream = await file.createWritable();
      try {
        await stream.write(new Uint8Array(bytes));
        await stream.close();
      } catch (error) {
        await stream.abort().catch(() => undefined);
        throw error;
      }
    } catch (error) {
      // A folder that was deleted or moved would fail every export from now on: pick anew.
      if (error instanceof DOMException && error.name === 'NotFoundError') await this.#forget();
      throw error;
    }
  }

  async openFile(path: string): Promise<void> {
    const folder = await this.#required();
    const name = fileNameIn(folder.name, path);
    const file = await (await folder.getFileHandle(name)).getFile();
    openInTab(new Blob([file], { type: viewType(name) }));
  }

  #stored(): Promise<FileSystemDirectoryHandle | undefined> {
    this.#folder ??= loadFolder().catch(() => undefined);
    return this.#folder;
  }

  async #required(): Promise<FileSystemDirectoryHandle> {
    const folder = await this.#stored();
    if (!folder) throw new NoExportFolderError();
    return folder;
  }

  async #pick(): Promise<FileSystemDirectoryHandle> {
    const picker = pickerOf(window);
    if (!picker) throw new NoExportFolderError();
    const folder = await picker.showDirectoryPicker({
      id: 'exports',
      mode: 'readwrite',
      startIn: 'downloads',
    });
    this.#folder = Promise.resolve(folder);
    // Unsaved, the folder still serves this run; the next run asks again.
    await saveFolder(folder).catch(() => undefined);
    return folder;
  }

  async #forget(): Promise<void> {
    this.#folder = Promise.resolve(undefined);
    await forgetFolder().catch(() => undefined);
  }
}
