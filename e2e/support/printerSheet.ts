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
