import { devices } from '@playwright/test';
import { PNG } from 'pngjs';
import {
  expect,
  expectNoPageErrors,
  test,
  watchPageErrors,
  type Locator,
  type Page,
} from './support/test.ts';
import { openApp } from './support/app.ts';
import { APP_PORT, appUrl } from './support/servers.ts';
import {
  command,
  drawerEntry,
  expectPrintScreen,
  expectScreen,
  printMenu,
  printPage,
  shown,
} from './support/ui.ts';
import { everyOverlay, overlay } from './support/overlays.ts';
import { choosePrinter, sheet } from './support/printerSheet.ts';
import { typeLines } from './support/receiptSetUps.ts';

/** The typed text is drawn whole: the field is on the screen and its text needs no scrolling. */
async function expectTextFits(field: Locator, width: number): Promise<void> {
  const box = await field.boundingBox();
  if (!box) throw new Error('field not laid out');
  expect(box.x, 'field starts on the screen').toBeGreaterThanOrEqual(0);
  expect(box.x + box.width, 'field ends on the screen').toBeLessThanOrEqual(width);
  const sizes = await field.evaluate((input: HTMLInputElement) => ({
    text: input.scrollWidth,
    shown: input.clientWidth,
  }));
  expect(sizes.text, `"${await field.inputValue()}" fits its field`).toBeLessThanOrEqual(sizes.shown);
}

async function expectTouchArea(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('control not laid out');
  expect({ width: box.width >= 48, height: box.height >= 48 }, String(target)).toEqual({
    width: true,
    height: true,
  });
}

/** A tap anywhere in the 48 x 48 px square around the middle of the control reaches it. */
async function expectReach(control: Locator): Promise<void> {
  // In the middle of the view: at its bottom edge a control can sit under the settings screen's
  // floating Save button, which a finger then reaches first, as it should.
  await control.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  const box = await control.boundingBox();
  if (!box) throw new Error('control not laid out');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const taps = [
    [0, 0],
    [-23, -23],
    [23, -23],
    [-23, 23],
    [23, 23],
  ].map(([dx = 0, dy = 0]) => ({ x: x + dx, y: y + dy }));
  const reached = await control.evaluate(
    (element, points) =>
      points.map(({ x, y }) => {
        const hit = (element.getRootNode() as Document | ShadowRoot).elementFromPoint(x, y);
        return hit !== null && (hit === element || element.contains(hit));
      }),
    taps,
  );
  expect(reached, String(control)).toEqual(taps.map(() => true));
}

async function openItems(page: Page): Promise<void> {
  await drawerEntry(page, 'Items', 'Items');
}

for (const width of [320, 412]) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('the line and the receipt fields show what was typed, and the commands fit', async ({ page }) => {
      await openApp(page);
      const card = shown(page).locator('.row-informations').first();
      await card.getByRole('button', { name: 'Show VAT and discount' }).click();
      await shown(page).getByRole('button', { name: 'VAT', exact: true }).click();
      await shown(page).getByRole('button', { name: 'Discount', exact: true }).click();
      const fields = [
        [card.getByRole('combobox', { name: 'Name' }), 'Chocolate croissant'],
        [card.getByRole('textbox', { name: 'Price', exact: true }), '1234.50'],
        [card.getByRole('textbox', { name: 'VAT', exact: true }), '20.50'],
        [card.getByRole('textbox', { name: 'Discount', exact: true }), '12.25'],
        [shown(page).getByRole('textbox', { name: 'Receipt VAT' }), '20.50'],
        [shown(page).getByRole('textbox', { name: 'Receipt discount' }), '12.25'],
      ] as const;
      for (const [field, text] of fields) {
        await field.fill(text);
        await expect(field).toHaveValue(text);
        await expectTextFits(field, width);
      }
      for (const name of ['Delete checked lines', 'VAT', 'Discount', 'Generate']) {
        await expect(shown(page).getByRole('button', { name, exact: true })).toBeInViewport({ ratio: 1 });
      }
    });

    test('every control of a line and of the lists has a touch area of 48 x 48 px', async ({ page }) => {
      await openApp(page);
      await shown(page).getByRole('button', { name: 'Add new item' }).click();
      const card = shown(page).locator('.row-informations').first();
      await card.getByRole('button', { name: 'Show VAT and discount' }).click();
      const targets = [
        card.locator('ion-reorder'),
        card.locator('label', { has: page.getByRole('checkbox', { name: 'Checked' }) }),
        card.getByRole('button', { name: 'Hide VAT and discount' }),
        card.getByRole('button', { name: 'Less' }),
        card.getByRole('button', { name: /^Quantity/ }),
        card.getByRole('button', { name: 'More' }),
        card.getByRole('button', { name: 'Move up' }),
        card.getByRole('button', { name: 'Move down' }),
        shown(page).getByRole('button', { name: 'Delete checked lines' }),
        shown(page).getByRole('button', { name: 'Generate' }),
      ];
      for (const target of targets) await expectTouchArea(target);
      await openItems(page);
      await shown(page).getByRole('textbox', { name: 'Item' }).fill('Tea');
      await shown(page).getByRole('button', { name: 'Add item' }).click();
      await expectTouchArea(shown(page).getByRole('button', { name: 'Delete Tea at 0.0' }));
      await expectTouchArea(shown(page).getByRole('button', { name: 'Add item' }));
    });

    test('the settings controls and the snackbar\'s "Undo" take a tap of 48 x 48 px around them', async ({
      page,
    }) => {
      await openApp(page);
      await shown(page).getByRole('checkbox', { name: 'Checked' }).check();
      await shown(page).getByRole('button', { name: 'Delete checked lines' }).click();
      const undo = overlay(page, 'ion-toast.undo-snackbar').getByRole('button', { name: 'Undo' });
      await expectReach(undo);
      await undo.click();
      await expect(everyOverlay(page, 'ion-toast.undo-snackbar')).toHaveCount(0);
      await command(page, 'Properties');
      await expectScreen(page, 'Properties');
      const logo = shown(page).getByRole('region', { name: 'Logo' });
      const targets = [
        shown(page).locator('ion-toggle', { hasText: 'Show receipt numbering' }),
        shown(page).locator('ion-toggle', { hasText: 'Show logo' }),
        logo.locator('ion-button', { hasText: 'Upload your logo' }),
        ...['left', 'center', 'right'].map((side) => logo.locator(`ion-button[aria-label="Align ${side}"]`)),
        shown(page).locator('ion-toggle', { hasText: 'Show datetime' }),
      ];
      for (const target of targets) await expectReach(target);
    });

    test('the saved items entry fields show the typed name and price', async ({ page }) => {
      await openApp(page);
      await openItems(page);
      const fields = [
        [shown(page).getByRole('textbox', { name: 'Item' }), 'Chocolate croissant'],
        [shown(page).getByRole('textbox', { name: 'Price' }), '1234.50'],
      ] as const;
      for (const [field, text] of fields) {
        await field.fill(text);
        await expect(field).toHaveValue(text);
        await expectTextFits(field, width);
      }
    });
  });
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`${String(target)} not laid out`);
  return box;
}

/** The print screen of one line, "Chocolate croissant" at 12.5. */
async function printScreen(page: Page, name = 'Chocolate croissant'): Promise<void> {
  await openApp(page);
  await typeLines(page, [{ name, price: '12.5' }]);
  await shown(page).getByRole('button', { name: 'Generate' }).click();
  await expectPrintScreen(page);
  await expect(printPage(page).getByRole('textbox', { name: 'Title' })).toHaveValue('RECEIPT TITLE');
}

/** Opens the printer sheet and connects the virtual printer, once its drop-down has closed. */
async function connectedSheet(page: Page): Promise<void> {
  await printMenu(page, 'Print receipt as text');
  await choosePrinter(page, 'Virtual printer');
  await expect(sheet(page)).toContainText('Printer is connected');
  await expect(everyOverlay(page, 'ion-select-popover')).toHaveCount(0);
}

for (const width of [320, 360, 412]) {
  test.describe(`the print screen ${width} px wide`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('the heading of the table stands in whole words apart, and the three controls do not overlap', async ({
      page,
    }) => {
      await printScreen(page);
      const heading = printPage(page).locator('.table-heading > span');
      await expect(heading).toHaveText(['Qty', 'Item', 'Price', 'Total']);
      const words = await heading.evaluateAll((cells) =>
        cells.map((cell) => {
          const text = document.createRange();
          text.selectNodeContents(cell);
          const { left, right, height } = text.getBoundingClientRect();
          return { left, right, lines: text.getClientRects().length, height };
        }),
      );
      for (const [index, word] of words.entries()) {
        expect(word.lines, `heading ${index + 1} on one line`).toBe(1);
        const next = words[index + 1];
        if (next) expect(next.left - word.right, `room after heading ${index + 1}`).toBeGreaterThanOrEqual(3);
      }
      const controls = await Promise.all(
        ['Share', 'Export', 'Print'].map((name) =>
          boxOf(printPage(page).getByRole('button', { name, exact: true })),
        ),
      );
      for (const [index, box] of controls.entries()) {
        expect(box.x, 'on the screen').toBeGreaterThanOrEqual(0);
        expect(box.x + box.width, 'on the screen').toBeLessThanOrEqual(width);
        const next = controls[index + 1];
        if (next)
          expect(next.x - (box.x + box.width), `room after control ${index + 1}`).toBeGreaterThanOrEqual(4);
      }
    });

    test('the printer sheet shows its labels whole and a long ticket error without scrolling by hand', async ({
      page,
    }) => {
      // A control character would be a command to the printer: no picture stands in for it.
      await printScreen(page, 'Green tea \u001b from the hills above the lake, picked by hand in spring');
      await connectedSheet(page);
      for (const label of ['Printer', 'Paper size', 'Image format']) {
        const text = sheet(page).locator('ion-select .label-text', { hasText: label });
        await expect(text).toBeVisible();
        const sizes = await text.evaluate((element) => ({
          text: element.scrollWidth,
          shown: element.clientWidth,
        }));
        expect(sizes.text, `"${label}" whole`).toBeLessThanOrEqual(sizes.shown);
      }
      await sheet(page).locator('ion-button.printer-button').click();
      const message = sheet(page).locator('.printer-status-bad', { hasText: 'cannot be printed as text' });
      await expect(message).toBeInViewport({ ratio: 1 });
      await expect(sheet(page).locator('ion-button.printer-button')).toBeInViewport({ ratio: 1 });
    });
  });
}

/**
 * Where the preview draws: its size, the text area of each field (its box less its padding) and
 * the boxes of every other text, from the preview's corner.
 */
function drawnLayout(area: HTMLElement): number[][] {
  const origin = area.getBoundingClientRect();
  const at = (box: DOMRectReadOnly, top = 0, right = 0, bottom = 0, left = 0) =>
    [
      box.left + left - origin.left,
      box.top + top - origin.top,
      box.right - right - origin.left,
      box.bottom - bottom - origin.top,
    ].map((value) => Math.round(value * 100));
  const boxes = [at(origin)];
  for (const field of area.querySelectorAll('textarea')) {
    const style = getComputedStyle(field);
    const padding = [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft].map(
      parseFloat,
    );
    boxes.push(at(field.getBoundingClientRect(), ...padding));
  }
  const texts = document.createTreeWalker(area, NodeFilter.SHOW_TEXT);
  for (let text = texts.nextNode(); text; text = texts.nextNode()) {
    const range = document.createRange();
    range.selectNodeContents(text);
    for (const box of range.getClientRects()) boxes.push(at(box));
  }
  return boxes;
}

/**
 * Where the preview draws, and the receipt picture that the share action hands out where no file
 * can be shared, decoded; the date line set to a fixed text.
 */
async function previewPicture(page: Page): Promise<{ layout: number[][]; picture: PNG }> {
  await page.addInitScript(() => Object.assign(navigator, { canShare: () => false }));
  await printScreen(page);
  const preview = printPage(page).locator('.receipt-preview');
  await preview.getByRole('textbox', { name: 'Date', exact: true }).fill('Sat 7 Mar 2026 14:10:00');
  await preview.locator('.table-total').click();
  const layout = await preview.evaluate(drawnLayout);
  const download = page.waitForEvent('download');
  await printPage(page).getByRole('button', { name: 'Share' }).click();
  const chunks: Buffer[] = [];
  for await (const chunk of await (await download).createReadStream())
    chunks.push(Buffer.from(chunk as Buffer));
  return { layout, picture: PNG.sync.read(Buffer.concat(chunks)) };
}

test("a tap beside the preview's short lines reaches their fields", async ({ page }) => {
  await printScreen(page);
  const preview = printPage(page).locator('.receipt-preview');
  for (const name of ['Date', 'Footer']) {
    const field = preview.getByRole('textbox', { name, exact: true });
    const box = await boxOf(field);
    expect(box.height, `${name} reaches 24 px`).toBeGreaterThanOrEqual(24);
    const line = await field.evaluate((element) => parseFloat(getComputedStyle(element).fontSize) * 1.2);
    // Below the date's line, towards the table; above the footer's line, towards the table.
    const beside = name === 'Date' ? box.y + box.height - 3 : box.y + 3;
    expect(Math.abs(beside - (box.y + box.height / 2)), 'outside the line of text').toBeGreaterThan(line / 2);
    await page.mouse.click(box.x + box.width / 2, beside);
    await expect(field).toBeFocused();
    await preview.locator('.table-total').click();
    await expect(field).not.toBeFocused();
  }
});

test('the room the preview fields take beyond their text changes neither the preview nor its picture', async ({
  page,
  browser,
}) => {
  const reaching = await previewPicture(page);
  // A page of its own, where the fields have no room beyond their text: the picture maker keeps
  // what it has read of a page's elements from one picture to the next.
  const { defaultBrowserType: _, ...phone } = devices['Pixel 7'];
  const other = await browser.newContext({ ...phone, baseURL: appUrl(APP_PORT) });
  const errors = watchPageErrors(other);
  const page2 = await other.newPage();
  await page2.addInitScript(() =>
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = '.receipt-preview .preview-field { padding: 0 !important; margin: 0 !important; }';
      document.head.append(style);
    }),
  );
  const drawn = await previewPicture(page2);
  await other.close();
  expectNoPageErrors(errors);
  expect(reaching.layout).toEqual(drawn.layout);
  expect(reaching.layout.length, 'texts found').toBeGreaterThan(10);
  const { picture } = reaching;
  expect([picture.width, picture.height]).toEqual([drawn.picture.width, drawn.picture.height]);
  expect(picture.data.equals(drawn.picture.data), 'the picture pixel for pixel').toBe(true);
});
