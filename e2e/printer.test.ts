import { expect, type Page } from './support/test.ts';
import { openApp } from './support/app.ts';
import {
  chooseInSheet,
  choosePrinter,
  openPrinterSheet,
  pressFirstPrint,
  sheet,
  sheetButton,
} from './support/printerSheet.ts';
import {
  emulatePrinter,
  PRINTER_SERVICE,
  standInSerialPrinter,
  type EmulatedPrinter,
  type SerialPrinter,
  test,
} from './support/bluetoothEmulation.ts';
import { resumePoints } from '../src/print/resume/resumePoints.ts';
import { printOnPaper } from '../src/print/virtualPrinter/escPosInterpreter.ts';
import { shown } from './support/ui.ts';
import { expectClosed } from './support/overlays.ts';
import { printScreenOf, TEA } from './support/receiptSetUps.ts';

// The moment of every ticket below, so a text ticket's date line is the same each time.
const PRINT_TIME = new Date('2026-03-07T14:10:00');
const ESC_RESET = [0x1b, 0x40];
/**
 * Five line feeds, then the three bytes of the cut. The tests below look for those three as
 * "1d5630" at the end of the received bytes to tell a finished ticket from a broken one.
 */
const FEED_AND_CUT = [0x0a, 0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x30];

/** The print screen of a receipt with one line: 2 × 2.5 of tea. */
async function printScreen(page: Page): Promise<void> {
  await printScreenOf(page, [TEA]);
  await page.clock.setFixedTime(PRINT_TIME);
}

async function connectPrinter(page: Page, name: string): Promise<void> {
  await choosePrinter(page, name);
  await expect(sheet(page)).toContainText('Printer is connected');
  await expect(sheetButton(page)).toHaveText('Print');
}

/** Presses "Print" and waits for the button to come back from "Printing...". */
async function printTicket(page: Page): Promise<void> {
  await pressFirstPrint(page);
  await expect(sheetButton(page)).toHaveText('Print');
}

/** The ticket as the serial printer got it: Web Serial takes it in one write, as it was composed. */
async function ticketOverSerial(page: Page, serial: SerialPrinter): Promise<Buffer> {
  await connectPrinter(page, 'Bluetooth serial printer 1');
  await printTicket(page);
  const writes = await serial.writes();
  expect(writes).toHaveLength(1);
  return Buffer.from(writes[0] ?? []);
}

async function expectReceived(printer: EmulatedPrinter, ticket: Buffer): Promise<void> {
  // The last bytes may reach the emulation after the button is back, hence the poll. received()
  // must hold this ticket alone, so nothing may be printed on the printer before it.
  await expect.poll(() => printer.received().length).toBe(ticket.length);
  expect(printer.received().equals(ticket)).toBe(true);
}

test.describe('printing on an emulated BLE printer', () => {
  const both = { write: true, writeWithoutResponse: true };
  const withResponseOnly = { write: true, writeWithoutResponse: false };
  for (const { ticket, properties, maxWrite, chunk, writeType } of [
    // The browser does not tell how much a write without response may carry: 20 bytes always fit.
    { ticket: 'text', properties: both, maxWrite: 512, chunk: 20, writeType: 'write-without-response' },
    { ticket: 'image', properties: both, maxWrite: 512, chunk: 20, writeType: 'write-without-response' },
    {
      ticket: 'image',
      properties: withResponseOnly,
      maxWrite: 512,
      chunk: 512,
      writeType: 'write-with-response',
    },
    // A printer that takes less per write: each refused chunk is sent again at half the size. The
    // text ticket, as each acknowledged write is a round trip through the emulation.
    {
      ticket: 'text',
      properties: withResponseOnly,
      maxWrite: 200,
      chunk: 128,
      writeType: 'write-with-response',
    },
  ] as const) {
    test(`the ${ticket} ticket arrives whole and exact in ${writeType} chunks of ${chunk}`, async ({
      page,
    }) => {
      const serial = await standInSerialPrinter(page);
      const printer = await emulatePrinter(page, { properties, maxWrite });
      await printScreen(page);
      await openPrinterSheet(page, ticket);
      const expected = await ticketOverSerial(page, serial);
      expect([...expected.subarray(0, 2)]).toEqual(ESC_RESET);
      expect([...expected.subarray(-FEED_AND_CUT.length)]).toEqual(FEED_AND_CUT);

      await connectPrinter(page, 'Add a Bluetooth LE printer…');
      await printTicket(page);

      await expectReceived(printer, expected);
      expect(printer.writes.length).toBe(Math.ceil(expected.length / chunk));
      expect(printer.writes.every((write) => write.writeType === writeType)).toBe(true);
    });
  }
});

test('the sheet shows the link state, and Connect while nothing is connected', async ({ page }) => {
  await emulatePrinter(page, { state: 'absent' });
  await printScreen(page);
  await openPrinterSheet(page, 'text');

  await expect(sheet(page).locator('.printer-status')).toHaveText(
    ['Bluetooth is not enabled', 'Printer is not connected'].join(''),
  );
  await expect(sheetButton(page)).toHaveText('Connect');
  const box = await sheet(page).locator('.printer-sheet-body').boundingBox();
  expect(box?.height).toBe(200);
});

test('a ticket that cannot be made ends the wait with its cause, and nothing is sent', async ({ page }) => {
  const printer = await emulatePrinter(page);
  await openApp(page);
  const card = shown(page).locator('.row-informations').first();
  // A control character would be a command to the printer: no picture stands in for it.
  await card.getByRole('combobox', { name: 'Name' }).fill('Tea \u001b');
  await shown(page).getByRole('button', { name: 'Generate' }).click();
  await openPrinterSheet(page, 'text');
  await connectPrinter(page, 'Add a Bluetooth LE printer…');

  await pressFirstPrint(page);
  await expect(sheet(page)).toContainText('cannot be printed as text');
  await expect(sheetButton(page)).toHaveText('Print');
  expect(printer.writes).toEqual([]);
});

// Switched off before printing, the sheet hears of it at once: see the test after this one.
test('a printer switched off in the middle of a ticket shows that printing failed, and Connect', async ({
  page,
}) => {
  const printer = await emulatePrinter(page);
  await printScreen(page);
  await openPrinterSheet(page, 'image');
  await connectPrinter(page, 'Add a Bluetooth LE printer…');
  printer.after(10, 'switchOff');

  await pressFirstPrint(page);

  await expect(sheet(page)).toContainText('Printing failed');
  await expect(sheet(page)).toContainText('Printer is not connected');
  await expect(sheetButton(page)).toHaveText('Connect');
  expect(printer.received().subarray(-3).toString('hex')).not.toBe('1d5630');
});

test('a printer lost while the sheet is open shows Connect, and choosing it again connects', async ({
  page,
}) => {
  const printer = await emulatePrinter(page);
  await printScreen(page);
  await openPrinterSheet(page, 'text');
  await connectPrinter(page, 'Add a Bluetooth LE printer…');

  await printer.switchOff();
  await expect(sheet(page)).toContainText('Printer is not connected');
  await expect(sheetButton(page)).toHaveText('Connect');

  printer.switchOn();
  await connectPrinter(page, printer.name);
  await printTicket(page);
  await expect.poll(() => printer.received().subarray(-3).toString('hex')).toBe('1d5630');
});

test('a printer that dropped the link in the middle of a ticket goes on after one reconnect, each dot row printed once', async ({
  page,
}) => {
  const serial = await standInSerialPrinter(page);
  const printer = await emulatePrinter(page);
  await printScreen(page);
  await openPrinterSheet(page, 'image');
  const expected = await ticketOverSerial(page, serial);
  await connectPrinter(page, 'Add a Bluetooth LE printer…');
  printer.after(10, 'dropLink');

  await pressFirstPrint(page);

  await expect(sheetButton(page)).toHaveText('Print');
  await expect(sheet(page).locator('.printer-notice')).toHaveText(
    'The link was lost and came back: printing went on from where the printer had got to',
  );
  // What came before the drop is the ticket's start; after it, the modes there and the rest.
  const received = printer.received();
  const resumed = resumePoints(expected).find((point) =>
    received.subarray(-(expected.length - point.offset)).equals(expected.subarray(point.offset)),
  );
  expect(resumed?.offset).toBeGreaterThan(0);
  const restore = Buffer.from(resumed!.restore);
  const split = received.length - (expected.length - resumed!.offset) - restore.length;
  expect(received.subarray(split, split + restore.length).equals(restore)).toBe(true);
  expect(received.subarray(0, split).equals(expected.subarray(0, split))).toBe(true);
  const before = printOnPaper(received.subarray(0, split), 576);
  const after = printOnPaper(received.subarray(split), 576);
  const whole = printOnPaper(expected, 576);
  expect(before.height + after.height).toBe(whole.height);
  expect(Buffer.concat([before.dots, after.dots]).equals(Buffer.from(whole.dots))).toBe(true);
  await expect(sheet(page)).toContainText('Printer is connected');
  await expect(sheet(page)).not.toContainText('Printing failed');
});

test('after a reload the saved BLE printer is shown by its name, and Connect connects it', async ({
  page,
  stockChrome,
}) => {
  // What the page asks the chooser for, kept across the reload; the browser's own chooser answers.
  await page.addInitScript(() => {
    const api = (navigator as unknown as { bluetooth: object }).bluetooth;
    const bluetooth = Object.getPrototypeOf(api) as { requestDevice: (options: object) => unknown };
    const requestDevice = bluetooth.requestDevice;
    bluetooth.requestDevice = function (this: unknown, options: object) {
      const asked = JSON.parse(sessionStorage.getItem('requests') ?? '[]') as object[];
      sessionStorage.setItem('requests', JSON.stringify([...asked, options]));
      return requestDevice.call(this, options);
    };
  });
  const printer = await emulatePrinter(page);
  await printScreen(page);
  await openPrinterSheet(page, 'text');
  await connectPrinter(page, 'Add a Bluetooth LE printer…');

  await page.reload();
  await printer.restore();
  await page.clock.runFor(4000);
  await shown(page).getByRole('button', { name: 'Generate' }).click();
  await openPrinterSheet(page, 'text');
  // Listed by the browser without its name, or not at all in stock Chrome: the app kept the name.
  await expect(sheet(page).locator('ion-select.printer-sheet-printer .select-text')).toHaveText(printer.name);
  await sheetButton(page).click();

  await expect(sheet(page)).toContainText('Printer is connected');
  await printTicket(page);
  await expect.poll(() => printer.received().subarray(-3).toString('hex')).toBe('1d5630');
  // Where the browser remembers the grant nobody is asked again; stock Chrome asks once, for this
  // printer only.
  const requests = await page.evaluate(
    () => JSON.parse(sessionStorage.getItem('requests') ?? '[]') as unknown,
  );
  const anyPrinter = { acceptAllDevices: true, optionalServices: expect.arrayContaining([PRINTER_SERVICE]) };
  const thisPrinter = { filters: [{ name: printer.name }], optionalServices: anyPrinter.optionalServices };
  expect(requests).toEqual(stockChrome ? [anyPrinter, thisPrinter] : [anyPrinter]);
  expect(printer.prompts()).toBe(stockChrome ? 2 : 1);
});

test('the paper size and image format chosen stay when the sheet is closed and opened again', async ({
  page,
}) => {
  await emulatePrinter(page);
  await printScreen(page);
  await openPrinterSheet(page, 'text');
  for (const [field, entry] of [
    ['Paper size', '58 mm'],
    ['Image format', 'GS v 0'],
  ] as const) {
    await chooseInSheet(page, field, entry);
  }
  await page.mouse.click(200, 100);
  await expectClosed(sheet(page));

  await openPrinterSheet(page, 'image');
  await expect(sheet(page).locator('ion-select .select-text')).toHaveText(['', '58 mm', 'GS v 0']);
});
