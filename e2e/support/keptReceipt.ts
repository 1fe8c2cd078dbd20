import { expect, type Page } from './test.ts';

/** Waits until the receipt under edit, as the app keeps it across reloads, holds `part`. */
export async function keptWith(page: Page, part: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<string>((resolve) => {
            const open = indexedDB.open('kestrelon-draft');
            open.onsuccess = () => {
              if (!open.result.objectStoreNames.contains('drafts')) return resolve('');
              const get = open.result.transaction('drafts').objectStore('drafts').get('receipt');
              get.onsuccess = () => resolve(String(get.result ?? ''));
            };
          }),
      ),
    )
    .toContain(part);
}
