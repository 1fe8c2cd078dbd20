/*
 * Checks what the app tells or shows the user at moments that depend on timing or layout: a toast
 * after saving, the caret during typing, a long error in the printer sheet, and a message that
 * arrives while another dialog is closing. The caret cases share one test body and differ in the
 * field they open and the keys they send. The last two tests steer timing themselves, one by
 * measuring until the layout settles and the other by slowing animations down.
 */
import { openApp } from './support/app.ts';
import { expect, test, type Page } from './support/test.ts';
import { command, drawerEntry, field, printMenu, shown } from './support/ui.ts';
import { expectClosed, overlay } from './support/overlays.ts';
import { choosePrinter, sheet, sheetButton } from './support/printerSheet.ts';

const card = (page: Page) => shown(page).locator('.row-informations').first();

test('"Save as draft" that succeeds says "Receipt saved"', async ({ page }) => {
  await openApp(page);
  await command(page, 'Save as draft');
  await overlay(page, 'ion-modal.kestrelon-dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(overlay(page, 'ion-toast.save-confirmation')).toContainText('Receipt saved');
});

// The expected values tell where the caret was. With 12.5, Home, a refused x and then 3, the
// result is 312.5; a caret thrown to the end would give 12.53. With 12.34 and two steps left, 5
// makes 12.534, cut to 12.53, and 6 makes 12.563, cut to 12.56; a caret at the end would leave
// 12.53.
for (const { where, keys, after, open } of [
  {
    where: "a line's price refuses a letter",
    keys: ['12.5', 'Home', 'x', '3'],
    after: '312.5',
    open: (page: Page) => Promise.resolve(field(card(page), 'Price')),
  },
  {
    where: 'the receipt-level VAT cuts a third decimal',
    keys: ['12.34', 'ArrowLeft', 'ArrowLeft', '5', '6'],
    after: '12.56',
    open: async (page: Page) => {
      await shown(page).getByRole('button', { name: 'VAT', exact: true }).click();
      return field(shown(page), 'Receipt VAT');
    },
  },
  {
    where: "a saved item's price cuts a third decimal",
    keys: ['12.34', 'ArrowLeft', 'ArrowLeft', '5', '6'],
    after: '12.56',
    open: async (page: Page) => {
      await shown(page).getByRole('button', { name: 'Open menu' }).click();
      await page.locator('ion-menu.home-drawer').getByText('Items', { exact: true }).click();
      // The home screen has price fields too, so the page is picked by its "Add item" button.
      return field(shown(page).filter({ has: page.getByRole('button', { name: 'Add item' }) }), 'Price');
    },
  },
]) {
  test(`the caret stays where the user types when ${where}`, async ({ page }) => {
    await openApp(page);
    const input = await open(page);
    await input.click();
    for (const key of keys) {
      // Longer entries that start with a capital, such as Home, are key names; 12.5 and single
      // characters are typed as text.
      if (key.length > 1 && /^[A-Z]/.test(key)) await page.keyboard.press(key);
      else await page.keyboard.type(key);
    }
    await expect(input).toHaveValue(after);
  });
}

test('a ticket error in the printer sheet wraps and stays inside the sheet', async ({ page }) => {
  await openApp(page);
  // A control character would be a command to the printer: no picture stands in for it.
  await card(page)
    .getByRole('combobox', { name: 'Name', exact: true })
    .fill('Green tea \u001b from the hills above the lake, picked by hand in spring');
  await shown(page).getByRole('button', { name: 'Generate' }).click();
  await printMenu(page, 'Print receipt as text');
  await choosePrinter(page, 'Virtual printer');
  await expect(sheet(page)).toContainText('Printer is connected');
  await sheetButton(page).click();
  const message = sheet(page).locator('.printer-status-bad', { hasText: 'cannot be printed as text' });
  await expect(message).toBeVisible();
  const body = sheet(page).locator('.printer-sheet-body');
  // Measured once the sheet has settled: it may still be moving to its height when the message comes.
  await expect(async () => {
    await message.scrollIntoViewIfNeeded();
    const [line, room] = await Promise.all([message.boundingBox(), body.boundingBox()]);
    // An element without a box is not laid out yet; throwing lets toPass try again.
    if (!line || !room) throw new Error('not laid out');
    expect(line.x + line.width).toBeLessThanOrEqual(room.x + room.width);
    expect(line.y + line.height).toBeLessThanOrEqual(room.y + room.height);
    // The short timeout hands control back to the outer retry, which scrolls and measures anew.
    await expect(message).toBeInViewport({ ratio: 1, timeout: 500 });
  }).toPass();
});

test('"Data restored" shows also when the restore ends before the question has closed', async ({
  page,
}, testInfo) => {
  // Without a folder picker the backup arrives as a download, which the test can save and feed
  // back in.
  await page.addInitScript(() => Object.assign(window, { showDirectoryPicker: undefined }));
  await openApp(page);
  const message = overlay(page, 'ion-alert.backup-message');
  const download = page.waitForEvent('download');
  await drawerEntry(page, 'Back up data');
  const backup = testInfo.outputPath('backup.db');
  await (await download).saveAs(backup);
  await message.getByRole('button', { name: 'OK' }).click();
  // The restore reports through the same alert class, so the backup's message has to be gone
  // before it.
  await expectClosed(message);

  const chooser = page.waitForEvent('filechooser');
  await drawerEntry(page, 'Restore data');
  await (await chooser).setFiles(backup);
  const confirm = overlay(page, 'ion-alert.backup-confirm');
  await expect(confirm).toContainText('Replace the receipts');
  // The question takes seconds to close, as on a slow phone; the restore is done well before.
  const cdp = await page.context().newCDPSession(page);
  // At a rate of 0.05 animations take twenty times as long: 200 ms become 4 s. It is set once the
  // question is open, so that its closing is what slows down.
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
  await confirm.getByRole('button', { name: 'Restore' }).click();
  await expect(message).toContainText('Data restored');
});
