/*
 * Checks the virtual printer's paper in two ways: against the PNG that `runTicket` renders from
 * the same data, byte for byte, and by reading a title back from the printed dots. Both ways pass
 * through `generate`, which leads to the print screen, and then `printOnVirtualPaper`, which needs
 * that screen open and returns the downloaded picture.
 */
import { expect, test, type Page } from './support/test.ts';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { runTicket } from '../cli/runTicket.ts';
import { rowsOfText } from '../src/print/virtualPrinter/paperReading.node.ts';
import { openApp } from './support/app.ts';
import { command, printPage, shown } from './support/ui.ts';
import { expectClosed } from './support/overlays.ts';
import { chooseInSheet, choosePrinter, openPrinterSheet, paperSheet, sheet } from './support/printerSheet.ts';
import { typeLines } from './support/receiptSetUps.ts';

/**
 * Carries no offset, so it is read as local time. The page's clock and the tool's `now` both take
 * it, which gives the two papers the same date line.
 */
const PRINT_TIME = '2026-03-07T14:10:00';
// The settings of a new database, as the print screen reads them, with the paper chosen below.
const APP_SETTINGS = {
  currency: '$',
  title: 'RECEIPT TITLE',
  titleAlign: 'left',
  titleShow: true,
  logo: '',
  logoShow: true,
  date: 'E d MMM yyyy HH:mm:ss',
  dateAlign: 'left',
  dateShow: true,
  header: '20031 You can edit this header on settings, Country',
  headerAlign: 'left',
  headerShow: true,
  footer: 'THANK YOU',
  footerAlign: 'left',
  footerShow: true,
  size: '58',
  type: '',
  quantity: '',
  numberingShow: false,
};

/** The paper the ticket tool renders for the same receipt, settings and time. */
async function paperFromTool(receipt: object): Promise<PNG> {
  const folder = mkdtempSync(join(tmpdir(), 'kestrelon-virtual-printer-'));
  writeFileSync(join(folder, 'RECEIPT.json'), JSON.stringify(receipt));
  const errors: string[] = [];
  const code = await runTicket([join(folder, 'RECEIPT.json'), '--png', join(folder, 'paper.png')], {
    writeTicket: () => Promise.reject(new Error('--png writes no bytes')),
    writeError: (line) => errors.push(line),
  });
  // Compared as one object, so that a failed run shows the tool's error lines beside its exit
  // code.
  expect({ code, errors }).toEqual({ code: 0, errors: [] });
  return PNG.sync.read(readFileSync(join(folder, 'paper.png')));
}

/** Prints the open print screen's text ticket on the virtual printer on 58 mm paper; the paper saved as PNG. */
async function printOnVirtualPaper(page: Page): Promise<PNG> {
  await openPrinterSheet(page, 'text');
  await chooseInSheet(page, 'Paper size', '58 mm');
  // Always listed, with no Bluetooth printer about.
  await choosePrinter(page, 'Virtual printer');
  await expect(sheet(page)).toContainText('Printer is connected');
  await sheet(page).locator('ion-button.printer-button').click();

  await expect(paperSheet(page)).toBeVisible();
  await expect(paperSheet(page).getByRole('img', { name: 'Printed paper' })).toBeVisible();
  // The wait starts before the click, so that the download cannot slip past it; `path()` then
  // resolves once the file is complete.
  const download = page.waitForEvent('download');
  await paperSheet(page).getByRole('button', { name: 'Save as PNG' }).click();
  return PNG.sync.read(readFileSync(await (await download).path()));
}

async function generate(page: Page, name: string, price: string): Promise<void> {
  await typeLines(page, [{ name: name, price: price }]);
  await shown(page).getByRole('button', { name: 'Generate' }).click();
}

test('a receipt printed on the virtual printer shows the paper the ticket tool renders for it', async ({
  page,
}) => {
  await openApp(page);
  await generate(page, 'Café au lait', '2.5');
  await expect(printPage(page).locator('.receipt-sheet')).toContainText('RECEIPT TITLE');
  // `setFixedTime` holds the date still while timers go on running. The date pattern prints
  // seconds, so a moving clock would make the two papers differ.
  await page.clock.setFixedTime(new Date(PRINT_TIME));

  const saved = await printOnVirtualPaper(page);
  const expected = await paperFromTool({
    settings: APP_SETTINGS,
    receipt: { items: [{ name: 'Café au lait', price: 2.5 }] },
    now: PRINT_TIME,
  });
  // The size is checked first, as two numbers say more than a failed comparison of bytes. The
  // width is stated outright for 58 mm paper; the height comes from the tool's paper.
  expect({ width: saved.width, height: saved.height }).toEqual({ width: 384, height: expected.height });
  expect(saved.data.equals(expected.data)).toBe(true);

  // This click closes the paper only: the printer sheet is still there after it, its button
  // reading "Print" again.
  await page.mouse.click(200, 40);
  await expectClosed(paperSheet(page));
  await expect(sheet(page).locator('ion-button.printer-button')).toHaveText('Print');
});

// The two tables put the same characters at different codes: € is 0x80 in Windows-1252 and 0xD5 in
// PC858, ½ is 0xBD and 0xAB. Text encoded for one and drawn with the other would not read as
// typed.
for (const table of ['Western European (Windows-1252)', 'Western European (PC858)']) {
  test(`the title "Café ½ €" prints as it reads with the printer characters ${table}`, async ({ page }) => {
    await openApp(page);
    await command(page, 'Properties');
    const title = shown(page).getByRole('textbox', { name: 'the default receipt title' });
    // Loaded: typed before, the title would be overwritten by the stored one.
    await expect(title).toHaveValue('RECEIPT TITLE');
    await title.fill('Café ½ €');
    await shown(page).locator('ion-select', { hasText: 'Printer characters' }).click();
    await page.getByRole('radio', { name: table, exact: true }).click();
    await shown(page).getByRole('button', { name: 'Save' }).click();
    // Saving leads back to the home path; `generate` types its lines there, so it has to wait for
    // that.
    await expect(page).toHaveURL(/\/$/);

    await generate(page, 'Tea', '1.5');
    await expect(printPage(page).locator('.receipt-sheet')).toContainText('Café ½ €');
    const png = await printOnVirtualPaper(page);
    // `png.data` holds four bytes a pixel, red first, and the red byte alone decides here. Pixel
    // 10 is read at byte 40: a value of 0 becomes a dot (1), 255 becomes blank (0).
    const dots = Uint8Array.from({ length: png.width * png.height }, (_, i) =>
      png.data[i * 4]! < 128 ? 1 : 0,
    );
    // A picture tells nothing of cuts or unknown commands, so both lists go in empty.
    const paper = { width: png.width, height: png.height, dots, cuts: [], unknownCommands: [] };
    // The title, left-aligned at three times the size.
    expect(rowsOfText(paper, 'Café ½ €', 0, { width: 3, height: 3 })).toHaveLength(1);
  });
}
