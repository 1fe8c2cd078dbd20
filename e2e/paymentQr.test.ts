import { expect, test, type Page } from './support/test';
import { readFileSync } from 'node:fs';
import { readQrCode } from '../src/print/qrReading.node';
import { expectScreen, openApp } from './support/app';

const UPI = 'upi://pay?pa=NAME@BANK&am={total}&cu=INR';

const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const card = (page: Page) => shown(page).getByRole('region', { name: 'Payment QR code' });
const printPage = (page: Page) => page.locator('.ion-page.print-page');
const sheet = (page: Page) => page.locator('ion-modal.printer-sheet');
const paperSheet = (page: Page) => page.locator('ion-modal.virtual-paper-sheet');

async function openProperties(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: 'Commands' }).click();
  await page.locator('ion-popover ion-item', { hasText: 'Properties' }).click();
  await expect(page).toHaveURL(/\/properties$/);
  // The settings screen closed just before may still be sliding out.
  await expectScreen(page, 'Properties');
  await expect(shown(page).getByRole('textbox', { name: 'Currency' })).toHaveValue('$');
}

/** Two lines, 4.5 and 2.25: a total of 6.75. */
async function buildReceipt(page: Page): Promise<void> {
  const rows = shown(page).locator('.row-informations');
  await rows.first().getByRole('combobox', { name: 'Name' }).fill('Tea');
  await rows.first().getByRole('textbox', { name: 'Price' }).fill('4.5');
  await shown(page).getByRole('button', { name: 'Add new item' }).click();
  await rows.nth(1).getByRole('combobox', { name: 'Name' }).fill('Scone');
  await rows.nth(1).getByRole('textbox', { name: 'Price' }).fill('2.25');
}

test('a payment code set on the settings screen shows on the preview and prints with the total filled in', async ({
  page,
}) => {
  await openApp(page);
  await openProperties(page);
  await expect(card(page).getByRole('switch', { name: 'Show QR code' })).not.toBeChecked();
  await expect(card(page).getByRole('textbox', { name: 'Caption' })).toHaveValue('Scan to pay');
  await expect(card(page).getByRole('button', { pressed: true })).toHaveAccessibleName('Align center');
  await expect(card(page)).toContainText('upi://pay?pa=NAME@BANK&am={total}&cu=INR');

  await card(page).getByRole('switch', { name: 'Show QR code' }).click();
  await card(page).getByRole('textbox', { name: 'QR code content' }).fill(UPI);
  await card(page).getByRole('button', { name: 'Align right' }).click();
  await card(page).getByRole('textbox', { name: 'Caption' }).fill('Pay by UPI');
  await shown(page).getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expectScreen(page, 'Kestrelon');
  await openProperties(page);
  await expect(card(page).getByRole('switch', { name: 'Show QR code' })).toBeChecked();
  await expect(card(page).getByRole('textbox', { name: 'QR code content' })).toHaveValue(UPI);
  await expect(card(page).getByRole('textbox', { name: 'Caption' })).toHaveValue('Pay by UPI');
  await expect(card(page).getByRole('button', { pressed: true })).toHaveAccessibleName('Align right');
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);

  await buildReceipt(page);
  await shown(page).getByRole('button', { name: 'Generate' }).click();
  const code = printPage(page).getByRole('img', { name: 'Payment QR code' });
  await expect(code).toBeVisible();
  await expect(printPage(page).locator('.preview-qr')).toContainText('Pay by UPI');
  expect(readQrCode(await code.screenshot())).toBe('upi://pay?pa=NAME@BANK&am=6.75&cu=INR');
  const preview = await printPage(page).locator('.receipt-preview').boundingBox();
  const box = await code.boundingBox();
  expect(box!.width / preview!.width).toBeCloseTo(0.4 * ((preview!.width - 40) / preview!.width), 1);
  expect(box!.x + box!.width).toBeCloseTo(preview!.x + preview!.width - 20, 0);

  await printPage(page).locator('.print-menu .menu-trigger').click();
  await printPage(page).getByRole('button', { name: 'Print receipt as text' }).click();
  await sheet(page).locator('ion-select', { hasText: 'Paper size' }).click();
  await page.locator('ion-select-popover').getByText('58 mm', { exact: true }).click();
  await sheet(page).locator('ion-select.printer-sheet-printer').click();
  await page.locator('ion-select-popover').getByText('Virtual printer', { exact: true }).click();
  await expect(sheet(page)).toContainText('Printer is connected');
  await sheet(page).locator('ion-button.printer-button').click();
  await expect(paperSheet(page).getByRole('img', { name: 'Printed paper' })).toBeVisible();
  const download = page.waitForEvent('download');
  await paperSheet(page).getByRole('button', { name: 'Save as PNG' }).click();
  const paper = readFileSync(await (await download).path());
  expect(readQrCode(paper)).toBe('upi://pay?pa=NAME@BANK&am=6.75&cu=INR');
});
