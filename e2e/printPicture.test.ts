import { expect, test, type Page } from './support/test.ts';
import { PNG } from 'pngjs';
import { pdfFacts, type PictureFacts } from '../src/platform/pdfPrint/pdfFacts.node.ts';
import { openApp } from './support/app.ts';
import { printPage, shown } from './support/ui.ts';
import { TEA, typeLines } from './support/receiptSetUps.ts';

// The picture is rendered at 3 device pixels a logical pixel; a screen of the same density shows
// what it must hold.
test.use({ deviceScaleFactor: 3 });

const preview = (page: Page) => printPage(page).locator('.receipt-preview');
const field = (page: Page, name: string) => printPage(page).getByRole('textbox', { name, exact: true });

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The share of the pixels inside `box` (in picture pixels) whose colour is clearly not the
 * screen's, at the best of small shifts: a field's text may sit a pixel or two apart in the two.
 */
function differing(picture: PictureFacts, screen: PNG, box: Box): number {
  const shifts = [-4, -3, -2, -1, 0, 1, 2, 3, 4];
  return Math.min(
    ...shifts.flatMap((dy) => [-1, 0, 1].map((dx) => differingShifted(picture, screen, box, dx, dy))),
  );
}

function differingShifted(picture: PictureFacts, screen: PNG, box: Box, dx: number, dy: number): number {
  let off = 0;
  let all = 0;
  const [top, left] = [Math.max(0, Math.round(box.y)), Math.max(0, Math.round(box.x))];
  for (let y = top; y < Math.min(box.y + box.height, picture.height, screen.height - dy); y++) {
    for (let x = left; x < Math.min(box.x + box.width, picture.width, screen.width - dx); x++) {
      if (y + dy < 0 || x + dx < 0) continue;
      const p = (y * picture.width + x) * 3;
      const s = ((y + dy) * screen.width + x + dx) * 4;
      const delta = Math.max(
        ...[0, 1, 2].map((channel) =>
          Math.abs((picture.rgb[p + channel] ?? 0) - (screen.data[s + channel] ?? 0)),
        ),
      );
      if (delta > 96) off++;
      all++;
    }
  }
  return all === 0 ? 1 : off / all;
}

/** Dark pixels inside `box`: text is there, not an empty field. */
function inked(picture: PictureFacts, box: Box): number {
  let dark = 0;
  for (let y = Math.round(box.y); y < box.y + box.height; y++) {
    for (let x = Math.round(box.x); x < box.x + box.width; x++) {
      if ((picture.rgb[(y * picture.width + x) * 3] ?? 255) < 128) dark++;
    }
  }
  return dark;
}

/** Where a field lies in the picture. */
async function boxIn(page: Page, name: string): Promise<Box> {
  const area = await preview(page).boundingBox();
  const box = await field(page, name).boundingBox();
  if (!area || !box) throw new Error('not laid out');
  return { x: (box.x - area.x) * 3, y: (box.y - area.y) * 3, width: box.width * 3, height: box.height * 3 };
}

/** Counts every print() of the page and its frames instead of opening a dialog. */
async function countPrints(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.print = () => {
      const top = window.top as Window & { printed?: number };
      top.printed = (top.printed ?? 0) + 1;
    };
  });
}

const printed = (page: Page) => page.evaluate(() => (window as Window & { printed?: number }).printed);

const PRINT_TIME = new Date('2026-03-07T14:10:00');

/** The print screen of a receipt with one line: 1 × 2.5 of tea. */
async function printScreen(page: Page): Promise<void> {
  await countPrints(page);
  await openApp(page);
  await typeLines(page, [TEA]);
  await shown(page).getByRole('button', { name: 'Generate' }).click();
  await expect(field(page, 'Title')).toHaveValue('RECEIPT TITLE');
  // The date line shows the time to the second: held still, the preview's screenshot and the
  // printed picture taken a moment later show the same texts.
  await page.clock.setFixedTime(PRINT_TIME);
}

async function simplePrint(page: Page): Promise<void> {
  await printPage(page).getByRole('button', { name: 'Print', exact: true }).click();
  await printPage(page).getByRole('button', { name: 'Simple print' }).click();
}

test('"Simple print" hands the print dialog one A4 page holding the preview picture with the typed texts', async ({
  page,
}) => {
  await printScreen(page);
  await field(page, 'Title').fill('Typed title');
  await field(page, 'Date').fill('');
  await preview(page).locator('.table-total').click();
  const hint = await field(page, 'Date').getAttribute('placeholder');
  const screen = PNG.sync.read(await preview(page).screenshot());

  await simplePrint(page);

  const frame = page.locator('iframe[data-print-job="Document"]');
  await expect(frame).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => printed(page)).toBe(1);
  const pdf = await frame.evaluate(async (element: HTMLIFrameElement) => {
    const bytes = new Uint8Array(await (await fetch(element.src)).arrayBuffer());
    return Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
  });
  const facts = await pdfFacts(new Uint8Array(Buffer.from(pdf, 'latin1')));

  expect(facts.title).toBe('Document');
  expect(facts.pages.map(({ width, height, pictures }) => [width, height, pictures.length])).toEqual([
    [595.28, 841.89, 1],
  ]);
  const picture = facts.pages[0]?.pictures[0];
  if (!picture) throw new Error('no picture on the page');
  expect([picture.width, picture.height]).toEqual([screen.width, screen.height]);

  // The texts of the two are drawn apart and each line may land a fraction of a pixel otherwise, which
  // no single shift of the whole picture undoes: their edges alone differ by about 1 %.
  expect(differing(picture, screen, { x: 0, y: 0, width: screen.width, height: screen.height })).toBeLessThan(
    0.02,
  );
  for (const name of ['Title', 'Date']) {
    const box = await boxIn(page, name);
    expect(differing(picture, screen, box), name).toBeLessThan(0.02);
    expect(inked(picture, box), name).toBeGreaterThan(500);
  }
  expect(hint).toMatch(/^Sat 7 Mar 2026 14:\d\d:\d\d$/);
});

test('where the browser shows no PDF inside a page, "Simple print" prints the same picture on an A4 page', async ({
  page,
}) => {
  await page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'pdfViewerEnabled', { get: () => false }),
  );
  await printScreen(page);
  const area = await preview(page).boundingBox();
  await simplePrint(page);

  await expect.poll(() => printed(page)).toBe(1);
  const frame = page.frameLocator('iframe[data-print-job="Document"]');
  const picture = frame.locator('img');
  await expect(picture).toHaveJSProperty('complete', true);
  expect(await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([
    Math.round((area?.width ?? 0) * 3),
    Math.round((area?.height ?? 0) * 3),
  ]);
  expect(await frame.locator('html').evaluate(() => document.title)).toBe('Document');
  const pageRule = await frame
    .locator('html')
    .evaluate(() => Array.from(document.styleSheets[0]?.cssRules ?? [], (rule) => rule.cssText).join(' '));
  expect(pageRule).toContain('@page { size: a4; margin: 2cm; }');
});

test('whichever document the browser prints after "Simple print", the page holds only the receipt picture', async ({
  page,
}) => {
  await printScreen(page);
  const area = await preview(page).boundingBox();
  await simplePrint(page);
  await expect.poll(() => printed(page)).toBe(1);

  // Chrome on Android prints the app's page around the frame: the page as the printer gets it.
  const pdf = await page.pdf({ preferCSSPageSize: true });
  const facts = await pdfFacts(pdf);
  expect(facts.pages).toHaveLength(1);
  const [paper] = facts.pages;
  expect(paper?.width).toBeCloseTo(595.28, 0);
  expect(paper?.height).toBeCloseTo(841.89, 0);
  expect(paper?.pictures.map(({ width, height }) => [width, height])).toEqual([
    [Math.round((area?.width ?? 0) * 3), Math.round((area?.height ?? 0) * 3)],
  ]);
  // No text of the screens: the page draws no font.
  expect(Buffer.from(pdf).includes('/Type /Font')).toBe(false);
});
