/*
 * Drives the app through setting up a receipt printer from a printed test page, then measures the
 * receipt that printer puts on its paper. Each set-up run reads the saved paper back into dots and
 * cuts, works out the answers from them, ticks the same answers on screen and expects the matching
 * profile. Order matters: the receipt settings are saved before the printer sheet opens, and the
 * paper sheet is closed before the questions are answered. The last two tests cover an offer that
 * is dismissed and a printer that gets no offer at all.
 */
import { expect, test, type Page } from './support/test.ts';
import { copyFileSync, readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { answersOnPaper } from '../src/print/testPageReading.node.ts';
import { PICTURES, TABLES, type TestPageAnswers } from '../src/print/testPageAnswers.ts';
import { pngOf } from '../src/print/ticketFixtures.node.ts';
import { inkBox, rowsOfText } from '../src/print/virtualPrinter/paperReading.node.ts';
import type { VirtualPaper } from '../src/print/virtualPrinter/virtualPaper.ts';
import { animationsEnded, openApp } from './support/app.ts';
import { command, printPage, shown, uploadLogo } from './support/ui.ts';
import { everyOverlay, expectClosed, overlay } from './support/overlays.ts';
import { choosePrinter, openPrinterSheet, paperSheet, sheet } from './support/printerSheet.ts';
import { typeLines } from './support/receiptSetUps.ts';

const questions = (page: Page) => overlay(page, 'ion-modal.test-page-questions');
const offer = (page: Page) => overlay(page, 'ion-alert.test-page-offer');
// Black at both sides, white in the middle: where the logo lies on the paper shows.
const LOGO = Buffer.from(pngOf(['#..#', '#..#', '#..#', '#..#']));
/**
 * Red, green and blue of a cut row. Its red part is 192, above the limit of 128 used for dots, so
 * a cut row is never also read as printed dots.
 */
const CUT_RED = [0xc0, 0x30, 0x30];

/** The PNG the paper sheet saves, read back as paper: dark pixels are dots, red rows cuts. */
async function savedPaper(page: Page, keepAs: string): Promise<VirtualPaper> {
  await expect(paperSheet(page).getByRole('img', { name: 'Printed paper' })).toBeVisible();
  // The wait starts before the click, as a download that begins before anything listens for it
  // would be missed.
  const download = page.waitForEvent('download');
  await paperSheet(page).getByRole('button', { name: 'Save as PNG' }).click();
  const file = await (await download).path();
  // The browser's own copy goes away with its context; the one at keepAs stays with the test's
  // output.
  copyFileSync(file, keepAs);
  const png = PNG.sync.read(readFileSync(file));
  const dots = new Uint8Array(png.width * png.height);
  const cuts: number[] = [];
  // The picture has four bytes a pixel, the paper one entry a dot, both row by row: dot i lies at
  // column i % width of row floor(i / width), and its colour starts at byte i * 4.
  for (let i = 0; i < dots.length; i++) {
    const [r, g, b] = [png.data[i * 4]!, png.data[i * 4 + 1]!, png.data[i * 4 + 2]!];
    dots[i] = r < 128 ? 1 : 0;
    const y = Math.floor(i / png.width);
    // Each red pixel of a row would report the same cut. Rows are scanned in order, so comparing
    // with the last entry is enough to keep one entry per row.
    if (r === CUT_RED[0] && g === CUT_RED[1] && b === CUT_RED[2] && cuts.at(-1) !== y) cuts.push(y);
  }
  // A picture carries no list of commands the printer did not know, so the list is left empty
  // here; the set-up test looks for them on the paper sheet itself.
  return { width: png.width, height: png.height, dots, cuts, unknownCommands: [] };
}

/** A tap above the paper sheet once it has stopped sliding in, as a finger comes after the eye. */
async function closePaper(page: Page): Promise<void> {
  await animationsEnded(page);
  await page.mouse.click(200, 40);
  await expectClosed(paperSheet(page));
}

/** The receipt settings: the title "Café ½ €", Windows-1252 characters and a logo. */
async function receiptSettings(page: Page): Promise<void> {
  await command(page, 'Properties');
  const title = shown(page).getByRole('textbox', { name: 'the default receipt title' });
  // The stored title showing means the settings have loaded; text filled in earlier could be
  // overwritten by them.
  await expect(title).toHaveValue('RECEIPT TITLE');
  // The upload stores the logo at once, while the title and the characters below wait for Save.
  await uploadLogo(page, { name: 'shop.png', mimeType: 'image/png', buffer: LOGO });
  await title.fill('Café ½ €');
  await shown(page).locator('ion-select', { hasText: 'Printer characters' }).click();
  await page.getByRole('radio', { name: 'Western European (Windows-1252)', exact: true }).click();
  await shown(page).getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/$/);
}

/**
 * Expects the app to be on its main screen. Types a one-line receipt, generates it, opens the
 * sheet for a text ticket and returns once the chosen printer is connected, so callers can press
 * its button straight away.
 */
async function openSheetOn(page: Page, printer: string): Promise<void> {
  await typeLines(page, [{ name: 'Tea', price: '1.5' }]);
  await shown(page).getByRole('button', { name: 'Generate' }).click();
  await expect(printPage(page).locator('.receipt-sheet')).toContainText('Tea');
  await openPrinterSheet(page, 'text');
  await choosePrinter(page, printer);
  await expect(sheet(page)).toContainText('Printer is connected');
}

/** Ticks on screen what the test page showed. */
async function answer(page: Page, answers: TestPageAnswers): Promise<void> {
  const dialog = questions(page);
  await dialog.getByLabel(`${answers.ruler} dots`).check();
  for (const picture of PICTURES) {
    // Boxes are only ticked, never cleared: a picture missing from the answers keeps the state the
    // dialog opened with. The same goes for the tables below.
    if (answers.pictures.includes(picture.command)) await dialog.getByLabel(`${picture.label}:`).check();
  }
  for (const table of TABLES) {
    if (answers.tables.includes(table.label)) await dialog.getByLabel(`${table.label}:`).check();
  }
  // Without exact, "No" would match any label that merely contains those letters.
  await dialog.getByLabel(answers.cut ? 'Yes' : 'No', { exact: true }).check();
  await dialog.getByRole('button', { name: 'Use these answers' }).click();
  await expectClosed(dialog);
}

// One row per virtual printer. The answers serve twice: they must be what the paper shows, and
// they are what gets ticked. The profile follows from them: a column is 12 dots wide, so 384 dots
// give 32 columns and 512 give 42, the remainder dropped; tables 3a and 3c lead to ESC t 16, 3b
// and 3d to ESC t 32. The constant types let dots index the paper sizes further down.
for (const { kind, name, dots, answers, profile } of [
  {
    kind: 'clone-58',
    name: 'Virtual 58 mm clone',
    dots: 384,
    answers: { ruler: 384, pictures: ['column', 'raster'], tables: ['3a', '3c'], cut: false },
    profile: '384 dots, 32 columns, GS v 0, Western European (Windows-1252) at ESC t 16, no cut',
  },
  {
    kind: 'other-tables',
    name: 'Virtual other table numbers',
    dots: 576,
    answers: { ruler: 576, pictures: ['column', 'raster', 'graphics'], tables: ['3b', '3d'], cut: true },
    profile: '576 dots, 48 columns, GS v 0, Western European (Windows-1252) at ESC t 32, cuts',
  },
  {
    kind: '180-dpi',
    name: 'Virtual 80 mm 180 dpi',
    dots: 512,
    answers: { ruler: 512, pictures: ['column', 'raster', 'graphics'], tables: ['3a', '3c'], cut: true },
    profile: '512 dots, 42 columns, GS v 0, Western European (Windows-1252) at ESC t 16, cuts',
  },
  {
    kind: 'double-byte',
    name: 'Virtual double-byte start',
    dots: 576,
    answers: { ruler: 576, pictures: ['column', 'raster', 'graphics'], tables: ['3a', '3c'], cut: true },
    profile: '576 dots, 48 columns, GS v 0, Western European (Windows-1252) at ESC t 16, cuts',
  },
] as const) {
  test(`the test page sets up the ${kind} printer, and "Café ½ €" with the logo then prints right`, async ({
    page,
  }, testInfo) => {
    await openApp(page);
    await receiptSettings(page);
    await openSheetOn(page, name);
    await expect(sheet(page)).toContainText('Printer profile: none (standard tickets)');

    // With no profile stored, the first press brings up the offer in place of the ticket.
    await sheet(page).locator('ion-button.printer-button').click();
    await expect(offer(page)).toContainText('Print a test page to set up this printer?');
    await offer(page).getByRole('button', { name: 'Print test page' }).click();
    await expect(paperSheet(page)).toContainText(name);
    const testPage = await savedPaper(page, testInfo.outputPath(`test-page-${kind}.png`));
    expect(testPage.width).toBe(dots);
    // Checked before anything is ticked, so a wrong profile later on can't come from a test page
    // that printed differently.
    expect(answersOnPaper(testPage)).toEqual(answers);
    await closePaper(page);

    await expect(questions(page)).toContainText('Answer from what the test page shows.');
    await answer(page, answers);
    await expect(sheet(page)).toContainText(`Printer profile: ${profile}`);
    // The three drop-downs in order: printer, paper size, image format. The last two now come from
    // the profile, so 512 dots select 72 mm although the printer's name says 80 mm.
    await expect(sheet(page).locator('ion-select .select-text')).toHaveText([
      name,
      { 384: '58 mm', 512: '72 mm', 576: '80 mm' }[dots],
      'GS v 0',
    ]);

    // The same button as before, but the profile now exists, so this press prints the receipt
    // without an offer.
    await sheet(page).locator('ion-button.printer-button').click();
    const receipt = await savedPaper(page, testInfo.outputPath(`receipt-${kind}.png`));
    await expect(paperSheet(page).locator('.virtual-paper-unknown')).toHaveCount(0);
    await expect(everyOverlay(page, 'ion-alert.test-page-offer')).toHaveCount(0);
    // The logo as wide as the head and as tall, white in the middle; the title under it.
    expect(inkBox({ ...receipt, height: dots, dots: receipt.dots.subarray(0, dots * dots) })).toEqual({
      x: 0,
      y: 0,
      width: dots,
      height: dots,
    });
    // The dot at the centre of the logo. The four-column picture is stretched to the full width,
    // so its white half runs from a quarter to three quarters of it: at 384 dots, 96 to 288, with
    // 192 well inside.
    expect(receipt.dots[(dots / 2) * dots + dots / 2]).toBe(0);
    // The logo fills rows 0 to dots - 1, so the title, at three times the normal size, has to
    // start exactly at row dots and appear only once.
    expect(rowsOfText(receipt, 'Café ½ €', 0, { width: 3, height: 3 })).toEqual([dots]);
    // A full-width line of dashes, one per column. At 512 dots the division gives 42.67, which
    // repeat cuts down to 42, the number of columns in the profile.
    expect(rowsOfText(receipt, '-'.repeat(dots / 12), 0)).toHaveLength(1);
    expect(receipt.cuts.length).toBe(answers.cut ? 1 : 0);
  });
}

test('the offer closed without an answer prints nothing, and is not made again', async ({ page }) => {
  await openApp(page);
  await openSheetOn(page, 'Virtual 58 mm clone');
  await sheet(page).locator('ion-button.printer-button').click();
  await expect(offer(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expectClosed(offer(page));
  await expectClosed(paperSheet(page));

  // Dismissing the offer counts as an answer: the second press goes straight to the paper, still
  // without a profile.
  await sheet(page).locator('ion-button.printer-button').click();
  await expect(paperSheet(page)).toContainText('Virtual 58 mm clone');
  await expect(everyOverlay(page, 'ion-alert.test-page-offer')).toHaveCount(0);
});

test('the faithful virtual printer prints at once, and sets up from "Print test page"', async ({
  page,
}, testInfo) => {
  await openApp(page);
  await openSheetOn(page, 'Virtual printer');
  await sheet(page).locator('ion-button.printer-button').click();
  // The returned paper is not needed; the call waits until it is printed and keeps the picture.
  await savedPaper(page, testInfo.outputPath('receipt-faithful.png'));
  await expect(everyOverlay(page, 'ion-alert.test-page-offer')).toHaveCount(0);
  await closePaper(page);

  await sheet(page).getByRole('button', { name: 'Print test page' }).click();
  await expect(paperSheet(page)).toContainText('Virtual printer');
  expect(answersOnPaper(await savedPaper(page, testInfo.outputPath('test-page-faithful.png')))).toEqual({
    ruler: 576,
    pictures: ['column', 'raster', 'graphics'],
    tables: ['3a', '3c'],
    cut: true,
  });
  await closePaper(page);
  // These answers differ from the paper on purpose. With raster and the character tables left out,
  // the profile has to fall back to GS ( L and the printer's own characters, which shows that the
  // ticks decide and not what was printed.
  await answer(page, { ruler: 576, pictures: ['graphics'], tables: [], cut: true });
  await expect(sheet(page)).toContainText(
    "Printer profile: 576 dots, 48 columns, GS ( L, printer's own characters, cuts",
  );
});
