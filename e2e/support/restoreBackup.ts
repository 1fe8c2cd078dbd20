import { expect, type Page } from './test.ts';
import { execFileSync } from 'node:child_process';
import {
  CREATE_ITEMS,
  CREATE_ITEMSSAVED,
  CREATE_RECEIPTS,
  CREATE_SETTINGS,
  DEFAULT_SETTINGS,
} from '../../src/db/schema.ts';
import { answerDialog, overlay } from './overlays.ts';
import { drawerEntry } from './ui.ts';

/** Writes, with Debian's sqlite3 tool, a backup as the app makes it with the default settings and `rows`. */
export function writeBackup(path: string, rows: string): void {
  execFileSync('sqlite3', [
    path,
    `${[CREATE_SETTINGS, CREATE_RECEIPTS, CREATE_ITEMS, CREATE_ITEMSSAVED].join(';')};
     ${DEFAULT_SETTINGS.join('\n')}
     ${rows}
     PRAGMA user_version = 2;`,
  ]);
}

/** Restores the backup at `path` through the drawer's "Restore data", from the home screen. */
export async function restoreBackup(page: Page, path: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await drawerEntry(page, 'Restore data');
  await (await chooser).setFiles(path);
  await overlay(page, 'ion-alert.backup-confirm').getByRole('button', { name: 'Restore' }).click();
  const message = overlay(page, 'ion-alert.backup-message');
  await expect(message).toContainText('Data restored');
  await answerDialog(message, 'OK');
}
