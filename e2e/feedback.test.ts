import { openApp } from './support/app';
import { expect, test, type Locator, type Page } from './support/test';

const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const card = (page: Page) => shown(page).locator('.row-informations').first();
const field = (scope: Locator, name: string) =>
  scope.getByRole('textbox', { name, exact: true, disabled: false });

test('"Save as draft" that succeeds says "Receipt saved"', async ({ page }) => {
  await openApp(page);
  await shown(page).getByRole('button', { name: 'Commands' }).click();
  await page.locator('ion-popover').getByText('Save as draft', { exact: true }).click();
  await page.locator('ion-modal.kestrelon-dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('ion-toast.save-confirmation')).toContainText('Receipt saved');
});

for (const { where, keys, after, open } of [
  {
    where: "a line's price refuses a letter",
    keys: ['12.5', 'Home', 'x', '3'],
    after: '312.5',
    open: (page: Page) => Promise.resolve(field(card(page), 'Price')),
  },
  {
    where: 'the receipt-level VAT cuts a third decimal',
    keys: ['12.34', 'ArrowLeft', 'ArrowLeft', '5', '6'],
    after: '12.56',
    open: async (page: Page) => {
      await shown(page).getByRole('button', { name: 'VAT', exact: true }).click();
      return field(shown(page), 'Receipt VAT');
    },
  },
  {
    where: "a saved item's price cuts a third decimal",
    keys: ['12.34', 'ArrowLeft', 'ArrowLeft', '5', '6'],
    after: '12.56',
    open: async (page: Page) => {
      await shown(page).getByRole('button', { name: 'Open menu' }).click();
      await page.locator('ion-menu.home-drawer').getByText('Items', { exact: true }).click();
      return field(shown(page).filter({ has: page.getByRole('button', { name: 'Add item' }) }), 'Price');
    },
  },
]) {
  test(`the caret stays where the user types when ${where}`, async ({ page }) => {
    await openApp(page);
    const input = await open(page);
    await input.click();
    for (const key of keys) {
      if (key.length > 1 && /^[A-Z]/.test(key)) await page.keyboard.press(key);
      else await page.keyboard.type(key);
    }
    await expect(input).toHaveValue(after);
  });
}
