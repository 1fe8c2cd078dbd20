import { expect, type Page } from './support/test.ts';
import { openApp } from './support/app.ts';
import { pressFirstPrint, sheet, sheetButton, textSheetOnSerial } from './support/printerSheet.ts';
import { standInSerialPrinter, test } from './support/bluetoothEmulation.ts';
import { STATUS_REPLIES } from '../src/print/status/printerStatus.ts';

/**
 * ESC/POS real-time status requests, DLE EOT with 1, 2 and 4. Their order counts, as the writes
 * are compared as a list.
 */
const QUERIES = [
  [0x10, 0x04, 0x01],
  [0x10, 0x04, 0x02],
  [0x10, 0x04, 0x04],
];

async function connectSerial(page: Page): Promise<void> {
  await openApp(page);
  await textSheetOnSerial(page);
}

test('a printer out of paper says "Paper out" before anything is sent', async ({ page }) => {
  const serial = await standInSerialPrinter(page, STATUS_REPLIES['paper-out']);
  await connectSerial(page);
  await pressFirstPrint(page);
  await expect(sheet(page).locator('.printer-paper-status')).toHaveText('Paper out');
  await expect(sheetButton(page)).toHaveText('Print');
  // Exactly the three questions: no byte of the ticket went out.
  expect(await serial.writes()).toEqual(QUERIES);
});

test('a printer that is ready gets the ticket between its two answers', async ({ page }) => {
  const serial = await standInSerialPrinter(page, STATUS_REPLIES.ready);
  await connectSerial(page);
  await pressFirstPrint(page);
  // Three questions, one write for the ticket, three questions again.
  await expect.poll(async () => (await serial.writes()).length).toBe(7);
  const writes = await serial.writes();
  expect(writes.slice(0, 3)).toEqual(QUERIES);
  // The ticket ends with GS V 0, the cut.
  expect(writes[3]?.slice(-3)).toEqual([0x1d, 0x56, 0x30]);
  expect(writes.slice(4)).toEqual(QUERIES);
  await expect(sheet(page).locator('.printer-paper-status')).toBeHidden();
});
