import { type Page } from './test.ts';
import { openApp } from './app.ts';
import { typeLines } from './receiptSetUps.ts';
import { cards, generate, printPage } from './ui.ts';

/** The moment of every export: its file names carry the stamp 260307141000. */
export const EXPORT_TIME = new Date('2026-03-07T14:10:00');

/** The print screen of a receipt with one line: 2 × 2.5 of a name with a comma and quotes. */
export async function printScreen(page: Page): Promise<void> {
  await openApp(page);
  await typeLines(page, [{ name: 'Tea, "green"', price: '2.5' }]);
  await cards(page).first().getByRole('button', { name: 'More' }).click();
  await generate(page);
  await page.clock.setFixedTime(EXPORT_TIME);
}

export async function exportAs(page: Page, entry: 'Text' | 'CSV' | 'Image'): Promise<void> {
  await printPage(page).getByRole('button', { name: 'Export' }).click();
  await printPage(page).getByRole('button', { name: entry }).click();
}

/**
 * Stands a folder of the Origin Private File System in for the one the user would pick. Counts
 * in localStorage, which outlives a reload, how often the picker opened and the permission was
 * asked for; "dropped" acts out a browser that has let the permission go.
 */
export async function pickableFolder(page: Page): Promise<void> {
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

/**
 * The files of that folder, by name. While a file is being written, Chrome keeps its new bytes in
 * a swap file beside it ("name.crswap"), which is not one of the app's files and is gone once the
 * write ends: it is left out, as is any file gone between the listing and its reading.
 */
export function folderFiles(page: Page): Promise<Record<string, number[]>> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('Download', { create: true });
    const files: Record<string, number[]> = {};
    const entries = (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
    for await (const handle of entries) {
      if (!(handle instanceof FileSystemFileHandle) || handle.name.endsWith('.crswap')) continue;
      try {
        files[handle.name] = Array.from(new Uint8Array(await (await handle.getFile()).arrayBuffer()));
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
      }
    }
    return files;
  });
}
