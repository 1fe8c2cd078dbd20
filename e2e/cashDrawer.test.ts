import { expect, type Page } from './support/test.ts';
import { pressFirstPrint, textSheetOnSerial } from './support/printerSheet.ts';
import { openApp } from './support/app.ts';
import { standInSerialPrinter, test } from './support/bluetoothEmulation.ts';
import { command, expectScreen, shown } from './support/ui.ts';

const CUT_AND_PULSE = [0x0a, 0x1d, 0x56, 0x30, 0x1b, 0x70, 0x00, 0x19, 0xfa];

/** Prints the text ticket on the serial printer and gives its bytes. */
async function printedTicket(page: Page, serial: Awaited<ReturnType<typeof standInSerialPrinter>>) {
  await textSheetOnSerial(page);
  await pressFirstPrint(page);
  // Polls until the count of writes is exactly 1, so the bytes are read after the ticket has gone
  // out and a ticket split over two writes fails here.
  await expect.poll(async () => (await serial.writes()).length).toBe(1);
  return (await serial.writes())[0] ?? [];
}

test('the drawer pulse follows the cut once "Open cash drawer after printing" is on', async ({ page }) => {
  const serial = await standInSerialPrinter(page);
  await openApp(page);
  await command(page, 'Properties');
  await expectScreen(page, 'Properties');
  const drawer = shown(page).locator('ion-toggle', { hasText: 'Open cash drawer after printing' });
  // The click flips the toggle, so it has to start off: from on, the same click would turn the
  // setting off.
  await expect(drawer).not.toHaveJSProperty('checked', true);
  await drawer.click();
  await expect(drawer).toHaveJSProperty('checked', true);
  await shown(page).getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/$/);

  const ticket = await printedTicket(page, serial);
  expect(ticket.slice(-CUT_AND_PULSE.length)).toEqual(CUT_AND_PULSE);
});
