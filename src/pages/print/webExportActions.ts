import { exportActions, type ExportActions, type ExportServices } from '../../export/exportActions';
import { FileStorage } from '../../export/fileStorage';
import { systemClock } from '../../models/clock';
import type { ExportFiles } from '../../platform/files/exportFiles';
import { webExportFiles } from '../../platform/files/webExportFiles';
import { webShareSheet } from '../../platform/share/webShareSheet';
import type { DownloadedDialogState } from './downloadedDialogState';

// One export folder for the whole run, so that a folder picked once serves every opening.
let files: ExportFiles | undefined;

/** The print screen's "Text", "CSV", "Image" and "Share" in the browser. */
export function webExportActions(
  receipt: ExportServices['receipt'],
  dialog: DownloadedDialogState,
): ExportActions {
  files ??= webExportFiles();
  return exportActions({
    storage: new FileStorage({ files, clock: systemClock }),
    files,
    share: webShareSheet,
    receipt,
    clock: systemClock,
    showDialog: (path) => dialog._showMyDialog(path),
  });
}
