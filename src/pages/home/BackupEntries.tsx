import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { cloudDownloadOutline, cloudUploadOutline } from 'ionicons/icons';
import { useState } from 'react';
import { presentAlert } from '../../app/alerts';
import { systemClock } from '../../models/clock';
import type { ExportFiles } from '../../platform/files/exportFiles';
import { opfsLogoStore } from '../../platform/logoStore/opfsLogoStore';
import { browserFilePicker } from '../../platform/picker/filePicker';

// Backing up and restoring load on first use: the file stamp's date formatting would otherwise
// weigh on the home screen's download.
const backupDatabase = () => import('../../app/backupDatabase');
const fileStorage = () => import('../../export/fileStorage');
const exportFiles = () => import('../../platform/files/webExportFiles');

// One export folder for the whole run, so that a folder picked once serves every backup.
let files: ExportFiles | undefined;

const reasonOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The drawer's "Back up data" and "Restore data". Every outcome ends in a message that stays until
 * it is read; a restore asks first, naming the file, and only once the file has been checked.
 */
export function BackupEntries({ close, onRestored }: { close: () => void; onRestored: () => void }) {
  const [busy, setBusy] = useState(false);

  const tell = (header: string, message: string) =>
    void presentAlert({ cssClass: 'backup-message', header, message, buttons: ['OK'] });

  const running = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } finally {
      setBusy(false);
    }
  };

  const backUp = () =>
    running(async () => {
      try {
        files ??= (await exportFiles()).webExportFiles();
        const [{ backUpData }, { FileStorage }] = await Promise.all([backupDatabase(), fileStorage()]);
        const path = await backUpData({
          storage: new FileStorage({ files, clock: systemClock }),
          files,
          clock: systemClock,
          logos: opfsLogoStore,
        });
        tell('Backup saved', path);
      } catch (error) {
        tell('The backup could not be made', reasonOf(error));
      }
    });

  const replaceWith = (bytes: Uint8Array, name: string) =>
    running(async () => {
      try {
        await (await backupDatabase()).restoreData(bytes, opfsLogoStore);
      } catch (error) {
        tell('The data could not be restored', reasonOf(error));
        return;
      }
      onRestored();
      tell('Data restored', `The receipts, saved items and settings of "${name}" are now in use.`);
    });

  const restore = () =>
    running(async () => {
      const file = await browserFilePicker.pickOne();
      if (!file) return;
      let bytes: Uint8Array;
      try {
        bytes = await (await backupDatabase()).readBackup(file);
      } catch (error) {
        tell('The data could not be restored', reasonOf(error));
        return;
      }
      void presentAlert({
        cssClass: 'backup-confirm',
        header: 'Restore data',
        message:
          `Replace the receipts, saved items and settings on this device with those of "${file.name}"? ` +
          'The data here now will be replaced.',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Restore', handler: () => void replaceWith(bytes, file.name) },
        ],
      });
    });

  return (
    <>
      <IonItem button detail={false} disabled={busy} onClick={() => (close(), void backUp())}>
        <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />
        <IonLabel>Back up data</IonLabel>
      </IonItem>
      <IonItem button detail={false} disabled={busy} onClick={() => (close(), void restore())}>
        <IonIcon slot="start" icon={cloudDownloadOutline} aria-hidden="true" />
        <IonLabel>Restore data</IonLabel>
      </IonItem>
    </>
  );
}
