import { expect, test, type Page } from './support/test';
import { openApp } from './support/app';

const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const printPage = (page: Page) => page.locator('.ion-page.print-page');
const sheet = (page: Page) => page.locator('ion-modal.printer-sheet');

test('the printer sheet taking the focus while a drop-down is open throws nothing', async ({ page }) => {
  await openApp(page);
  await shown(page).getByRole('button', { name: 'Generate' }).click();
  await expect(printPage(page).locator('.receipt-sheet')).toContainText('RECEIPT TITLE');
  await printPage(page).locator('.print-menu .menu-trigger').click();
  await printPage(page).getByRole('button', { name: `Print receipt as text` }).click();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).locator('ion-select', { hasText: 'Paper size' }).click();
  await expect(page.locator('ion-select-popover')).toBeVisible();
  // As when a tap lands on the sheet while the drop-down opens.
  await sheet(page).evaluate((element) => (element as HTMLElement).focus());
  await page.locator('ion-select-popover').getByText('58 mm', { exact: true }).click();
  await expect(sheet(page).locator('ion-select', { hasText: 'Paper size' })).toContainText('58 mm');
});
