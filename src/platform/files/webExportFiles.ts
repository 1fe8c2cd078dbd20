import { DownloadFolder, downloadDirectory } from './downloadFolder.ts';
import type { ExportFiles } from './exportFiles.ts';
import { canPickFolder, PickedFolder } from './pickedFolder.ts';

/** A folder the user picks where the browser can write into one, else the downloads. */
export function webExportFiles(): ExportFiles {
  return canPickFolder() ? new PickedFolder() : new DownloadFolder(downloadDirectory(navigator.userAgent));
}
