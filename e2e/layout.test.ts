import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp } from './support/app';

const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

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

async function openItems(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: 'Items' }).click();
  await expect(shown(page)).toHaveCount(1);
  await expect(shown(page).locator('ion-title')).toHaveText('Items');
}

for (const width of [320, 412]) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height: 800 } });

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
