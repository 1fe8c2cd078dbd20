import { expect, test, type Page } from './support/test.ts';
import { openApp } from './support/app.ts';
import { command, drawerEntry, expectScreen, saveDraft, shown } from './support/ui.ts';
import { overlay } from './support/overlays.ts';

const entries = (page: Page) => shown(page).getByRole('list', { name: 'Saved receipts' }).locator('ion-item');

async function openReceipts(page: Page): Promise<void> {
  await drawerEntry(page, 'Saved receipts');
  await expect(page).toHaveURL(/\/receipts$/);
  await expectScreen(page, 'Saved receipts');
  await expect(shown(page).locator('ion-title')).toHaveText('Saved receipts');
}

/** Saves the receipt on the home screen as a draft under `title`. */

test('with no saved receipt the list is empty', async ({ page }) => {
  await openApp(page);
  await openReceipts(page);
  await expect(entries(page)).toHaveCount(0);
});

test('a saved receipt is listed with its time and line count, and deleted from the list', async ({
  page,
}) => {
  await openApp(page);
  await saveDraft(page, "Monday's");
  await saveDraft(page, '');
  await openReceipts(page);

  await expect(entries(page)).toHaveText([
    /^Monday's\s*2026\/03\/07 14:0\d:\d\d\s*1 Item\(s\)$/,
    /^\s*2026\/03\/07 14:0\d:\d\d\s*1 Item\(s\)$/,
  ]);
  await entries(page)
    .nth(0)
    .getByRole('button', { name: /^Delete / })
    .click();
  await expect(entries(page)).toHaveCount(1);
  await expect(page).toHaveURL(/\/receipts$/);

  await page.goBack();
  await openReceipts(page);
  await expect(entries(page)).toHaveText([/^\s*2026\/03\/07/]);
});

test('a receipt reopened shows on the print screen, and back leads home with its lines', async ({ page }) => {
  await openApp(page);
  const names = shown(page).getByRole('combobox', { name: 'Name' });
  for (const [index, name] of ['Tea', 'Milk', 'Bread'].entries()) {
    if (index > 0) await shown(page).getByRole('button', { name: 'Add new item' }).click();
    await names.nth(index).fill(name);
  }
  await saveDraft(page, 'Monday');
  await command(page, 'New');
  await expect(names).toHaveCount(1);

  await openReceipts(page);
  await expect(entries(page)).toHaveText([/^Monday.*3 Item\(s\)$/]);
  await entries(page).first().click();
  await expect(page).toHaveURL(/\/print$/);
  await expect(shown(page).locator('.receipt-table')).toContainText(/Tea.*Milk.*Bread/);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(names).toHaveCount(3);
  await expect(names.nth(0)).toHaveValue('Tea');
  await expect(names.nth(1)).toHaveValue('Milk');
  await expect(names.nth(2)).toHaveValue('Bread');
});

test('saved receipts opened again after a receipt was reopened list every stored receipt', async ({
  page,
}) => {
  await openApp(page);
  await shown(page).getByRole('combobox', { name: 'Name' }).fill('Tea');
  await saveDraft(page, 'Monday');
  await expect(overlay(page, 'ion-toast.save-confirmation')).toContainText('Receipt saved');
  await openReceipts(page);
  await expect(entries(page)).toHaveText([/^Monday/]);
  await entries(page).first().locator('.saved-receipt-open').click();
  await expect(page).toHaveURL(/\/print$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);

  await saveDraft(page, 'Tuesday');
  await expect(overlay(page, 'ion-toast.save-confirmation')).toContainText('Receipt saved');
  await openReceipts(page);
  await expect(entries(page)).toHaveText([/^Monday/, /^Tuesday/]);
});
