import { expect, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import {
  CREATE_ITEMS,
  CREATE_ITEMSSAVED,
  CREATE_RECEIPTS,
  CREATE_SETTINGS,
  DEFAULT_SETTINGS,
} from '../../src/db/schema';

const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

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
  await shown(page).getByRole('button', { name: 'Open menu' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-menu ion-item', { hasText: 'Restore data' }).click();
  await (await chooser).setFiles(path);
  await page.locator('ion-alert.backup-confirm').getByRole('button', { name: 'Restore' }).click();
  const message = page.locator('ion-alert.backup-message');
  await expect(message).toContainText('Data restored');
  await message.getByRole('button', { name: 'OK' }).click();
  await expect(message).toBeHidden();
}
