/*
 * Loads the app once with the network on, cuts the network, reloads, and checks that the app still
 * starts and reaches its database. The order matters: the first draft is stored and the service
 * worker is ready before going offline, so the reload has both a cache and a saved receipt to
 * find. The second draft then shows that writing works offline too.
 */
import { expect, test, type Page } from './support/test';
import { openApp } from './support/app';

const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

async function saveDraft(page: Page, title: string): Promise<void> {
  await shown(page).getByRole('button', { name: 'Commands' }).click();
  await page.locator('ion-popover ion-item', { hasText: 'Save as draft' }).click();
  const dialog = page.locator('ion-modal');
  await dialog.getByRole('textbox', { name: 'Receipt title' }).fill(title);
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(dialog).toBeHidden();
  // The save runs on after the dialog; a reload before it is stored would lose it.
  await expect(page.locator('ion-toast.save-confirmation')).toContainText('Receipt saved');
}

test('after one visit the app starts with the network off and opens its database', async ({
  page,
  context,
}) => {
  await openApp(page);
  await saveDraft(page, 'Saved online');
  // Going offline before a worker is active would leave the reload with nothing to answer it.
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
  // Other cached paths may be present; these two must be, whatever the changing middle part of
  // their names.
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
  // A controller means this page load is under the service worker.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // The SQLite module and its worker came from the cache: the receipt saved before is listed,
  // and one saved offline joins it.
  await saveDraft(page, 'Saved offline');
  await shown(page).getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: 'Saved receipts' }).click();
  await expect(page).toHaveURL(/\/receipts$/);
  // The array form requires exactly these two rows, in this order.
  await expect(shown(page).getByRole('list', { name: 'Saved receipts' }).locator('ion-item h2')).toHaveText([
    'Saved online',
    'Saved offline',
  ]);
});
