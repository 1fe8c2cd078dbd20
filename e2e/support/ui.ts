import { expect, type Locator, type Page } from './test.ts';
import { expectClosed, overlay } from './overlays.ts';

/*
 * What a shopkeeper sees and does, named as they would name it. Set-ups that build a whole
 * receipt are in `receiptSetUps.ts`; overlays are found through `overlays.ts`.
 */

/**
 * The screen on top of the stack. Ionic keeps the screens under it in the page with
 * `ion-page-hidden`; while one slides in, the one it covers is still shown too.
 */
export const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/**
 * Waits until the screen titled `title` is the only one shown. While a screen slides in, the one
 * it covers shows too, so "the shown screen" would find both; a check of the count alone can pass
 * before the new screen is even in the page.
 */
export async function expectScreen(page: Page, title: string): Promise<void> {
  await expect(shown(page).locator('ion-title')).toHaveText([title]);
}

/** As `expectScreen`, for the print screen, which has no title bar of its own. */
export async function expectPrintScreen(page: Page): Promise<void> {
  await expect(shown(page)).toHaveClass([/\bprint-page\b/]);
}

/** The print screen, which has no title bar of its own. */
export const printPage = (page: Page) => page.locator('.ion-page.print-page');

/**
 * The saved items screen, found by its "Add item" button whether or not it has slid in yet (the
 * screens of the stack stay in the page).
 */
export const itemsScreen = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page', { has: page.getByRole('button', { name: 'Add item' }) });

/** The line cards of the home screen, in their order. */
export const cards = (page: Page) => shown(page).locator('.row-informations');

/** The line card labelled "Line `position`" (counted from 1). */
export const line = (page: Page, position: number) =>
  shown(page).getByRole('group', { name: new RegExp(`^Line ${position}(,|$)`) });

/**
 * A card's (or a dialog's) field by its exact label. A line's name field offers the saved items,
 * so it is a combobox. Ionic briefly clones a focused field to keep it in view; the clone is
 * disabled, and left out.
 */
export const field = (scope: Locator, name: string) =>
  scope.getByRole(name === 'Name' ? 'combobox' : 'textbox', { name, exact: true, disabled: false });

export const nameField = (scope: Locator) => field(scope, 'Name');

/** What every field `name` in `scope` holds, in their order. */
export const fieldValues = (scope: Locator, name: string) =>
  field(scope, name).evaluateAll((fields) => fields.map((input) => (input as HTMLInputElement).value));

/** The receipt's total in the strip at the foot of the home screen. */
export const total = (page: Page) => shown(page).getByTestId('total');

/**
 * Waits until every Ionic element that `targets` finds has drawn itself (Stencil marks it
 * `hydrated` then). Before that, an `ion-button` is its bare text, lower than its tap area.
 */
export async function expectDrawn(targets: Locator): Promise<void> {
  await expect(targets.and(targets.page().locator(':not(.hydrated)'))).toHaveCount(0);
}

/** "Commands" > `label`, once the menu has left. */
export async function command(page: Page, label: string): Promise<void> {
  await shown(page).getByRole('button', { name: 'Commands' }).click();
  await overlay(page, 'ion-popover').getByText(label, { exact: true }).click();
  await expectClosed(overlay(page, 'ion-popover'));
}

/** Opens the drawer and taps `entry`; for one that opens a screen, waits until that screen has come in. */
export async function drawerEntry(page: Page, entry: string, screen?: string): Promise<void> {
  await shown(page).getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
  if (screen) await expectScreen(page, screen);
}

/** "Commands" > "Save as draft" under `title`, once the dialog has left. */
export async function saveDraft(page: Page, title: string): Promise<void> {
  await command(page, 'Save as draft');
  const dialog = overlay(page, 'ion-modal.kestrelon-dialog');
  await dialog.getByRole('textbox', { name: 'Receipt title' }).fill(title);
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expectClosed(dialog);
}

/** The settings screen's "Upload your logo", with `file` picked in the file chooser. */
export async function uploadLogo(
  page: Page,
  file: { readonly name: string; readonly mimeType: string; readonly buffer: Buffer },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await shown(page)
    .getByRole('region', { name: 'Logo' })
    .getByRole('button', { name: 'Upload your logo' })
    .click();
  await (await chooser).setFiles(file);
}

/** "Generate": the print screen of the receipt, once its sheet is drawn. */
export async function generate(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: 'Generate' }).click();
  await expect(printPage(page).locator('.receipt-sheet')).toContainText('RECEIPT TITLE');
}

/** The print screen's print menu > `entry` ("Print receipt as text", …). */
export async function printMenu(page: Page, entry: string): Promise<void> {
  await printPage(page).locator('.print-menu .menu-trigger').click();
  await printPage(page).getByRole('button', { name: entry }).click();
}
