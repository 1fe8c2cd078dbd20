import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { devices, type CDPSession } from '@playwright/test';
import { expect, expectNoPageErrors, test, watchPageErrors, type Page } from './support/test.ts';
import { openApp } from './support/app.ts';
import { restoreBackup, writeBackup } from './support/restoreBackup.ts';
import { APP_PORT, appUrl } from './support/servers.ts';
import { drawerEntry, expectScreen, printPage, shown } from './support/ui.ts';
import { expectClosed, overlay } from './support/overlays.ts';
import { chooseInSheet, openPrinterSheet, paperSheet, sheet } from './support/printerSheet.ts';

const downloaded = (page: Page) => overlay(page, 'ion-alert.downloaded-dialog');

// Files go to the browser's downloads, where the test reads them.
const noFolderPicker = (page: Page) =>
  page.addInitScript(() => Object.assign(window, { showDirectoryPicker: undefined }));
test.beforeEach(({ page }) => noFolderPicker(page));

/**
 * The print screen of a saved receipt of `lines` lines, opened from the saved receipts: line n is
 * "Item number n" at n × 1.25, every fifth with 5 % VAT.
 */
async function printScreenOf(page: Page, lines: number): Promise<void> {
  const backup = join(mkdtempSync(join(tmpdir(), 'kestrelon-picture-')), 'backup.db');
  writeBackup(
    backup,
    `INSERT INTO receipts(title, createdate) VALUES('Long', '2026-03-07 14:05:09.000');
     WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${lines})
     INSERT INTO items(name, price, quantity, vat, vatType, discount, discountType, position, checked, receiptid)
     SELECT 'Item number ' || i, i * 1.25, 1 + i % 3, CASE WHEN i % 5 = 0 THEN 5 ELSE 0 END, '1', 0, '1', i, 'false', 1 FROM n;`,
  );
  await openApp(page);
  await restoreBackup(page, backup);
  await drawerEntry(page, 'Saved receipts', 'Saved receipts');
  await shown(page).getByRole('list', { name: 'Saved receipts' }).locator('ion-item').first().click();
  await expect(printPage(page).locator('.table-line')).toHaveCount(lines);
  // The date line to the second, held still, so that pictures taken apart are alike.
  await printPage(page).getByRole('textbox', { name: 'Date', exact: true }).fill('Sat 7 Mar 2026 14:10:00');
}

/** "Export" > "Image": the file it downloads. */
async function exportedPicture(page: Page): Promise<Buffer> {
  const download = page.waitForEvent('download');
  await printPage(page).getByRole('button', { name: 'Export' }).click();
  await printPage(page).getByRole('button', { name: 'Image' }).click();
  const file = readFileSync(await (await download).path());
  await downloaded(page).getByRole('button', { name: 'OK' }).click();
  await expectClosed(downloaded(page));
  // The menu and the dialog each kept a history entry of their own, which closing them pops.
  await page.waitForFunction(() => !(history.state && 'kestrelon-overlay' in history.state));
  return file;
}

async function imageSheetOnVirtualPrinter(page: Page): Promise<void> {
  await openPrinterSheet(page, 'image');
  await chooseInSheet(page, 'Printer', 'Virtual printer');
  await expect(sheet(page)).toContainText('Printer is connected');
}

/** Prints on the virtual printer from the open sheet; the paper as the app saves it. */
async function printedPaper(page: Page): Promise<PNG> {
  await sheet(page).locator('ion-button.printer-button').click();
  await expect(paperSheet(page).getByRole('img', { name: 'Printed paper' })).toBeVisible();
  const download = page.waitForEvent('download');
  await paperSheet(page).getByRole('button', { name: 'Save as PNG' }).click();
  const paper = PNG.sync.read(readFileSync(await (await download).path()));
  await page.mouse.click(200, 40);
  await expectClosed(paperSheet(page));
  return paper;
}

/** The picture's pixels that clearly differ from the other's, as a share of all. */
function differingShare(one: PNG, other: PNG): number {
  let differing = 0;
  for (let i = 0; i < one.data.length; i += 4) {
    if ([0, 1, 2].some((c) => Math.abs(one.data[i + c]! - other.data[i + c]!) > 32)) differing++;
  }
  return differing / (one.width * one.height);
}

test('the picture of one receipt is the same on a phone 412 px wide and on one 240 px wide', async ({
  page,
  browser,
}) => {
  // Two phones, each with its own database to restore.
  test.setTimeout(60_000);
  await printScreenOf(page, 12);
  const wide = PNG.sync.read(await exportedPicture(page));

  // A phone whose page zoom leaves 240 CSS pixels, where the preview's cells wrap on the screen.
  const { defaultBrowserType: _, ...phone } = devices['Pixel 7'];
  const other = await browser.newContext({
    ...phone,
    viewport: { width: 240, height: 600 },
    baseURL: appUrl(APP_PORT),
  });
  const errors = watchPageErrors(other);
  const narrowPage = await other.newPage();
  await noFolderPicker(narrowPage);
  await printScreenOf(narrowPage, 12);
  const onScreen = await printPage(narrowPage).locator('.receipt-preview').boundingBox();
  const narrow = PNG.sync.read(await exportedPicture(narrowPage));
  await other.close();
  expectNoPageErrors(errors);

  expect(onScreen?.width).toBe(180);
  expect([wide.width, wide.height]).toEqual([352 * 3, narrow.height]);
  expect([narrow.width, narrow.height]).toEqual([wide.width, wide.height]);
  expect(differingShare(wide, narrow)).toBeLessThan(0.01);
});

async function collectedHeap(session: CDPSession): Promise<number> {
  for (let n = 0; n < 2; n++) await session.send('HeapProfiler.collectGarbage');
  return (await session.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * The elements off the page that are still alive, each as its tag and classes. Asked once, at the
 * end: the DevTools agent that answers keeps every element it has named alive from then on.
 */
async function detachedElements(session: CDPSession): Promise<string[]> {
  await session.send('DOM.enable');
  const { detachedNodes } = (await session.send('DOM.getDetachedDomNodes' as 'DOM.enable')) as unknown as {
    detachedNodes: Array<{ treeNode: { localName: string; attributes?: string[] } }>;
  };
  return detachedNodes.map(({ treeNode }) => {
    const attributes = treeNode.attributes ?? [];
    const at = attributes.indexOf('class');
    return `${treeNode.localName}.${at < 0 ? '' : attributes[at + 1]}`;
  });
}

test('ten pictures of a 30-line receipt leave nothing behind once the print screen is left', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Each file would be shown in a tab of its own, another page's memory: here the tab is blocked.
  await page.addInitScript(() => Object.assign(window, { open: () => null }));
  await printScreenOf(page, 30);
  const session = await page.context().newCDPSession(page);
  const round = async () => {
    await exportedPicture(page);
    await printPage(page).getByRole('button', { name: 'back' }).click();
    await expectScreen(page, 'Kestrelon');
  };
  await round();
  const first = await collectedHeap(session);
  for (let n = 0; n < 9; n++) {
    await shown(page).getByRole('button', { name: 'Generate' }).click();
    await expectScreen(page, 'Print');
    await expect(printPage(page).locator('.table-line')).toHaveCount(30);
    await round();
  }
  expect((await collectedHeap(session)) - first).toBeLessThan(1.5 * 1024 * 1024);
  // The screen stack holds on to the last screen it left until the next one opens, pictures or
  // not; none of the other nine, and no copy of the preview, is alive.
  const left = await detachedElements(session);
  expect(left.filter((name) => /print-page/.test(name)).length).toBeLessThanOrEqual(1);
  expect(left.filter((name) => /receipt-preview|foreignObject|^div\.$/.test(name))).toEqual([]);
});

/** Counts every text and band the page paints onto a canvas. */
async function countPainting(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counted = window as Window & { painted?: number };
    const prototype = OffscreenCanvasRenderingContext2D.prototype;
    for (const name of ['fillText', 'getImageData'] as const) {
      const original = Reflect.get(prototype, name) as (this: unknown, ...args: unknown[]) => unknown;
      Object.assign(prototype, {
        [name](this: OffscreenCanvasRenderingContext2D, ...args: unknown[]) {
          counted.painted = (counted.painted ?? 0) + 1;
          return original.apply(this, args);
        },
      });
    }
  });
}

const painted = (page: Page) => page.evaluate(() => (window as Window & { painted?: number }).painted ?? 0);

test('an image ticket longer than a ticket may print is refused before any picture is drawn', async ({
  page,
}) => {
  // A thousand lines are restored and drawn on the screen first.
  test.setTimeout(60_000);
  await countPainting(page);
  await printScreenOf(page, 1000);
  await imageSheetOnVirtualPrinter(page);
  await chooseInSheet(page, 'Paper size', '58 mm');
  await sheet(page).locator('ion-button.printer-button').click();
  await expect(sheet(page)).toContainText(
    "The picture of the receipt cannot be printed: scaled to the paper's width of 384 dots the picture is",
  );
  await expect(sheet(page)).toContainText(/is [\d,]+ dot rows long, over the 20,000 a ticket may print/);
  expect(await painted(page)).toBe(0);
  await expectClosed(paperSheet(page));
});

test('a picture taller than a canvas may be is exported whole at three pixels a point', async ({ page }) => {
  test.setTimeout(60_000);
  await printScreenOf(page, 700);
  // At 412 px the preview on the screen is laid out at the picture's width.
  const preview = await printPage(page).locator('.receipt-preview').boundingBox();
  const picture = PNG.sync.read(await exportedPicture(page));
  expect(picture.width).toBe(352 * 3);
  expect(picture.height).toBeGreaterThan(32_767);
  expect(picture.height).toBe(Math.round((preview?.height ?? 0) * 3));
  // The last line and the total are in it: dark pixels in its last 200 rows above the blank end.
  let dark = 0;
  for (let i = (picture.height - 200) * picture.width * 4; i < picture.data.length; i += 4)
    if (picture.data[i]! < 128) dark++;
  expect(dark).toBeGreaterThan(200);
});

/** The dark dots in each row of the paper. */
function darkRows(paper: PNG): number[] {
  return Array.from({ length: paper.height }, (_, y) => {
    let dark = 0;
    for (let x = 0; x < paper.width; x++) if (paper.data[(y * paper.width + x) * 4]! < 128) dark++;
    return dark;
  });
}

test('the rule above TOTAL reaches the paper of an image ticket at 58 and 80 mm', async ({ page }) => {
  // Four tickets printed and saved, each a few seconds on a busy machine.
  test.setTimeout(90_000);
  await countPainting(page);
  await printScreenOf(page, 3);
  await imageSheetOnVirtualPrinter(page);
  for (const [size, format] of [
    ['58 mm', 'ESC *'],
    ['58 mm', 'GS v 0'],
    ['80 mm', 'GS ( L'],
    ['80 mm', 'ESC *'],
  ] as const) {
    await chooseInSheet(page, 'Paper size', size);
    await chooseInSheet(page, 'Image format', format);
    const rows = darkRows(await printedPaper(page));
    // The rule spans the table, the receipt's width but its 20 px margins: a row dark across
    // nearly all of that is the rule, as no row of text is.
    const ruleDots = ((size === '58 mm' ? 384 : 551) * 312) / 352;
    expect(Math.max(...rows) / ruleDots, `${size} ${format}`).toBeGreaterThan(0.9);
  }
  expect(await painted(page)).toBeGreaterThan(0);
});
