import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { cloudDownloadOutline, cloudUploadOutline } from 'ionicons/icons';
import { useState } from 'react';
import { backUpNow, pickAndRestore } from '../../app/database/backupActions.ts';

/**
 * The drawer's "Back up data" and "Restore data". Every outcome ends in a message that stays until
 * it is read; a restore asks first, naming the file, and only once the file has been checked.
 */
export function BackupEntries({ close, onRestored }: { close: () => void; onRestored: () => void }) {
  const [busy, setBusy] = useState(false);

  const running = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } finally {
      setBusy(false);
    }
  };

  return (
    <>
      <IonItem button detail={false} disabled={busy} onClick={() => (close(), void running(backUpNow))}>
        <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />
        <IonLabel>Back up data</IonLabel>
      </IonItem>
      <IonItem
        button
        detail={false}
        disabled={busy}
        onClick={() => (close(), void pickAndRestore(onRestored, running))}
      >
        <IonIcon slot="start" icon={cloudDownloadOutline} aria-hidden="true" />
        <IonLabel>Restore data</IonLabel>
      </IonItem>
    </>
  );
}
