import { expect, test, type Page } from '@playwright/test';
import { openApp } from './support/app';

// The moment of every export below: stamp 260307141000.
const EXPORT_TIME = new Date('2026-03-07T14:10:00');
const STAMP = '260307141000';
const CSV = 'Qte,Item,Price,Total,Discount,Vat\r\n2.0,"Tea, ""green""",2.5,5.0,0.0,0.0';
const TXT =
  'RECEIPT TITLE\n\n-------------------------------\n' +
  '20031 You can edit this header on settings, Country\n\n' +
  'Sat 7 Mar 2026 14:10:00\n\n' +
  'Qty\tItem\t\t\tPrice\tTotal\n' +
  '2\t\tTea, "green"\t\t\t2.5$\t\t5.00$\n' +
  '\nTOTAL 5.0$\n\nTHANK YOU';
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const printPage = (page: Page) => page.locator('.ion-page.print-page');
const dialog = (page: Page) => page.locator('ion-alert.downloaded-dialog');

/** The print screen of a receipt with one line: 2 × 2.5 of a name with a comma and quotes. */
async function printScreen(page: Page): Promise<void> {
  await openApp(page);
  const card = shown(page).locator('.row-informations').first();
  await card.getByRole('textbox', { name: 'Name' }).fill('Tea, "green"');
  await card.getByRole('textbox', { name: 'Price' }).fill('2.5');
  await card.getByRole('button', { name: 'More' }).click();
  await shown(page).getByRole('button', { name: 'Generate' }).click();
  await expect(printPage(page).locator('.receipt-sheet')).toContainText('RECEIPT TITLE');
  await page.clock.setFixedTime(EXPORT_TIME);
}

async function exportAs(page: Page, entry: 'Text' | 'CSV' | 'Image'): Promise<void> {
  await printPage(page).getByRole('button', { name: 'Export' }).click();
  await printPage(page).getByRole('button', { name: entry }).click();
}

/**
 * Stands a folder of the Origin Private File System in for the one the user would pick. Counts
 * in localStorage, which outlives a reload, how often the picker opened and the permission was
 * asked for; "dropped" acts out a browser that has let the permission go.
 */
async function pickableFolder(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const count = (key: string) => localStorage.setItem(key, String(Number(localStorage.getItem(key)) + 1));
    type Ask = (this: Permissions, descriptor: object) => Promise<PermissionState>;
    type Permissions = { queryPermission: Ask; requestPermission: Ask };
    const handles = FileSystemHandle.prototype as unknown as Permissions;
    const { queryPermission, requestPermission } = handles;
    handles.queryPermission = function (descriptor) {
      if (localStorage.getItem('dropped')) return Promise.resolve('prompt');
      return queryPermission.call(this, descriptor);
    };
    handles.requestPermission = function (descriptor) {
      count('asked');
      localStorage.removeItem('dropped');
      return requestPermission.call(this, descriptor);
    };
    Object.assign(window, {
      showDirectoryPicker: async () => {
        count('picked');
        return (await navigator.storage.getDirectory()).getDirectoryHandle('Download', { create: true });
      },
    });
  });
}

function counts(page: Page): Promise<{ picked: number; asked: number }> {
  return page.evaluate(() => ({
    picked: Number(localStorage.getItem('picked')),
    asked: Number(localStorage.getItem('asked')),
  }));
}

/** The files of that folder, by name. */
function folderFiles(page: Page): Promise<Record<string, number[]>> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('Download', { create: true });
    const files: Record<string, number[]> = {};
    const entries = (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
    for await (const handle of entries) {
      if (handle instanceof FileSystemFileHandle) {
        files[handle.name] = Array.from(new Uint8Array(await (await handle.getFile()).arrayBuffer()));
      }
    }
    return files;
  });
}

async function withoutFolderPicker(page: Page): Promise<void> {
  await page.addInitScript(() => Object.assign(window, { showDirectoryPicker: undefined }));
}

async function confirm(page: Page, path: string): Promise<void> {
  await expect(dialog(page).locator('.alert-title')).toHaveText('Downloaded successfully');
  await expect(dialog(page).locator('.alert-message')).toHaveText(path);
  // A tap beside the dialog, on its backdrop, leaves it open.
  const beside = { x: 10, y: 300 };
  expect(
    await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('ion-alert')?.className,
      beside,
    ),
  ).toContain('downloaded-dialog');
  await page.mouse.click(beside.x, beside.y);
  await expect(dialog(page)).toBeVisible();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toBeHidden();
}

/** Width and height from the IHDR chunk of a PNG file. */
function pngSize(bytes: readonly number[]): { width: number; height: number } {
  const header = Buffer.from(bytes.slice(16, 24));
  return { width: header.readUInt32BE(0), height: header.readUInt32BE(4) };
}

test.describe('into a picked folder', () => {
  test.beforeEach(({ page }) => pickableFolder(page));

  test('"CSV" and "Text" write their exact bytes, confirm with the folder path and open the file', async ({
    page,
    context,
  }) => {
    await printScreen(page);
    for (const [entry, name, text] of [
      ['CSV', `${STAMP}.csv`, CSV],
      ['Text', `${STAMP}.txt`, TXT],
    ] as const) {
      const opened = context.waitForEvent('page');
      await exportAs(page, entry);
      await confirm(page, `Download/${name}`);
      const tab = await opened;
      await expect(tab.locator('body')).toHaveText(text.replaceAll('\r\n', '\n'));
      await tab.close();
    }
    const files = await folderFiles(page);
    expect(Object.keys(files).sort()).toEqual([`${STAMP}.csv`, `${STAMP}.txt`]);
    expect(Buffer.from(files[`${STAMP}.csv`] ?? [])).toEqual(Buffer.from(CSV, 'utf8'));
    expect(Buffer.from(files[`${STAMP}.txt`] ?? [])).toEqual(Buffer.from(TXT, 'utf8'));
  });

  test('"Image" writes the preview picture at three pixels a point', async ({ page }) => {
    await printScreen(page);
    const width = await printPage(page)
      .locator('.receipt-preview')
      .evaluate((area) => (area as HTMLElement).offsetWidth);
    await exportAs(page, 'Image');
    await confirm(page, `Download/${STAMP}.png`);

    const png = (await folderFiles(page))[`${STAMP}.png`] ?? [];
    expect(png.slice(0, 8)).toEqual(PNG_SIGNATURE);
    expect(pngSize(png).width).toBe(width * 3);
  });

  test('a second export of the same second replaces the file', async ({ page }) => {
    await printScreen(page);
    await exportAs(page, 'CSV');
    await confirm(page, `Download/${STAMP}.csv`);
    await page.goBack();
    await expect(printPage(page)).toHaveCount(0);
    await shown(page).locator('.row-informations').first().getByRole('button', { name: 'More' }).click();
    await shown(page).getByRole('button', { name: 'Generate' }).click();
    await expect(printPage(page).locator('.receipt-sheet')).toContainText('7.50');
    await exportAs(page, 'CSV');
    await confirm(page, `Download/${STAMP}.csv`);

    const files = await folderFiles(page);
    expect(Object.keys(files)).toEqual([`${STAMP}.csv`]);
    expect(Buffer.from(files[`${STAMP}.csv`] ?? []).toString()).toBe(
      'Qte,Item,Price,Total,Discount,Vat\r\n3.0,"Tea, ""green""",2.5,7.5,0.0,0.0',
    );
  });
});

test('the folder is picked once, kept across a reload, asked for again when dropped, picked anew when gone', async ({
  page,
}) => {
  await pickableFolder(page);
  await printScreen(page);
  await exportAs(page, 'CSV');
  await confirm(page, `Download/${STAMP}.csv`);
  // Asked when picked, and again before the dialog.
  expect(await counts(page)).toEqual({ picked: 1, asked: 2 });

  await page.evaluate(() => localStorage.setItem('dropped', 'yes'));
  await page.reload();
  await page.clock.runFor(4000);
  await shown(page).getByRole('button', { name: 'Generate' }).click();
  await expect(printPage(page).locator('.receipt-sheet')).toContainText('RECEIPT TITLE');
  await exportAs(page, 'Text');
  await confirm(page, `Download/${STAMP}.txt`);
  expect(await counts(page)).toEqual({ picked: 1, asked: 4 });

  await page.evaluate(async () =>
    (await navigator.storage.getDirectory()).removeEntry('Download', { recursive: true }),
  );
  const failure = page.waitForEvent('console', (message) => message.type() === 'error');
  await exportAs(page, 'CSV');
  expect((await failure).text()).toContain('NotFoundError');
  await expect(dialog(page)).toHaveCount(0);

  await exportAs(page, 'CSV');
  await confirm(page, `Download/${STAMP}.csv`);
  expect(await counts(page)).toEqual({ picked: 2, asked: 6 });
  expect(Object.keys(await folderFiles(page))).toEqual([`${STAMP}.csv`]);
});

test.describe('as downloads where no folder can be picked (Chrome on Android)', () => {
  test.beforeEach(({ page }) => withoutFolderPicker(page));

  test('"CSV", "Text" and "Image" each download their file under the stamp', async ({ page }) => {
    await printScreen(page);
    for (const [entry, name, expected] of [
      ['CSV', `${STAMP}.csv`, Buffer.from(CSV, 'utf8')],
      ['Text', `${STAMP}.txt`, Buffer.from(TXT, 'utf8')],
      ['Image', `${STAMP}.png`, null],
    ] as const) {
      const download = page.waitForEvent('download');
      await exportAs(page, entry);
      const file = await download;
      expect(file.suggestedFilename()).toBe(name);
      const bytes = await readDownload(await file.createReadStream());
      if (expected) expect(bytes).toEqual(expected);
      else expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
      await confirm(page, `/storage/emulated/0/Download/${name}`);
    }
  });
});

test('"Share" hands exactly one PNG to the share sheet and writes nothing', async ({ page }) => {
  await pickableFolder(page);
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { sharedByTest: shared });
    Object.assign(navigator, {
      canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
      share: async (data: ShareData) => {
        const files = await Promise.all(
          (data.files ?? []).map(async (file) => ({
            name: file.name,
            type: file.type,
            head: Array.from(new Uint8Array(await file.slice(0, 8).arrayBuffer())),
          })),
        );
        shared.push({ title: data.title, text: data.text, files });
      },
    });
  });
  await printScreen(page);
  let downloads = 0;
  page.on('download', () => (downloads += 1));
  await printPage(page).getByRole('button', { name: 'Share' }).click();

  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedByTest: unknown[] }).sharedByTest))
    .toEqual([
      {
        title: 'RECEIPT TITLE',
        text: '',
        files: [{ name: `${STAMP}.png`, type: 'image/png', head: PNG_SIGNATURE }],
      },
    ]);
  expect(await folderFiles(page)).toEqual({});
  expect(downloads).toBe(0);
  await expect(dialog(page)).toBeHidden();
});

test('"Share" downloads the PNG where files cannot be shared', async ({ page }) => {
  await page.addInitScript(() => Object.assign(navigator, { canShare: () => false }));
  await printScreen(page);
  const download = page.waitForEvent('download');
  await printPage(page).getByRole('button', { name: 'Share' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`${STAMP}.png`);
  expect([...(await readDownload(await file.createReadStream())).subarray(0, 8)]).toEqual(PNG_SIGNATURE);
  await expect(dialog(page)).toHaveCount(0);
});

async function readDownload(stream: NodeJS.ReadableStream): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(Buffer.from(chunk as Buffer));
  return Buffer.concat(chunks);
}
