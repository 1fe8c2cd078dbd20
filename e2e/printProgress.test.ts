/*
 * Prints an image ticket on an emulated Bluetooth printer that stops answering part of the way, to
 * check the progress bar and Cancel at a known point. The order matters: the hold is set before
 * printing starts, Cancel is pressed while a write is unanswered, and only then is the printer
 * released.
 */
import { expect, type Page } from './support/test.ts';
import {
  choosePrinter,
  openPrinterSheet,
  pressFirstPrint,
  sheet,
  sheetButton,
} from './support/printerSheet.ts';
import { emulatePrinter, test } from './support/bluetoothEmulation.ts';
import { printScreenOf, TEA } from './support/receiptSetUps.ts';

const CUT = Buffer.from([0x1d, 0x56, 0x30]);

async function imageSheet(page: Page): Promise<void> {
  await printScreenOf(page, [TEA]);
  await openPrinterSheet(page, 'image');
  await choosePrinter(page, 'Add a Bluetooth LE printer…');
  // The button reads Print once the printer is connected, so pressing it next starts the ticket.
  await expect(sheetButton(page)).toHaveText('Print');
}

test('the progress bar follows the ticket, and Cancel stops it between two commands', async ({ page }) => {
  // Acknowledged writes of 512 bytes, the printer not answering after the tenth: the bar stops there.
  const printer = await emulatePrinter(page, { properties: { write: true, writeWithoutResponse: false } });
  printer.holdAfter(10);
  await imageSheet(page);
  await pressFirstPrint(page);

  const progress = sheet(page).locator('.sending-progress');
  // Ten writes of 512 bytes are 5120 bytes, or 5.0 KB at 1024 bytes each.
  await expect(progress.locator('.sending-progress-text')).toHaveText(/^5\.0 of [\d.]+ KB sent/);
  const value = await progress
    .locator('ion-progress-bar')
    .evaluate((bar) => (bar as HTMLElement & { value: number }).value);
  // Ionic's bar runs from 0 to 1; the wide range leaves the ticket's size open.
  expect(value).toBeGreaterThan(0.1);
  expect(value).toBeLessThan(0.9);

  await progress.getByRole('button', { name: 'Cancel' }).click();
  await expect(progress.getByRole('button', { name: 'Cancelling…' })).toBeDisabled();
  printer.release();
  await expect(sheet(page).locator('.printer-notice')).toHaveText('Printing cancelled');
  await expect(sheetButton(page)).toHaveText('Print');
  await expect(progress).toBeHidden();
  const received = printer.received();
  // The band in flight went out whole; the rest of the ticket and its cut did not.
  expect(received.length).toBeGreaterThan(10 * 512);
  expect(received.includes(CUT)).toBe(false);
});
