import { systemClock } from '../../models/clock.ts';
import type { ExportFiles } from '../../platform/files/exportFiles.ts';
import { opfsLogoStore } from '../../platform/logoStore/opfsLogoStore.ts';
import { browserFilePicker } from '../../platform/picker/filePicker.ts';
import { presentAlert } from '../feedback/alerts.ts';
import { storedDataWatch } from './storedData.ts';

// Backing up and restoring load on first use: the file stamp's date formatting would otherwise
// weigh on the home screen's download.
const backupDatabase = () => import('./backupDatabase.ts');
const fileStorage = () => import('../../export/fileStorage.ts');
const exportFiles = () => import('../../platform/files/webExportFiles.ts');

// One export folder for the whole run, so that a folder picked once serves every backup.
let files: ExportFiles | undefined;

const reasonOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

const tell = (header: string, message: string) =>
  void presentAlert({ cssClass: 'backup-message', header, message, buttons: ['OK'] });

/** Runs one step of a backup or a restore; the drawer's entries stay disabled meanwhile. */
export type Running = (work: () => Promise<void>) => Promise<void>;

const atOnce: Running = (work) => work();

/** Writes a backup to the export folder and tells where, or why it could not be made. */
export async function backUpNow(): Promise<void> {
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
    void storedDataWatch()
      .backedUp()
      .catch(() => undefined);
  } catch (error) {
    tell('The backup could not be made', reasonOf(error));
  }
}

/**
 * Lets the user pick a backup and, once it has been checked, asks before replacing the data with
 * it, naming the file; every outcome ends in a message that stays until it is read.
 */
export async function pickAndRestore(onRestored: () => void, running: Running = atOnce): Promise<void> {
  const replaceWith = (bytes: Uint8Array, name: string) =>
    running(async () => {
      try {
        await (await backupDatabase()).restoreData(bytes, opfsLogoStore);
      } catch (error) {
        tell('The data could not be restored', reasonOf(error));
        return;
      }
      void storedDataWatch()
        .restored()
        .catch(() => undefined);
      onRestored();
      tell('Data restored', `The receipts, saved items and settings of "${name}" are now in use.`);
    });

  await running(async () => {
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
}
