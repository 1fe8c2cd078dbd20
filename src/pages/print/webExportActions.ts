import { exportActions, type ExportActions, type ExportServices } from '../../export/exportActions.ts';
import { FileStorage } from '../../export/fileStorage.ts';
import { systemClock } from '../../models/clock.ts';
import type { ExportFiles } from '../../platform/files/exportFiles.ts';
import { webExportFiles } from '../../platform/files/webExportFiles.ts';
import { webShareSheet } from '../../platform/share/webShareSheet.ts';
import type { DownloadedDialogState } from './downloadedDialogState.ts';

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
