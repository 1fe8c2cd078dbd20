/*
 * Drives the receipt lines of the home screen in a real browser and checks what each control keeps
 * and what it does to the receipt total. Most of the tests start from a fresh app with a single
 * line, reached through one helper, and find their controls through locators that are resolved
 * anew on each use. An edit is typed into the card, then the kept value and the total are read
 * back, so parsing and arithmetic are checked together. Two tests go further, to the print preview
 * and to a restored database, and come back to the same card.
 */
import { expect, test, type Page } from './support/test.ts';
import { openApp } from './support/app.ts';
import { restoreBackup, writeBackup } from './support/restoreBackup.ts';
import { itemsScreen, shown, total } from './support/ui.ts';
import { expectClosed, overlay } from './support/overlays.ts';

/**
 * The last card of the visible screen. With a single line it is that line; after a line is added
 * the same locator would point to the newest one, so a test with several cards has to pick its
 * card by index.
 */
const card = (page: Page) => shown(page).locator('.row-informations').last();
// Ionic briefly clones a focused field to keep it in view; the clone is disabled.
const field = (page: Page, name: string) =>
  card(page).getByRole('textbox', { name, exact: true, disabled: false });
/**
 * The name has the combobox role because it offers suggestions, so `field`, which looks for
 * textboxes, would not find it.
 */
const nameField = (page: Page) => card(page).getByRole('combobox', { name: 'Name', exact: true });

/**
 * Waits until exactly one card is present, which makes `card` unambiguous for the test that
 * follows.
 */
async function oneLine(page: Page): Promise<void> {
  await openApp(page);
  await expect(shown(page).locator('.row-informations')).toHaveCount(1);
}

test('a new line is empty, unchecked, of quantity 1 and collapsed', async ({ page }) => {
  await oneLine(page);
  await expect(nameField(page)).toHaveValue('');
  await expect(nameField(page)).toHaveAttribute('placeholder', 'Name');
  await expect(field(page, 'Price')).toHaveValue('');
  await expect(field(page, 'Price')).toHaveAttribute('placeholder', 'Price');
  await expect(field(page, 'Price')).toHaveAttribute('inputmode', 'tel');
  await expect(card(page).getByRole('button', { name: 'Quantity' })).toHaveText('1');
  await expect(card(page).getByRole('checkbox', { name: 'Checked' })).not.toBeChecked();
  await expect(card(page).getByRole('button', { name: 'Show VAT and discount' })).toBeVisible();
  // Role queries skip hidden elements, so a count of zero holds whether the collapsed part is
  // removed or just hidden.
  await expect(field(page, 'VAT')).toHaveCount(0);
});

test('the price field asks for a keyboard with a minus key, the VAT, discount and quantity for one without', async ({
  page,
}) => {
  await oneLine(page);
  // Android's phone keypad is the one of its number keyboards that Chrome can ask for and that
  // carries both a minus and a point; the decimal keypad has the point alone.
  await expect(field(page, 'Price')).toHaveAttribute('inputmode', 'tel');
  await card(page).getByRole('button', { name: 'Show VAT and discount' }).click();
  // The exact name matters: "Show VAT and discount" and its opposite also contain "VAT". The press
  // brings up the receipt-wide VAT field that is checked below.
  await shown(page).getByRole('button', { name: 'VAT', exact: true }).click();
  for (const name of ['VAT', 'Discount']) {
    await expect(field(page, name)).toHaveAttribute('inputmode', 'decimal');
  }
  await expect(shown(page).getByRole('textbox', { name: 'Receipt VAT' })).toHaveAttribute(
    'inputmode',
    'decimal',
  );
  await card(page).getByRole('button', { name: 'Quantity' }).click();
  // Looked up from the page, since the dialog is not part of the card. Without the exact name,
  // "Quantity type" in the same dialog would match as well.
  const quantity = page
    .locator('ion-modal.kestrelon-dialog')
    .getByRole('textbox', { name: 'Quantity', exact: true });
  await expect(quantity).toHaveAttribute('inputmode', 'decimal');
});

test('the price field turns commas into points and refuses what is no number', async ({ page }) => {
  await oneLine(page);
  const price = field(page, 'Price');
  // Each row gives the starting text, the text then put in, what the field keeps and the total. A
  // refused entry leaves the earlier text standing: 1.2.3 over 1.2 leaves 1.2. The beginnings of a
  // number, "-" and "-.", are kept so that typing can go on, and count as 0.
  for (const [before, typed, kept, sum] of [
    ['', '12,5', '12.5', '12.50 $'],
    ['12', '12a', '12', '12.00 $'],
    ['', 'a', '', '0.00 $'],
    ['1.2', '1.2.3', '1.2', '1.20 $'],
    ['', '-5', '-5', '-5.00 $'],
    ['', '-', '-', '0.00 $'],
    ['-', '-.', '-.', '0.00 $'],
    ['', '.5', '.5', '0.50 $'],
  ] as const) {
    // Sets the text that a refused entry has to fall back to; without it, the result would depend
    // on the row before.
    await price.fill(before);
    await price.fill(typed);
    await expect(price, `${typed} after ${before}`).toHaveValue(kept);
    await expect(total(page), `${typed} after ${before}`).toHaveText(sum);
  }
});

test('the VAT and discount part: two decimals, kinds by currency, empty on each opening', async ({
  page,
}) => {
  await oneLine(page);
  await field(page, 'Price').fill('50');
  await card(page).getByRole('button', { name: 'Show VAT and discount' }).click();
  // Typed key by key, so each character is judged against what is already there: 12.34 is reached,
  // then the 5 would be a third decimal and is dropped.
  await field(page, 'VAT').pressSequentially('12.345');
  await expect(field(page, 'VAT')).toHaveValue('12.34');
  await field(page, 'VAT').fill('');
  await expect(total(page)).toHaveText('50.00 $');
  // The comma of a phone's decimal key reads as the point.
  await field(page, 'VAT').pressSequentially('7,5');
  await expect(field(page, 'VAT')).toHaveValue('7.5');
  await expect(total(page)).toHaveText('53.75 $');

  // The same 7.5 now counts as an amount: 50 + 7.5 = 57.50.
  await card(page).getByRole('combobox', { name: 'VAT kind', exact: true }).selectOption({ label: '$' });
  await expect(total(page)).toHaveText('57.50 $');
  // The discount is still a percentage and is taken from the price, not from the price with VAT: 5
  // % of 50 is 2.50, and 57.50 - 2.50 = 55.00. Taken after VAT it would be 2.875.
  await field(page, 'Discount').fill('5');
  await expect(total(page)).toHaveText('55.00 $');

  await card(page).getByRole('button', { name: 'Hide VAT and discount' }).click();
  await expect(field(page, 'VAT')).toHaveCount(0);
  await card(page).getByRole('button', { name: 'Show VAT and discount' }).click();
  // Reopening empties the two inputs but not the line's amounts: the chosen kind is still the
  // currency and the total stays at 55.00. Clearing the stored values along with the inputs would
  // bring the total back to 50.00.
  await expect(field(page, 'VAT')).toHaveValue('');
  await expect(field(page, 'Discount')).toHaveValue('');
  await expect(
    card(page).getByRole('combobox', { name: 'VAT kind', exact: true }).locator('option:checked'),
  ).toHaveText('$');
  await expect(total(page)).toHaveText('55.00 $');
});

test('the quantity buttons and dialog', async ({ page }) => {
  await oneLine(page);
  await field(page, 'Price').fill('2');
  const label = card(page).getByRole('button', { name: 'Quantity' });
  // The quantity is 1 here, and Less leaves it there, so the buttons do not lead to 0. The dialog
  // does accept it, as the end of this test shows.
  await card(page).getByRole('button', { name: 'Less' }).click();
  await expect(label).toHaveText('1');
  await card(page).getByRole('button', { name: 'More' }).click();
  await expect(label).toHaveText('2');
  await expect(total(page)).toHaveText('4.00 $');

  // Resolved on each use, so the same locator serves both openings of the dialog.
  const dialog = overlay(page, 'ion-modal.kestrelon-dialog');
  const quantity = dialog.getByRole('textbox', { name: 'Quantity', exact: true });
  await label.click();
  await expect(dialog.getByRole('heading', { name: 'Quantity' })).toBeVisible();
  await expect(quantity).toBeFocused();
  await expect(quantity).toHaveValue('2');
  // The quantity takes three decimals. The whole text arrives at once, and 1.2345 becomes 1.234:
  // the surplus digit is cut, not rounded to 1.235, and the entry is not refused, which would have
  // left 2.5.
  for (const [typed, kept] of [
    ['2,5', '2.5'],
    ['1.2345', '1.234'],
  ] as const) {
    await quantity.fill(typed);
    await expect(quantity).toHaveValue(kept);
  }
  await dialog.getByRole('textbox', { name: 'Quantity type' }).fill('kg');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expectClosed(dialog);
  await expect(label).toHaveText('1.234');
  // 2 × 1.234 = 2.468, rounded to 2.47 for display.
  await expect(total(page)).toHaveText('2.47 $');

  await label.click();
  await expect(dialog.getByRole('textbox', { name: 'Quantity type' })).toHaveValue('kg');
  // An empty quantity is accepted and stored as 0, which takes the line out of the total.
  await quantity.fill('');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(label).toHaveText('0');
  await expect(total(page)).toHaveText('0.00 $');
});

test('suggestions from the saved items, by name, whatever the case, and by the fixed words', async ({
  page,
}) => {
  await oneLine(page);
  await shown(page).getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu.home-drawer').getByText('Items', { exact: true }).click();
  const items = itemsScreen(page);
  for (const [name, price] of [
    ['Tea', '2.5'],
    ['Bread', '12'],
  ] as const) {
    await items.getByRole('textbox', { name: 'Item', disabled: false }).fill(name);
    await items.getByRole('textbox', { name: 'Price', disabled: false }).fill(price);
    await items.getByRole('button', { name: 'Add item' }).click();
    await expect(items.getByText(name, { exact: true })).toBeVisible();
  }
  await page.goBack();
  // The catalogue reaches the cards built after it changed; the list hangs over the next card.
  await shown(page).getByRole('button', { name: 'Add new item' }).click();
  await shown(page).getByRole('button', { name: 'Add new item' }).click();
  // The second of three cards: it was built after the catalogue changed, and has another card
  // below it for the list to hang over.
  const editing = shown(page).locator('.row-informations').nth(1);
  const name = editing.getByRole('combobox', { name: 'Name', disabled: false });

  const suggestions = editing.getByRole('option');
  // Case makes no difference to a name match. The word "price" is in neither name and still offers
  // both items, while an empty field offers nothing. An empty expected list means that no option
  // may be present.
  for (const [typed, offered] of [
    ['tea', ['Tea']],
    ['TEA', ['Tea']],
    ['price', ['Tea', 'Bread']],
    ['', []],
  ] as const) {
    await name.fill(typed);
    await expect(suggestions, typed).toHaveText([...offered]);
  }
  await name.fill('te');
  await suggestions.getByText('Tea').click();
  await expect(suggestions).toHaveCount(0);
  await expect(name).toHaveValue('Tea');
  // The saved 2.5 is written into the card with two decimals. The other two cards have no price,
  // so the total equals this one line.
  await expect(editing.getByRole('textbox', { name: 'Price', disabled: false })).toHaveValue('2.50');
  await expect(total(page)).toHaveText('2.50 $');
});

test('a kind choice shows the chosen kind at once, on the card and in the preview, and goes back', async ({
  page,
}) => {
  await oneLine(page);
  await field(page, 'Price').fill('50');
  await card(page).getByRole('button', { name: 'Show VAT and discount' }).click();
  await field(page, 'VAT').fill('10');
  await field(page, 'Discount').fill('5');
  const kind = (name: string) =>
    card(page)
      .getByRole('combobox', { name: `${name} kind`, exact: true })
      .locator('option:checked');
  const choose = (name: string, label: string) =>
    card(page)
      .getByRole('combobox', { name: `${name} kind`, exact: true })
      .selectOption({ label });
  const extras = page.locator('.ion-page.print-page .receipt-preview .table-extras');
  // On a price of 50, VAT 10 and discount 5: $ and % give 50 + 10 - 2.50 = 57.50, % and % give 50
  // + 5 - 2.50 = 52.50, % and $ give 50 + 5 - 5 = 50.00. The last row repeats the first, so each
  // choice is also switched back to a kind it had before.
  for (const [vat, discount, sum, preview] of [
    ['$', '%', '57.50 $', 'VAT 10.00$\nDISCOUNT 5%'],
    ['%', '%', '52.50 $', 'VAT 10%\nDISCOUNT 5%'],
    ['%', '$', '50.00 $', 'VAT 10%\nDISCOUNT 5.00$'],
    ['$', '%', '57.50 $', 'VAT 10.00$\nDISCOUNT 5%'],
  ] as const) {
    const chosen = `${vat} and ${discount}`;
    await choose('VAT', vat);
    await choose('Discount', discount);
    await expect(kind('VAT'), chosen).toHaveText(vat);
    await expect(kind('Discount'), chosen).toHaveText(discount);
    await expect(total(page), chosen).toHaveText(sum);
    await shown(page).getByRole('button', { name: 'Generate' }).click();
    // The inner text follows the rendered line breaks, which separate the VAT row from the
    // discount row.
    await expect(extras, chosen).toHaveText(preview, { useInnerText: true });
    await page.goBack();
    // Read again after the return from the preview, since the choice has to survive leaving the
    // screen.
    await expect(kind('VAT'), chosen).toHaveText(vat);
  }
});

test('a line stored without kinds shows the currency in both choices, as it counts fixed amounts', async ({
  page,
}, testInfo) => {
  await oneLine(page);
  const path = testInfo.outputPath('no-kinds.db');
  // Both kinds are NULL while the amounts are set: 10 + 2 - 1 = 11.00 if they count as fixed
  // amounts. Read as percentages they would give 10.10.
  writeBackup(
    path,
    `INSERT INTO receipts(id, title, createdate) VALUES(1, 'Old', '2025-03-16 14:05:09.123');
     INSERT INTO items(name, price, quantity, vat, vatType, discount, discountType, checked, receiptid)
       VALUES('Tea', 10, 1, 2, NULL, 1, NULL, 'false', 1);`,
  );
  await restoreBackup(page, path);
  await shown(page).getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu.home-drawer').getByText('Saved receipts', { exact: true }).click();
  await page.locator('.saved-receipt-open').click();
  await expect(page.locator('.ion-page.print-page .table-extras')).toHaveText('VAT 2.00$\nDISCOUNT 1.00$', {
    useInnerText: true,
  });
  await page.goBack();
  await expect(total(page)).toHaveText('11.00 $');
  await card(page).getByRole('button', { name: 'Show VAT and discount' }).click();
  const kind = (name: string) => card(page).getByRole('combobox', { name: `${name} kind`, exact: true });
  await expect(kind('VAT').locator('option:checked')).toHaveText('$');
  await expect(kind('Discount').locator('option:checked')).toHaveText('$');
  // Choosing a kind replaces the missing one for VAT alone: 2 % of 10 is 0.20, and the discount
  // stays a fixed 1, so 10 + 0.20 - 1 = 9.20.
  await kind('VAT').selectOption({ label: '%' });
  await expect(kind('VAT').locator('option:checked')).toHaveText('%');
  await expect(total(page)).toHaveText('9.20 $');
});
