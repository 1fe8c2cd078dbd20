import { expect, test, type Locator, type Page } from './support/test.ts';
import { openApp } from './support/app.ts';
import { restoreBackup, writeBackup } from './support/restoreBackup.ts';
import { drawerEntry, shown } from './support/ui.ts';

const COUNT = 3000;

/** A backup with `COUNT` saved items and `COUNT` saved receipts of one line each, numbered from 1. */
function longBackup(path: string): void {
  const numbers = `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${COUNT})`;
  writeBackup(
    path,
    `${numbers} INSERT INTO itemssaved(name, price) SELECT 'Item ' || i, i FROM n;
     ${numbers} INSERT INTO receipts(title, createdate) SELECT 'Receipt ' || i, '2026-03-07 14:05:09.000' FROM n;
     ${numbers} INSERT INTO items(name, price, quantity, checked, receiptid) SELECT 'Tea', 1, 1, 'false', i FROM n;`,
  );
}

/** The drawn rows' places, from the list's top, with the place their number gives them. */
function placesOf(rows: Locator) {
  return rows.evaluateAll((items) => {
    // Rows are counted from the top of the list's first row as if every row were drawn: the
    // top of the element holding the list and its room, and the list's own padding.
    const list = items[0]!.closest('ion-list')!;
    const listTop =
      list.parentElement!.getBoundingClientRect().top + parseFloat(getComputedStyle(list).paddingTop);
    return items.map((item) => {
      const box = item.getBoundingClientRect();
      const label = item.querySelector('ion-label')!.getBoundingClientRect();
      return {
        position: Number(item.getAttribute('aria-posinset')),
        size: Number(item.getAttribute('aria-setsize')),
        top: box.top - listTop,
        height: box.height,
        labelInside: label.top >= box.top && label.bottom <= box.bottom,
      };
    });
  });
}

/** Every drawn row sits where its number puts it, all as tall, each label inside its row. */
async function expectRowsInPlace(rows: Locator): Promise<void> {
  const places = await placesOf(rows);
  const height = places[0]!.height;
  for (const [index, place] of places.entries()) {
    expect(place.position, 'rows are drawn in order, none left out').toBe(places[0]!.position + index);
    expect(place.size).toBe(COUNT);
    expect(place.height).toBeCloseTo(height, 1);
    expect(place.top).toBeCloseTo((place.position - 1) * height, 0);
    expect(place.labelInside).toBe(true);
  }
}

const scrollTo = (page: Page, top: number) =>
  shown(page)
    .locator('ion-content')
    .evaluate(
      (content, y) =>
        (content as unknown as { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(0, y),
      top,
    );

for (const { entry, list, name, tabsPerRow } of [
  { entry: 'Items', list: 'Saved items', name: 'Item', tabsPerRow: 1 },
  { entry: 'Saved receipts', list: 'Saved receipts', name: 'Receipt', tabsPerRow: 2 },
]) {
  test.describe(`the ${list} list of ${COUNT}`, () => {
    test.beforeEach(async ({ page }, testInfo) => {
      await openApp(page);
      const path = testInfo.outputPath('long.db');
      longBackup(path);
      await restoreBackup(page, path);
      await drawerEntry(page, entry, entry);
    });

    test('draws only the rows near the view, each in its place, wherever it is scrolled', async ({
      page,
    }) => {
      const rows = shown(page).getByRole('list', { name: list }).getByRole('listitem');
      await expect(rows.first().locator('h2')).toHaveText(`${name} 1`);
      expect(await rows.count()).toBeLessThan(40);
      await expectRowsInPlace(rows);

      // Halfway down, the rows of the middle are drawn in their places.
      const height = (await placesOf(rows))[0]!.height;
      await scrollTo(page, 1500 * height);
      await expect(rows.locator('h2').getByText(`${name} 1501`, { exact: true })).toBeInViewport();
      await expect(rows.locator('h2').getByText(`${name} 1`, { exact: true })).toHaveCount(0);
      expect(await rows.count()).toBeLessThan(40);
      await expectRowsInPlace(rows);

      // At the end, the last row is drawn at the bottom of the view.
      await scrollTo(page, COUNT * height);
      await expect(rows.last().locator('h2')).toHaveText(`${name} ${COUNT}`);
      await expect(rows.last()).toBeInViewport();
      expect(await rows.count()).toBeLessThan(40);
      await expectRowsInPlace(rows);
    });

    test('the keyboard walks on past the rows first drawn', async ({ page }) => {
      const rows = shown(page).getByRole('list', { name: list }).getByRole('listitem');
      await expect(rows.first().locator('h2')).toHaveText(`${name} 1`);
      const firstDrawn = await rows.count();
      await rows.first().getByRole('button').first().focus();
      const focusedRow = page.locator('ion-item:has(:focus)');
      for (let row = 1; row <= firstDrawn + 5; row += 1) {
        await expect(focusedRow).toHaveAttribute('aria-posinset', String(row));
        await expect(focusedRow).toBeInViewport();
        // The row after the focused one is drawn before the next key is pressed.
        await expect(focusedRow.locator('xpath=following-sibling::ion-item[1]')).toHaveCount(1);
        for (let tab = 0; tab < tabsPerRow; tab += 1) await page.keyboard.press('Tab');
      }
    });
  });
}
