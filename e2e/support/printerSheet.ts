import { expect, type Page } from './test.ts';
import { animationsEnded } from './app.ts';
import { overlay, selectChoices } from './overlays.ts';
import { generate, printMenu } from './ui.ts';

export const sheet = (page: Page) => overlay(page, 'ion-modal.printer-sheet');
export const sheetButton = (page: Page) => sheet(page).locator('ion-button.printer-button');
/** The virtual printer's paper, which slides up over the printer sheet. */
export const paperSheet = (page: Page) => overlay(page, 'ion-modal.virtual-paper-sheet');

/** The print screen's print menu > "Print receipt as text" or "… as image": the printer sheet. */
export async function openPrinterSheet(page: Page, ticket: 'text' | 'image'): Promise<void> {
  await printMenu(page, `Print receipt as ${ticket}`);
  await expect(sheet(page)).toBeVisible();
}

/**
 * Presses "Print" for the first time on a printer: the test page is offered, and "Print receipt"
 * prints the receipt.
 */
export async function pressFirstPrint(page: Page): Promise<void> {
  await sheetButton(page).click();
  const offer = overlay(page, 'ion-alert.test-page-offer');
  await expect(offer).toContainText('Print a test page to set up this printer?');
  await offer.getByRole('button', { name: 'Print receipt' }).click();
}

/**
 * Under load a tap on a drop-down while the sheet still slides in, or while the last choice's list
 * still fades out, opened nothing: the sheet is tapped only once it stands still.
 */
async function sheetSettled(page: Page): Promise<void> {
  await expect(sheet(page)).toBeVisible();
  await animationsEnded(page);
}

/** The sheet's drop-down that `label` names (its printer, "Paper size", …) > `entry`. */
export async function chooseInSheet(page: Page, label: string, entry: string): Promise<void> {
  await sheetSettled(page);
  await sheet(page).locator('ion-select', { hasText: label }).click();
  await selectChoices(page).getByText(entry, { exact: true }).click();
}

/** The sheet's printer drop-down > `printer`. */
export async function choosePrinter(page: Page, printer: string): Promise<void> {
  await sheetSettled(page);
  await sheet(page).locator('ion-select.printer-sheet-printer').click();
  await selectChoices(page).getByText(printer, { exact: true }).click();
}

/** From the home screen: the receipt's text ticket in the printer sheet, on the stand-in serial printer. */
export async function textSheetOnSerial(page: Page): Promise<void> {
  await generate(page);
  await printMenu(page, 'Print receipt as text');
  await choosePrinter(page, 'Bluetooth serial printer 1');
  await expect(sheetButton(page)).toHaveText('Print');
}
