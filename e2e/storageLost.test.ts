import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openApp } from './support/app.ts';
import { writeBackup } from './support/restoreBackup.ts';
import { expect, test, type Locator, type Page } from './support/test.ts';
import { command, drawerEntry, expectScreen, saveDraft, shown } from './support/ui.ts';
import { everyOverlay, expectClosed, overlay } from './support/overlays.ts';

const card = (page: Page) => shown(page).locator('.row-informations').first();
const name = (scope: Locator) => scope.getByRole('combobox', { name: 'Name', exact: true, disabled: false });
const alert = (page: Page, kind: string) => overlay(page, `ion-alert.${kind}`);

/**
 * Has Chromium delete the site's Origin Private File System and IndexedDB, as it did on a full
 * disk: the worker keeps its files open, and the open IndexedDB connection is closed.
 */
async function browserDeletesStorage(page: Page, baseURL: string | undefined): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Storage.clearDataForOrigin', {
    origin: new URL(baseURL ?? '').origin,
    storageTypes: 'file_systems,indexeddb',
  });
  await session.detach();
  // Chromium refuses the site its storage for a moment while it deletes it; a start meanwhile
  // would find none at all, which is not what a later start meets.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            try {
              const request = indexedDB.open('kestrelon-probe');
              request.onsuccess = () => (request.result.close(), resolve(true));
              request.onerror = () => resolve(false);
            } catch {
              resolve(false);
            }
          }),
      ),
    )
    .toBe(true);
}

/** A backup as the app makes it, holding one receipt. */
function oneReceiptBackup(): string {
  const backup = join(mkdtempSync(join(tmpdir(), 'kestrelon-lost-')), 'backup.db');
  writeBackup(
    backup,
    `INSERT INTO receipts(id, title, createdate) VALUES(1, 'From the backup', '2026-03-01 10:00:00.000');
     INSERT INTO items(name, price, quantity, vat, vatType, discount, discountType, checked, receiptid)
       VALUES('Tea', 2.5, 1, 0, '1', 0, '1', 'false', 1);`,
  );
  return backup;
}

async function startAgain(page: Page): Promise<void> {
  await page.reload();
  await page.clock.runFor(4000);
  await expect(page.locator('#splash')).toHaveCount(0);
}

test('once the browser has deleted the data, saves and a restore say they failed', async ({
  page,
  baseURL,
}) => {
  await openApp(page);
  await name(card(page)).fill('Tea');
  await saveDraft(page, 'Before');
  await expect(overlay(page, 'ion-toast.save-confirmation')).toContainText('Receipt saved');

  await browserDeletesStorage(page, baseURL);
  // The browser closes the connection of the receipt under edit, which has the files looked for.
  const lost = alert(page, 'storage-lost');
  await expect(lost).toContainText('Your data is no longer being saved');
  await expect(lost.getByRole('button', { name: 'Back up now' })).toBeVisible();
  await lost.getByRole('button', { name: 'Close' }).click();
  await expectClosed(lost);

  await name(card(page)).fill('Tea and cake');
  await saveDraft(page, 'After');
  await expect(page.getByText('The receipt could not be saved')).toBeVisible();
  await expectClosed(overlay(page, 'ion-toast.save-confirmation'));

  await command(page, 'Properties');
  await expectScreen(page, 'Properties');
  await shown(page).getByRole('button', { name: 'Save' }).click();
  // Chromium closed the worker's files too, so the settings screen could not read them either.
  await expect(
    page.getByText(
      'The stored settings could not be read, so saving would overwrite them with the defaults shown. Please open this screen again.',
    ),
  ).toBeVisible();
  await expect(page.getByText('Settings saved successfully !')).toHaveCount(0);

  await page.goBack();
  await expectScreen(page, 'Kestrelon');
  // A restore into the deleted files would be lost with them: it is refused.
  const picked = page.waitForEvent('filechooser');
  await drawerEntry(page, 'Restore data');
  await (await picked).setFiles(oneReceiptBackup());
  await alert(page, 'backup-confirm').getByRole('button', { name: 'Restore' }).click();
  const refused = alert(page, 'backup-message');
  await expect(refused).toContainText('The data could not be restored');
  await expect(refused).toContainText("The browser has deleted Kestrelon's stored data");
  await refused.getByRole('button', { name: 'OK' }).click();
  await expectClosed(refused);
});

test('the start after the browser deleted the data says so and restores a backup', async ({
  page,
  baseURL,
}) => {
  await openApp(page);
  await saveDraft(page, 'Before');
  await expect(overlay(page, 'ion-toast.save-confirmation')).toContainText('Receipt saved');
  await browserDeletesStorage(page, baseURL);

  await startAgain(page);
  const gone = alert(page, 'data-gone');
  await expect(gone).toContainText('Your saved data is gone');
  await expect(gone).toContainText('1 saved receipt,');

  const chooser = page.waitForEvent('filechooser');
  await gone.getByRole('button', { name: 'Restore data' }).click();
  await (await chooser).setFiles(oneReceiptBackup());
  await alert(page, 'backup-confirm').getByRole('button', { name: 'Restore' }).click();
  await expect(alert(page, 'backup-message')).toContainText('Data restored');
  await alert(page, 'backup-message').getByRole('button', { name: 'OK' }).click();
  await expectClosed(gone);

  await shown(page).getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu.home-drawer').getByText('Saved receipts', { exact: true }).click();
  await expect(shown(page).getByText('From the backup')).toBeVisible();
  // The restored data is what the marker now notes: the next start says nothing.
  await startAgain(page);
  await expect(card(page)).toBeVisible();
  await expect(everyOverlay(page, 'ion-alert.data-gone')).toHaveCount(0);
});

test('a start that finds the data gone can go on empty, and is not asked again', async ({
  page,
  baseURL,
}) => {
  await openApp(page);
  const saved = overlay(page, 'ion-toast.save-confirmation');
  await saveDraft(page, 'One');
  // Each save says so in a toast of its own; the second's is told apart once the first has left.
  await expect(saved).toContainText('Receipt saved');
  await expectClosed(saved);
  await saveDraft(page, 'Two');
  await expect(saved.last()).toContainText('Receipt saved');
  await browserDeletesStorage(page, baseURL);
  await startAgain(page);
  const gone = alert(page, 'data-gone');
  await expect(gone).toContainText('2 saved receipts,');
  await gone.getByRole('button', { name: 'Start empty' }).click();
  await expectClosed(gone);
  await startAgain(page);
  await expect(card(page)).toBeVisible();
  await expect(everyOverlay(page, 'ion-alert.data-gone')).toHaveCount(0);
});

test('the settings offer the reminder to back up, on; it comes after its count of receipts', async ({
  page,
}) => {
  await openApp(page);
  await command(page, 'Properties');
  await expectScreen(page, 'Properties');
  await expect(
    shown(page).getByRole('switch', { name: 'Remind me to back up every 20 receipts' }),
  ).toBeChecked();
  await page.goBack();
  await expectScreen(page, 'Kestrelon');

  // 19 receipts saved since the last backup, as an earlier run left the count.
  await page.evaluate(() =>
    localStorage.setItem('kestrelon-data', JSON.stringify({ receipts: 19, savedSinceBackup: 19 })),
  );
  await saveDraft(page, 'Twentieth');
  const reminder = alert(page, 'backup-reminder');
  await expect(reminder).toContainText('20 saved receipts since your last backup');
  await reminder.getByRole('button', { name: 'Later' }).click();
  await expectClosed(reminder);
});

test('little room left to the site is told once, with "Back up now"', async ({ page }) => {
  // A phone nearly full: Chromium gives the site what is free on the disk beside what it uses,
  // and the DevTools protocol's quota override does not reach the estimate.
  await page.addInitScript(() => {
    const storage = navigator.storage;
    const estimate = storage.estimate.bind(storage);
    storage.estimate = async () => {
      const { usage = 0 } = await estimate();
      return { usage, quota: usage + 12.5 * 1024 * 1024 };
    };
  });
  await openApp(page);
  const low = alert(page, 'storage-low');
  await expect(low).toContainText('Storage almost full');
  await expect(low).toContainText('Only 12.5 MB of storage is left for Kestrelon');
  await expect(low.getByRole('button', { name: 'Back up now' })).toBeVisible();
  await low.getByRole('button', { name: 'Later' }).click();
  await expectClosed(low);
  await saveDraft(page, 'One');
  await expect(overlay(page, 'ion-toast.save-confirmation')).toContainText('Receipt saved');
  await expectClosed(alert(page, 'storage-low'));
});
