import { useIonAlert } from '@ionic/react';
import { useEffect } from 'react';
import type { DownloadedDialogState } from './downloadedDialogState';
import './DownloadedDialog.css';

/** "Downloaded successfully" with the file's full path; only "OK" closes it. */
export function DownloadedDialog({ dialog }: { dialog: DownloadedDialogState }) {
  const [present] = useIonAlert();
  useEffect(
    () =>
      dialog.attach((path) => {
        void present({
          cssClass: 'downloaded-dialog',
          header: 'Downloaded successfully',
          message: path,
          buttons: ['OK'],
          backdropDismiss: false,
        });
      }),
    [dialog, present],
  );
  return null;
}
