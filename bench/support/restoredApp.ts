// What the benchmarks that open the app on a large stored data set share: the data written as a
// backup by Debian's sqlite3, and restored through the drawer as a shopkeeper would.
import type { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import {
  CREATE_ITEMS,
  CREATE_ITEMSSAVED,
  CREATE_RECEIPTS,
  CREATE_SETTINGS,
  DEFAULT_SETTINGS,
} from '../../src/db/schema.ts';

/** The screen on top. */
export const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** Writes at `path` a backup as the app makes it, with the default settings and `rows`. */
export function writeBackup(path: string, rows: string): void {
  execFileSync('sqlite3', [
    path,
    `${[CREATE_SETTINGS, CREATE_RECEIPTS, CREATE_ITEMS, CREATE_ITEMSSAVED].join(';')};
     ${DEFAULT_SETTINGS.join('\n')}
     ${rows}
     PRAGMA user_version = 2;`,
  ]);
}

/** Opens the app at `url` and restores the backup at `path` through the drawer's "Restore data". */
export async function openRestored(page: Page, url: string, path: string, timeout: number): Promise<void> {
  await page.goto(url);
  await page.locator('.row-informations').first().waitFor({ timeout: 30_000 });
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 30_000 });
  await shown(page).getByRole('button', { name: 'Open menu' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-menu ion-item', { hasText: 'Restore data' }).click();
  await (await chooser).setFiles(path);
  await page.locator('ion-alert.backup-confirm').getByRole('button', { name: 'Restore' }).click();
  const message = page.locator('ion-alert.backup-message');
  await message.filter({ hasText: 'Data restored' }).waitFor({ timeout });
  await message.getByRole('button', { name: 'OK' }).click();
  await message.waitFor({ state: 'detached' });
}
