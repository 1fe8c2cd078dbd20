import { useEffect } from 'react';
import { databaseCreated } from '../../db/connection.ts';
import { storeHealth } from '../../db/storeHealth.ts';
import { appStores } from '../../db/stores.ts';
import { sizeText } from '../../models/sizeText.ts';
import type { DataMarker } from '../../platform/dataMarker/dataMarker.ts';
import { lowRoom, readStorageStatus } from '../../platform/storage/storageStatus.ts';
import { presentAlert } from '../feedback/alerts.ts';
import { backUpNow, pickAndRestore } from './backupActions.ts';
import { onDatabaseRegained, openDatabase, tellDataReplaced } from './database.ts';
import { KEPT_ON_BACK } from '../navigation/overlayBack.ts';
import { startSplashTime } from '../start/splash.ts';
import { storedDataWatch } from './storedData.ts';

const receiptsText = (count: number) => (count === 1 ? '1 saved receipt' : `${count} saved receipts`);

/** The database of an earlier run is gone: restore a backup, or go on with the new, empty one. */
function tellDataGone(marker: DataMarker): void {
  let alert: Promise<HTMLIonAlertElement> | null = null;
  const restored = () => {
    tellDataReplaced();
    void alert?.then((element) => element.dismiss());
  };
  alert = presentAlert({
    cssClass: 'data-gone',
    backdropDismiss: false,
    // The choice decides what the next start is told; it cannot be skipped.
    htmlAttributes: KEPT_ON_BACK,
    header: 'Your saved data is gone',
    message:
      `The browser no longer holds what Kestrelon kept here: ${receiptsText(marker.receipts)}, ` +
      "the saved items and the settings. This happens when the phone's storage runs full. " +
      'Restore your last backup, or start empty.',
    buttons: [
      { text: 'Start empty', handler: () => void storedDataWatch().startEmpty() },
      {
        text: 'Restore data',
        handler: () => {
          void pickAndRestore(restored);
          // The question stays until a backup has been restored or the user starts empty.
          return false;
        },
      },
    ],
  });
}

/** The files went while the app runs: what it still holds can be backed up, nothing saved. */
function tellStorageLost(): void {
  void presentAlert({
    cssClass: 'storage-lost',
    backdropDismiss: false,
    header: 'Your data is no longer being saved',
    message:
      "The browser has deleted Kestrelon's stored data, most likely because the phone's storage is " +
      'full. Nothing saved from now on can be kept. Back up now to keep what this window still ' +
      'holds, free some space, then restart Kestrelon and restore the backup.',
    buttons: [
      { text: 'Close', role: 'cancel' },
      { text: 'Restart', handler: () => location.reload() },
      {
        text: 'Back up now',
        handler: () => {
          void backUpNow();
          return false;
        },
      },
    ],
  });
}

const offerBackup = (cssClass: string, header: string, message: string) =>
  void presentAlert({
    cssClass,
    header,
    message,
    buttons: [
      { text: 'Later', role: 'cancel' },
      { text: 'Back up now', handler: () => void backUpNow() },
    ],
  });

let roomWarned = false;

/** Warns once a run when the room left to the site runs low. */
async function watchRoom(): Promise<void> {
  if (roomWarned) return;
  const status = await readStorageStatus();
  const room = status && lowRoom(status);
  if (room === null || room === undefined || roomWarned) return;
  roomWarned = true;
  offerBackup(
    'storage-low',
    'Storage almost full',
    `Only ${sizeText(room)} of storage is left for Kestrelon. If it runs out, the browser may ` +
      'delete the receipts, saved items and settings. Back up now, and free some space on the phone.',
  );
}

async function afterReceiptSaved(): Promise<void> {
  const since = await storedDataWatch().receiptSaved();
  if (since !== null)
    offerBackup(
      'backup-reminder',
      'Back up your data',
      `${receiptsText(since)} since your last backup. A backup keeps them when the phone is lost ` +
        'or its storage fails.',
    );
  await watchRoom();
}

/**
 * Says what would otherwise go unseen about the stored data: that the database of an earlier
 * run is gone, that the browser deleted it during this run, that room runs low, and when it is
 * time to back up.
 */
export function StoredDataNotices() {
  useEffect(() => {
    const opened = () =>
      void storedDataWatch()
        .opened(databaseCreated())
        .then(async (gone) => {
          // Said over the home screen, not under the splash.
          await startSplashTime();
          if (gone) tellDataGone(gone);
          await watchRoom();
        })
        .catch(() => undefined);
    openDatabase().then(opened, () => undefined);
    // Opened only at the user's word, after another tab held it at start.
    const unfollowRegained = onDatabaseRegained(opened);
    const unfollowLost = storeHealth.onLost(tellStorageLost);
    const unfollowSaved = appStores().saved.subscribe((saved) => {
      if (saved === 'receipt') void afterReceiptSaved().catch(() => undefined);
    });
    return () => {
      unfollowRegained();
      unfollowLost();
      unfollowSaved();
    };
  }, []);
  return null;
}
