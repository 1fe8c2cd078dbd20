/*
 * Drives the print screen in a browser and checks the receipt preview's table, the editable
 * fields, the menus and where the focus goes. Each test starts with printScreenOf, which fills in
 * the home screen and ends on the print screen; tests that need other settings then pass through
 * changeSettings and come back. Table contents are compared as rows of cell texts from tableRows,
 * which reads the page once without waiting, so checks that follow a settings change poll it.
 */
import { expect, test, type Page } from './support/test.ts';
import { openApp } from './support/app.ts';
import { printPage, shown } from './support/ui.ts';

const preview = (page: Page) => printPage(page).locator('.receipt-preview');
/**
 * Goes through `shown` and not `printPage`, as the callbacks given to changeSettings also use it
 * for fields of the settings screen, such as Currency.
 */
const field = (page: Page, name: string) => shown(page).getByRole('textbox', { name, exact: true });

interface Line {
  readonly name: string;
  readonly price: string;
  readonly vat?: string;
  readonly discount?: string;
}

/** Types the lines on the home screen, one card each, and opens the print screen. */
async function printScreenOf(page: Page, lines: readonly Line[], receiptVat = ''): Promise<void> {
  await openApp(page);
  const cards = shown(page).locator('.row-informations');
  // The home screen starts with a card already there, so a receipt without lines is made by
  // checking that card and deleting it.
  if (lines.length === 0) {
    await cards.first().getByRole('checkbox', { name: 'Checked' }).click();
    await shown(page).getByRole('button', { name: 'Delete checked lines' }).click();
    await expect(cards).toHaveCount(0);
  }
  for (const [position, line] of lines.entries()) {
    // The first line goes into the card already there and only later ones add a card: three lines
    // make two clicks.
    if (position > 0) await shown(page).getByRole('button', { name: 'Add new item' }).click();
    const card = cards.nth(position);
    await card.getByRole('combobox', { name: 'Name' }).fill(line.name);
    await card.getByRole('textbox', { name: 'Price' }).fill(line.price);
    // One click on the card's button serves both fields. An absent or empty text leaves its field
    // untouched, while '0' would still be typed.
    if (line.vat || line.discount) {
      await card.getByRole('button', { name: 'Show VAT and discount' }).click();
      if (line.vat) await card.getByRole('textbox', { name: 'VAT' }).fill(line.vat);
      if (line.discount) await card.getByRole('textbox', { name: 'Discount' }).fill(line.discount);
    }
  }
  if (receiptVat) {
    await shown(page).getByRole('button', { name: 'VAT', exact: true }).click();
    await shown(page).getByRole('textbox', { name: 'Receipt VAT' }).fill(receiptVat);
  }
  await shown(page).getByRole('button', { name: 'Generate' }).click();
  await expect(printPage(page)).toBeVisible();
  // Waits for the title's text, so that a test neither reads nor overwrites the fields before they
  // are filled.
  await expect(field(page, 'Title')).toHaveValue('RECEIPT TITLE');
}

/** Changes settings through the settings screen opened from the print screen, and saves them. */
async function changeSettings(page: Page, change: (page: Page) => Promise<void>): Promise<void> {
  await printPage(page).getByRole('button', { name: 'Properties' }).click();
  // The two address checks enclose `change`: it starts once the settings screen is reached, and
  // the caller goes on only after Save has led back to the print screen.
  await expect(page).toHaveURL(/\/properties$/);
  await change(page);
  await shown(page).getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/print$/);
}

/** The texts of each row of the table, cell by cell. */
function tableRows(page: Page): Promise<string[][]> {
  // innerText keeps the line breaks inside a cell, so a VAT and a discount under one line come out
  // as 'VAT 10%\nDISCOUNT 25%'.
  return preview(page)
    .locator('.table-row')
    .evaluateAll((rows) =>
      rows.map((row) => Array.from(row.children, (cell) => (cell as HTMLElement).innerText.trim())),
    );
}

test('the table numbers the lines, shows their VAT and discount under them and the receipt rows', async ({
  page,
}) => {
  await printScreenOf(
    page,
    [
      { name: 'Tea', price: '2.5' },
      { name: 'Cake', price: '3', vat: '5' },
      { name: 'Soup', price: '4', vat: '10', discount: '25' },
    ],
    '10',
  );
  await changeSettings(page, (page) => page.getByRole('switch', { name: 'Show receipt numbering' }).click());

  // VAT and discount are both taken from the line's own price: Soup is 4 + 0.40 - 1.00 = 3.40. The
  // lines add up to 2.50 + 3.15 + 3.40 = 9.05, and the receipt VAT of 10% makes that 9.955, shown
  // as 9.96.
  await expect
    .poll(() => tableRows(page))
    .toEqual([
      ['#', 'Qty', 'Item', 'Price', 'Total'],
      ['1', '1', 'Tea', '2.50$', '2.50$'],
      ['2', '1', 'Cake', '3.00$', '3.15$'],
      ['VAT 5%', ''],
      ['3', '1', 'Soup', '4.00$', '3.40$'],
      ['VAT 10%\nDISCOUNT 25%', ''],
      ['VAT', '10%'],
      ['TOTAL', '9.96$'],
    ]);
  // hasText matches part of a text and evaluate accepts a single match only, so this works while
  // no line number contains another, as with 1 to 3.
  const weight = (text: string) =>
    preview(page)
      .locator('.cell-number', { hasText: text })
      .evaluate((cell) => getComputedStyle(cell).fontWeight);
  expect([await weight('1'), await weight('2'), await weight('3')]).toEqual(['700', '700', '700']);
  await expect(preview(page).locator('.table-divider')).toBeVisible();
});

test('with a default unit the quantity column is twice as wide, and each quantity carries the unit', async ({
  page,
}) => {
  await printScreenOf(page, [{ name: 'Flour', price: '1.2' }]);
  // Numbering is off here, so the first heading cell is Qty. A missing box counts as 0, which
  // makes the ratio below fail.
  const quantityWidth = async () =>
    (await preview(page).locator('.table-heading > span').first().boundingBox())?.width ?? 0;
  const without = await quantityWidth();

  await changeSettings(page, (page) => field(page, 'Quantity type (optional)').fill('kg'));

  // Row 0 is the heading, so index 1 is the first line of the receipt.
  await expect.poll(async () => (await tableRows(page))[1]).toEqual(['1kg', 'Flour', '1.20$', '1.20$']);
  // One digit of precision accepts a ratio less than 0.05 away from 2.
  expect((await quantityWidth()) / without).toBeCloseTo(2, 1);
});

test('a receipt without lines shows the heading row, the divider and a total of 0.00', async ({ page }) => {
  await printScreenOf(page, []);
  expect(await tableRows(page)).toEqual([
    ['Qty', 'Item', 'Price', 'Total'],
    ['TOTAL', '0.00$'],
  ]);
  await expect(preview(page).locator('.table-divider')).toBeVisible();
});

test('back from the settings screen the four fields hold the saved texts again and the table the new currency', async ({
  page,
}) => {
  await printScreenOf(page, [{ name: 'Tea', price: '2.5' }]);
  const fields = ['Title', 'Header', 'Date', 'Footer'];
  // Read before anything is typed: these are the texts that must be back after the settings
  // screen.
  const saved = await Promise.all(fields.map((name) => field(page, name).inputValue()));
  expect(saved[2]).toMatch(/^Sat 7 Mar 2026 14:0\d:\d\d$/);
  for (const name of fields) await field(page, name).fill(`typed ${name}`);
  await field(page, 'Date').fill('');
  await expect(field(page, 'Date')).toHaveAttribute('placeholder', /^Sat 7 Mar 2026 14:0\d:\d\d$/);

  await changeSettings(page, (page) => field(page, 'Currency').fill('€'));

  for (const [index, name] of fields.entries()) {
    // The date holds the current time, which has moved on since `saved` was read, so only its form
    // is checked, below.
    if (name !== 'Date') await expect(field(page, name)).toHaveValue(saved[index] ?? '');
  }
  await expect(field(page, 'Date')).toHaveValue(/^Sat 7 Mar 2026 14:\d\d:\d\d$/);
  await expect.poll(async () => (await tableRows(page))[1]).toEqual(['1', 'Tea', '2.50€', '2.50€']);
});

test('the menus open upward over a darkened screen with their entries, and a tap beside them closes them', async ({
  page,
}) => {
  await printScreenOf(page, [{ name: 'Tea', price: '2.5' }]);
  const backdrop = printPage(page).locator('.print-backdrop');
  const entries = (menu: string) =>
    printPage(page)
      .locator(`.${menu}-menu .menu-entry`)
      .evaluateAll((buttons) => buttons.map((button) => (button as HTMLElement).innerText));

  await printPage(page).getByRole('button', { name: 'Print', exact: true }).click();
  await expect(backdrop).toBeVisible();
  await expect(backdrop).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.3)');
  expect(await entries('print')).toEqual([
    'Simple print',
    'Bluetooth\nPrint receipt as image',
    'Bluetooth\nPrint receipt as text',
  ]);
  const trigger = await printPage(page).locator('.print-menu .menu-trigger').boundingBox();
  const simple = await printPage(page).getByRole('button', { name: 'Simple print' }).boundingBox();
  // y grows downward, so the entry's lower edge must not lie below the trigger's upper edge. A
  // missing box makes the expression null, which fails too.
  expect(simple && trigger && simple.y + simple.height <= trigger.y).toBe(true);
  await backdrop.click({ position: { x: 20, y: 300 } });
  await expect(backdrop).toBeHidden();
  await expect(printPage(page).getByRole('button', { name: 'Simple print' })).toBeHidden();

  await printPage(page).getByRole('button', { name: 'Export', exact: true }).click();
  expect(await entries('export')).toEqual(['Text', 'CSV', 'Image']);
});

test('a tap beside the editable fields takes the keyboard away from them', async ({ page }) => {
  await printScreenOf(page, [{ name: 'Tea', price: '2.5' }]);
  await field(page, 'Header').click();
  await expect(field(page, 'Header')).toBeFocused();
  await printPage(page).locator('.table-total').click();
  await expect(field(page, 'Header')).not.toBeFocused();
  await field(page, 'Footer').click();
  // A second field and a second place to tap: first the total inside the receipt, now a point on
  // the ground, counted from its top left corner.
  await printPage(page)
    .locator('.print-ground')
    .click({ position: { x: 10, y: 700 } });
  await expect(field(page, 'Footer')).not.toBeFocused();
});
