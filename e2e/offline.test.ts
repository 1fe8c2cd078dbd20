import { expect, test, type Page } from './support/test.ts';
import { openApp } from './support/app.ts';
import { drawerEntry, saveDraft, shown } from './support/ui.ts';
import { overlay } from './support/overlays.ts';

/** Saves the draft, and waits until it is stored: a reload before that would lose it. */
async function saveDraftStored(page: Page, title: string): Promise<void> {
  await saveDraft(page, title);
  await expect(overlay(page, 'ion-toast.save-confirmation')).toContainText('Receipt saved');
}

test('after one visit the app starts with the network off and opens its database', async ({
  page,
  context,
}) => {
  await openApp(page);
  await saveDraftStored(page, 'Saved online');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  expect(cached).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^\/assets\/sqlite3-[\w-]+\.wasm$/),
      expect.stringMatching(/^\/assets\/sqlite\.worker-[\w-]+\.js$/),
    ]),
  );
  await context.setOffline(true);
  await page.reload();
  await page.clock.runFor(4000);
  await expect(page.locator('ion-title').first()).toContainText('Kestrelon');
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // The SQLite module and its worker came from the cache: the receipt saved before is listed,
  // and one saved offline joins it.
  await saveDraftStored(page, 'Saved offline');
  await drawerEntry(page, 'Saved receipts');
  await expect(page).toHaveURL(/\/receipts$/);
  await expect(shown(page).getByRole('list', { name: 'Saved receipts' }).locator('ion-item h2')).toHaveText([
    'Saved online',
    'Saved offline',
  ]);
});
