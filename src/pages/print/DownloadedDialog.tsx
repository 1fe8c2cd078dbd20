import { IonAlert } from '@ionic/react';
import { useNotifier } from '../../app/useNotifier';
import type { DownloadedDialogState } from './downloadedDialogState';
import './DownloadedDialog.css';

/** "Downloaded successfully" with the file's full path; only "OK" closes it. */
export function DownloadedDialog({ dialog }: { dialog: DownloadedDialogState }) {
  useNotifier(dialog);
  const { path } = dialog;
  return (
    <IonAlert
      key={dialog.closed}
      isOpen={path !== null}
      cssClass="downloaded-dialog"
      header="Downloaded successfully"
      message={path ?? ''}
      buttons={['OK']}
      backdropDismiss={false}
      onDidDismiss={() => dialog.close()}
    />
  );
}
