import { useEffect } from 'react';
import { presentAlert } from '../../app/feedback/alerts.ts';
import type { DownloadedDialogState } from './downloadedDialogState.ts';
import './DownloadedDialog.css';

/** "Downloaded successfully" with the file's full path; only "OK" closes it. */
export function DownloadedDialog({ dialog }: { dialog: DownloadedDialogState }) {
  useEffect(
    () =>
      dialog.attach((path) => {
        void presentAlert({
          cssClass: 'downloaded-dialog',
          header: 'Downloaded successfully',
          message: path,
          buttons: ['OK'],
          backdropDismiss: false,
        });
      }),
    [dialog],
  );
  return null;
}
