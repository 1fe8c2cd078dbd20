import { DownloadFolder, downloadDirectory } from './downloadFolder';
import type { ExportFiles } from './exportFiles';
import { canPickFolder, PickedFolder } from './pickedFolder';

/** A folder the user picks where the browser can write into one, else the downloads. */
export function webExportFiles(): ExportFiles {
  return canPickFolder() ? new PickedFolder() : new DownloadFolder(downloadDirectory(navigator.userAgent));
}
