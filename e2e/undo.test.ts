/*
 * Checks that what a user deletes can be brought back through the toast's "Undo" button: lines of
 * the receipt under edit, a saved item, and a saved receipt with its lines. The home screen tests
 * start from homeWith, which types the lines through the screen, then run a deletion and poll the
 * card fields until they hold the expected values. Undo is pressed only after the deletion has
 * shown in the list, so that a list that never changed cannot pass for a restored one. Two further
 * tests cover a deletion with nothing to delete, and how long the offer stands.
 */
import { openApp } from './support/app.ts';
import { expect, test, type Page } from './support/test.ts';
import { cards, command, field, fieldValues, itemsScreen, shown } from './support/ui.ts';
import { expectClosed, overlay } from './support/overlays.ts';

const snackbar = (page: Page) => overlay(page, 'ion-toast.undo-snackbar');
const undo = (page: Page) => snackbar(page).getByRole('button', { name: 'Undo' });

/** Lines named and priced as given, the ones at `checked` checked. */
async function homeWith(page: Page, lines: Array<[string, string]>, checked: number[]): Promise<void> {
  await openApp(page);
  // Positions count from 0. The home screen already has a card for the first line, so "Add new
  // item" is pressed only from the second on: three lines take two presses. Each new card is
  // expected at the end, where nth(at) looks for it.
  for (const [at, [name, price]] of lines.entries()) {
    if (at > 0) await shown(page).getByRole('button', { name: 'Add new item' }).click();
    await field(cards(page).nth(at), 'Name').fill(name);
    await field(cards(page).nth(at), 'Price').fill(price);
    if (checked.includes(at)) await cards(page).nth(at).getByRole('checkbox', { name: 'Checked' }).click();
  }
}

/**
 * Together the lines come to 2.5 + 4 + 3 = 9.50, the total checked after an undo.
 */
const LINES: Array<[string, string]> = [
  ['Tea', '2.5'],
  ['Cake', '4'],
  ['Jam', '3'],
];

for (const { action, message, run, left } of [
  {
    action: 'deleting the checked lines',
    message: 'Checked lines deleted',
    run: (page: Page) => shown(page).getByRole('button', { name: 'Delete checked lines' }).click(),
    left: ['Cake'],
  },
  { action: '"New"', message: 'New receipt started', run: (page: Page) => command(page, 'New'), left: [''] },
]) {
  test(`"Undo" after ${action} puts the lines back as they were`, async ({ page }) => {
    await homeWith(page, LINES, [0, 2]);
    await run(page);
    await expect.poll(() => fieldValues(cards(page), 'Name')).toEqual(left);
    await expect(snackbar(page)).toContainText(message);
    await undo(page).click();
    await expect.poll(() => fieldValues(cards(page), 'Name')).toEqual(['Tea', 'Cake', 'Jam']);
    await expect.poll(() => fieldValues(cards(page), 'Price')).toEqual(['2.5', '4', '3']);
    await expect(shown(page).getByTestId('checked-count')).toHaveText('2 checked item(s)');
    await expect(shown(page).getByTestId('total')).toHaveText('9.50 $');
  });
}

test('the red delete with nothing checked deletes nothing and says nothing', async ({ page }) => {
  await homeWith(page, LINES, []);
  // The listener has to be in place before the button is pressed. The list is kept on window
  // because a later evaluate call shares no variables with this one.
  await page.evaluate(() => {
    const presented: unknown[] = [];
    (window as { presentedToasts?: unknown[] }).presentedToasts = presented;
    document.addEventListener('ionToastWillPresent', (event) =>
      presented.push((event.target as { message?: unknown }).message),
    );
  });
  const presented = () => page.evaluate(() => (window as { presentedToasts?: unknown[] }).presentedToasts);
  await shown(page).getByRole('button', { name: 'Delete checked lines' }).click();
  // This holds at once when nothing happens, so it cannot show by itself that no message is still
  // to come; the "New" below settles that.
  await expect.poll(() => fieldValues(cards(page), 'Name')).toEqual(['Tea', 'Cake', 'Jam']);
  // The snackbars come one after the other: had the deletion said anything, it would come first.
  await command(page, 'New');
  await expect.poll(presented).toContain('New receipt started');
  expect(await presented()).toEqual(['New receipt started']);
});

test('"Undo" is offered for about five seconds', async ({ page }) => {
  await homeWith(page, LINES, [1]);
  // Its five seconds count from when it has finished sliding in.
  const presented = page.evaluate(
    () => new Promise((shown) => document.addEventListener('ionToastDidPresent', shown, { once: true })),
  );
  // The promise above is deliberately not awaited before this click: it resolves only once the
  // toast has slid in, and the click is what brings the toast up.
  await shown(page).getByRole('button', { name: 'Delete checked lines' }).click();
  await presented;
  await expect(undo(page)).toBeVisible();
  // The page's clock is moved by hand: 4800 ms stays short of five seconds, and the 400 ms after
  // it makes 5200 ms, just past them.
  await page.clock.runFor(4800);
  await expect(undo(page)).toBeVisible();
  await page.clock.runFor(400);
  await expectClosed(snackbar(page));
  await expect.poll(() => fieldValues(cards(page), 'Name')).toEqual(['Tea', 'Jam']);
});

test('"Undo" after deleting a saved item stores it again in its place', async ({ page }) => {
  await openApp(page);
  await shown(page).getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu.home-drawer').getByText('Items', { exact: true }).click();
  const screen = itemsScreen(page);
  const items = screen.getByRole('list', { name: 'Saved items' });
  for (const [name, price] of [
    ['Tea', '2.5'],
    ['Jam', '4'],
  ] as const) {
    await field(screen, 'Item').fill(name);
    await field(screen, 'Price').fill(price);
    await screen.getByRole('button', { name: 'Add item' }).click();
    // Waiting for each item to be listed before typing the next fixes the order they are stored
    // in, Tea before Jam.
    await expect(items.getByText(name, { exact: true })).toBeVisible();
  }
  await items.getByRole('button', { name: 'Delete Tea at 2.5', exact: true }).click();
  await expect(items.locator('ion-item')).toHaveCount(1);
  await expect(snackbar(page)).toContainText('Item deleted');
  await undo(page).click();
  // A list of patterns checks count and order together, so Tea stored again but placed after Jam
  // would fail.
  await expect(items.locator('ion-item')).toHaveText([/Tea\s*2\.5/, /Jam\s*4\.0/]);
});

test('"Undo" after deleting a saved receipt stores it again in its place with its lines', async ({
  page,
}) => {
  await homeWith(page, LINES.slice(0, 2), []);
  const dialog = overlay(page, 'ion-modal.kestrelon-dialog');
  for (const title of ['Table 4', 'Table 5']) {
    await command(page, 'Save as draft');
    await field(dialog, 'Receipt title').fill(title);
    await dialog.getByRole('button', { name: 'Yes' }).click();
    // Both rounds use the same dialog locator, so the first dialog must be gone before the second
    // is opened and filled.
    await expectClosed(dialog);
  }
  await shown(page).getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu.home-drawer').getByText('Saved receipts', { exact: true }).click();
  const list = page.getByRole('list', { name: 'Saved receipts' });
  await expect(list.locator('ion-item')).toHaveCount(2);
  await list.getByRole('button', { name: /^Delete Table 4 of / }).click();
  await expect(list.locator('ion-item')).toHaveCount(1);
  await expect(snackbar(page)).toContainText('Receipt deleted');
  await undo(page).click();
  // Table 4 has to be first again, with the two lines, Tea and Cake, that homeWith typed.
  await expect(list.locator('ion-item')).toHaveText([/Table 4.*2 Item\(s\)/, /Table 5/]);
  // Opened again, it is the same receipt.
  await list.locator('.saved-receipt-open').first().click();
  await expect(page).toHaveURL(/\/print$/);
  // Cake is the second line, so finding it shows that more than the first line was restored.
  await expect(page.locator('.ion-page.print-page .receipt-sheet')).toContainText('Cake');
});
