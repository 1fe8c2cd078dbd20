import { PNG } from 'pngjs';
import { printOnPaper } from '../src/print/virtualPrinter/escPosInterpreter.ts';
import type { VirtualPaper } from '../src/print/virtualPrinter/virtualPaper.ts';
import { openApp } from './support/app.ts';
import { emulatePrinter, type EmulatedPrinter, test } from './support/bluetoothEmulation.ts';
import {
  chooseInSheet,
  choosePrinter,
  openPrinterSheet,
  pressFirstPrint,
  sheet,
  sheetButton,
} from './support/printerSheet.ts';
import { expect, type Page } from './support/test.ts';
import { printPage, shown } from './support/ui.ts';
import { expectClosed } from './support/overlays.ts';
import { setCurrency, type TypedLine, typeLines } from './support/receiptSetUps.ts';

// Each test types a receipt of many lines and prints it twice over the emulated link.
test.describe.configure({ timeout: 60_000 });

const ARABIC = 'شاي بالنعناع';
const LINES = [
  { name: 'Masala chai', price: '120' },
  { name: 'चाय मसाला', price: '80' },
  { name: ARABIC, price: '95' },
  { name: 'ชาเย็น', price: '60' },
];
/** The name cell of a 58 mm line row, in dots: where a picture row draws the name. */
const NAME_CELL = { from: 63, to: 186 };

/** Sets the currency to ₹, types the lines on the home screen and opens the print screen. */
async function printScreenOf(page: Page, lines: readonly TypedLine[]): Promise<void> {
  await openApp(page);
  await setCurrency(page, '₹');
  await expect(page).toHaveURL(/\/$/);
  await typeLines(page, lines);
  await shown(page).getByRole('button', { name: 'Generate' }).click();
  await expect(printPage(page).locator('.receipt-sheet')).toContainText(lines.at(-1)?.name ?? '');
}

/** Prints the open print screen's ticket on the emulated printer on 58 mm paper; the bytes it received. */
async function printOn(page: Page, printer: EmulatedPrinter, ticket: 'text' | 'image'): Promise<Buffer> {
  const before = printer.received().length;
  await openPrinterSheet(page, ticket);
  const firstPrint = (await sheetButton(page).innerText()) !== 'Print';
  if (firstPrint) {
    await chooseInSheet(page, 'Paper size', '58 mm');
    await choosePrinter(page, 'Add a Bluetooth LE printer…');
    await expect(sheetButton(page)).toHaveText('Print');
  }
  if (firstPrint) await pressFirstPrint(page);
  else await sheetButton(page).click();
  await expect(sheetButton(page)).toHaveText('Print');
  // The sheet is back at "Print" once the last write was handed over; the emulation may still
  // be taking it.
  await expect.poll(() => printer.received().length).toBeGreaterThan(before);
  let length = -1;
  await expect
    .poll(() => {
      const settled = printer.received().length === length;
      length = printer.received().length;
      return settled;
    })
    .toBe(true);
  await page.keyboard.press('Escape');
  await expectClosed(sheet(page));
  return printer.received().subarray(before);
}

/** The starts of the byte sequence `what` in `bytes`. */
function offsetsOf(bytes: Buffer, what: readonly number[]): number[] {
  const found: number[] = [];
  for (let at = bytes.indexOf(Buffer.from(what)); at >= 0; at = bytes.indexOf(Buffer.from(what), at + 1)) {
    found.push(at);
  }
  return found;
}

const SIGN_CELL = [0x1b, 0x2a, 0x21, 0x0c, 0x00];
const NAME_PICTURE = [0x1b, 0x2a, 0x21, NAME_CELL.to - NAME_CELL.from, 0x00];
const RASTER_OR_GRAPHICS = [
  [0x1d, 0x76, 0x30],
  [0x1d, 0x28, 0x4c],
];

/** The pictures of the ESC * cells of the name cell in `bytes`, as 24 rows of dots. */
function namePictures(bytes: Buffer): VirtualPaper[] {
  const width = NAME_CELL.to - NAME_CELL.from;
  return offsetsOf(bytes, NAME_PICTURE).map((at) => {
    const dots = new Uint8Array(width * 24);
    for (let x = 0; x < width; x++)
      for (let y = 0; y < 24; y++)
        dots[y * width + x] = (bytes[at + 5 + x * 3 + (y >> 3)]! >> (7 - (y & 7))) & 1;
    return { width, height: 24, dots, cuts: [], unknownCommands: [] };
  });
}

/** The paper row at which `picture` is printed whole from dot `x` on `paper`, or -1. */
function rowOfPicture(paper: VirtualPaper, picture: VirtualPaper, x: number): number {
  const same = (top: number) => {
    for (let y = 0; y < picture.height; y++)
      for (let i = 0; i < picture.width; i++)
        if (paper.dots[(top + y) * paper.width + x + i] !== picture.dots[y * picture.width + i]) return false;
    return true;
  };
  for (let top = 0; top + picture.height <= paper.height; top++) if (same(top)) return top;
  return -1;
}

/** Ink of each dot column from `from` to `to`. */
function columnInk(picture: VirtualPaper, from: number, to: number): number[] {
  return Array.from({ length: to - from }, (_, i) => {
    let ink = 0;
    for (let y = 0; y < picture.height; y++) ink += picture.dots[y * picture.width + from + i]!;
    return ink;
  });
}

function correlation(a: readonly number[], b: readonly number[]): number {
  const mean = (values: readonly number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;
  const [ma, mb] = [mean(a), mean(b)];
  let [ab, aa, bb] = [0, 0, 0];
  a.forEach((value, i) => {
    ab += (value - ma) * (b[i]! - mb);
    aa += (value - ma) ** 2;
    bb += (b[i]! - mb) ** 2;
  });
  return ab / Math.sqrt(aa * bb);
}

/**
 * The browser's own rendering of `text` in a box as wide as the name cell, at one pixel a dot,
 * as dots; `css` sets its direction and alignment.
 */
async function browserRendering(page: Page, text: string, css: string): Promise<VirtualPaper> {
  const own = await page.context().browser()!.newPage({ deviceScaleFactor: 1 });
  const width = NAME_CELL.to - NAME_CELL.from;
  await own.setContent(
    `<div style="width:${width}px;height:24px;font:20px sans-serif;line-height:24px;${css}">${text}</div>`,
  );
  const png = PNG.sync.read(await own.locator('div').screenshot());
  await own.close();
  const dots = Uint8Array.from({ length: png.width * png.height }, (_, i) =>
    png.data[i * 4]! < 128 ? 1 : 0,
  );
  return { width: png.width, height: png.height, dots, cuts: [], unknownCommands: [] };
}

test('a receipt in Latin, Devanagari, Arabic and Thai in ₹ goes as text with pictures of only the lines and signs the printer lacks', async ({
  page,
}) => {
  const printer = await emulatePrinter(page);
  await printScreenOf(page, LINES);
  // The preview holds the Arabic name at the right of its cell, as the paper does, the others at the left.
  const edges = (name: string) =>
    printPage(page)
      .locator('.receipt-preview .table-row > span', { hasText: name })
      .evaluate((cell) => {
        const range = document.createRange();
        range.selectNodeContents(cell);
        const [text, box] = [range.getBoundingClientRect(), cell.getBoundingClientRect()];
        const style = getComputedStyle(cell);
        return {
          left: Math.round(text.left - box.left - parseFloat(style.paddingLeft)),
          right: Math.round(box.right - text.right - parseFloat(style.paddingRight)),
        };
      });
  expect((await edges(ARABIC)).right).toBe(0);
  expect((await edges('Masala chai')).left).toBe(0);
  expect((await edges('चाय मसाला')).left).toBe(0);
  expect((await edges(ARABIC)).left).toBeGreaterThan(0);
  const text = await printOn(page, printer, 'text');
  const image = await printOn(page, printer, 'image');
  console.log(`4-line receipt in ₹: text ticket ${text.length} bytes, image ticket ${image.length} bytes`);

  expect([...text.subarray(0, 2)]).toEqual([0x1b, 0x40]);
  expect([...text.subarray(-3)]).toEqual([0x1d, 0x56, 0x30]);
  // The Latin name and every amount as text, in the name cell's room of ten characters.
  for (const part of ['Masala cha', 'i', '120.0', '120.00', '80.0', '95.0', '60.0', 'TOTAL', '355.00']) {
    expect(text.includes(`\x1c.${part}`, 0, 'latin1'), part).toBe(true);
  }
  // A picture in the name cell of each of the three other lines, and no picture of a whole line.
  const pictures = namePictures(text);
  expect(pictures).toHaveLength(3);
  for (const command of RASTER_OR_GRAPHICS) expect(offsetsOf(text, command)).toEqual([]);
  // ₹ after each price and total, the TOTAL row's too.
  expect(offsetsOf(text, SIGN_CELL)).toHaveLength(9);
  expect(text.length).toBeLessThanOrEqual(0.4 * image.length);

  const paper = printOnPaper(new Uint8Array(text), 384);
  expect(paper.unknownCommands).toEqual([]);
  const rows = pictures.map((picture) => rowOfPicture(paper, picture, NAME_CELL.from));
  expect(rows.every((row) => row > 0)).toBe(true);
  expect(rows).toEqual([...rows].sort((a, b) => a - b));

  const ink = columnInk(pictures[1]!, 0, NAME_CELL.to - NAME_CELL.from);
  // Right-aligned in its cell: ink up to its right end, none at its left.
  expect(ink.slice(-8).some((column) => column > 0)).toBe(true);
  expect(ink.slice(0, 8).every((column) => column === 0)).toBe(true);
  const rtl = await browserRendering(page, ARABIC, 'direction:rtl;text-align:right');
  const forcedLeftToRight = await browserRendering(
    page,
    ARABIC,
    'direction:ltr;unicode-bidi:bidi-override;text-align:right',
  );
  const own = correlation(ink, columnInk(rtl, 0, rtl.width));
  const reversed = correlation(ink, columnInk(forcedLeftToRight, 0, forcedLeftToRight.width));
  console.log(
    `Arabic line against the browser: ${own.toFixed(2)} in its order, ${reversed.toFixed(2)} reversed`,
  );
  expect(own).toBeGreaterThan(0.9);
  expect(reversed).toBeLessThan(own - 0.2);
});

test('a long receipt in ₹ with one line in Devanagari goes as text at a fraction of the image ticket', async ({
  page,
}) => {
  const printer = await emulatePrinter(page);
  const lines = [
    ...['Tea', 'Coffee', 'Samosa', 'Idli', 'Dosa', 'Vada', 'Upma', 'Lassi', 'Poha', 'Kulfi'].map(
      (name, i) => ({
        name,
        price: String(20 + 5 * i),
      }),
    ),
    { name: 'पनीर टिक्का', price: '180' },
  ];
  await printScreenOf(page, lines);
  const text = await printOn(page, printer, 'text');
  const image = await printOn(page, printer, 'image');
  console.log(`11-line receipt in ₹: text ticket ${text.length} bytes, image ticket ${image.length} bytes`);

  expect(namePictures(text)).toHaveLength(1);
  for (const command of RASTER_OR_GRAPHICS) expect(offsetsOf(text, command)).toEqual([]);
  expect(offsetsOf(text, SIGN_CELL)).toHaveLength(2 * lines.length + 1);
  expect(text.length).toBeLessThanOrEqual(0.4 * image.length);
  expect(printOnPaper(new Uint8Array(text), 384).unknownCommands).toEqual([]);
});
