import { expect, test, type Locator, type Page } from './support/test';
import { expectScreen, openApp } from './support/app';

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

async function expectTouchArea(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('control not laid out');
  expect({ width: box.width >= 48, height: box.height >= 48 }, String(target)).toEqual({
    width: true,
    height: true,
  });
}

async function openItems(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: 'Items' }).click();
  await expectScreen(page, 'Items');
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
