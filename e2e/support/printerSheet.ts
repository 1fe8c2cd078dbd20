import { expect, type Page } from './test';

export const sheet = (page: Page) => page.locator('ion-modal.printer-sheet');
export const sheetButton = (page: Page) => sheet(page).locator('ion-button.printer-button');

/**
 * Presses "Print" for the first time on a printer: the test page is offered, and "Print receipt"
 * prints the receipt.
 */
export async function pressFirstPrint(page: Page): Promise<void> {
  await sheetButton(page).click();
  const offer = page.locator('ion-alert.test-page-offer');
  await expect(offer).toContainText('Print a test page to set up this printer?');
  await offer.getByRole('button', { name: 'Print receipt' }).click();
}

/** From the home screen: the receipt's text ticket in the printer sheet, on the stand-in serial printer. */
export async function textSheetOnSerial(page: Page): Promise<void> {
  const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  await shown.getByRole('button', { name: 'Generate' }).click();
  const printPage = page.locator('.ion-page.print-page');
  await expect(printPage.locator('.receipt-sheet')).toContainText('RECEIPT TITLE');
  await printPage.locator('.print-menu .menu-trigger').click();
  await printPage.getByRole('button', { name: 'Print receipt as text' }).click();
  await sheet(page).locator('ion-select.printer-sheet-printer').click();
  await page.locator('ion-select-popover').getByText('Bluetooth serial printer 1', { exact: true }).click();
  await expect(sheetButton(page)).toHaveText('Print');
}
