import { expect, test, type Page } from './support/test.ts';
import { exportAs, folderFiles, pickableFolder, printScreen } from './support/exportScreen.ts';
import { generate, printPage, shown } from './support/ui.ts';
import { everyOverlay, expectClosed, overlay } from './support/overlays.ts';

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

const dialog = (page: Page) => overlay(page, 'ion-alert.downloaded-dialog');

function counts(page: Page): Promise<{ picked: number; asked: number }> {
  return page.evaluate(() => ({
    picked: Number(localStorage.getItem('picked')),
    asked: Number(localStorage.getItem('asked')),
  }));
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
  await expectClosed(dialog(page));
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
  await generate(page);
  await exportAs(page, 'Text');
  await confirm(page, `Download/${STAMP}.txt`);
  expect(await counts(page)).toEqual({ picked: 1, asked: 4 });

  await page.evaluate(async () =>
    (await navigator.storage.getDirectory()).removeEntry('Download', { recursive: true }),
  );
  const failure = page.waitForEvent('console', (message) => message.type() === 'error');
  await exportAs(page, 'CSV');
  expect((await failure).text()).toContain('NotFoundError');
  await expect(everyOverlay(page, 'ion-alert.downloaded-dialog')).toHaveCount(0);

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
  await expectClosed(dialog(page));
});

test('"Share" downloads the PNG where files cannot be shared', async ({ page }) => {
  await page.addInitScript(() => Object.assign(navigator, { canShare: () => false }));
  await printScreen(page);
  const download = page.waitForEvent('download');
  await printPage(page).getByRole('button', { name: 'Share' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`${STAMP}.png`);
  expect([...(await readDownload(await file.createReadStream())).subarray(0, 8)]).toEqual(PNG_SIGNATURE);
  await expect(everyOverlay(page, 'ion-alert.downloaded-dialog')).toHaveCount(0);
});

async function readDownload(stream: NodeJS.ReadableStream): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(Buffer.from(chunk as Buffer));
  return Buffer.concat(chunks);
}
