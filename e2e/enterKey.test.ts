/*
 * Types through an emulated phone keyboard and checks where the focus goes after Enter and after a
 * tap on "Add item", and that the keyboard stays up in between. Fields are tapped just where a
 * user would begin; after that the typing goes to whichever field has the focus, so a wrong move
 * also puts the text in the wrong place. Between them the tests cover the receipt lines, the save
 * dialog and the Items screen.
 */
import { expect, test } from './support/test.ts';
import { openApp } from './support/app.ts';
import { phoneKeyboard } from './support/phoneKeyboard.ts';
import { drawerEntry, field, itemsScreen, line, nameField, shown, total } from './support/ui.ts';
import { expectClosed, overlay } from './support/overlays.ts';

test('Enter walks Name → Price → the next line, a new one at the end, with the keyboard kept up', async ({
  page,
}) => {
  const keyboard = await phoneKeyboard(page);
  await openApp(page);
  await keyboard.tap(nameField(line(page, 1)));
  for (const [position, name, price] of [
    [1, 'Tea', '2.5'],
    [2, 'Scone', '3'],
    [3, 'Jam', '1.25'],
  ] as const) {
    const card = line(page, position);
    await expect(nameField(card)).toBeFocused();
    await expect(nameField(card)).toHaveAttribute('enterkeyhint', 'next');
    await keyboard.type(name);
    await page.keyboard.press('Enter');
    await expect(field(card, 'Price')).toBeFocused();
    await expect(field(card, 'Price')).toHaveAttribute('enterkeyhint', 'next');
    await keyboard.type(price);
    await page.keyboard.press('Enter');
    // Lets the keyboard come to rest before its state is read, since a brief loss of focus between
    // two lines could otherwise go unseen.
    await keyboard.settle();
    expect(keyboard.shown()).toBe(true);
  }
  await expect(nameField(line(page, 4))).toBeFocused();
  // 2.5 + 3 + 1.25 = 6.75; the empty fourth line adds nothing.
  await expect(total(page)).toHaveText('6.75 $');

  // Back on the first line, Enter from its price goes to the second line's name.
  await shown(page)
    .locator('ion-content.home-lines')
    .evaluate((content) =>
      (content as unknown as { scrollToTop(duration: number): Promise<void> }).scrollToTop(0),
    );
  await keyboard.tap(field(line(page, 1), 'Price'));
  await page.keyboard.press('Enter');
  await expect(nameField(line(page, 2))).toBeFocused();
  // Still the three typed lines and the empty one: Enter in a price adds a line at the end of the
  // list, not when a next line exists.
  await expect(shown(page).getByTestId('line-count')).toHaveText('4 item(s) added');
});

test('Enter in the save dialog saves', async ({ page }) => {
  const keyboard = await phoneKeyboard(page);
  await openApp(page);
  await keyboard.tap(field(line(page, 1), 'Price'));
  await keyboard.type('5');
  await keyboard.tap(shown(page).getByRole('button', { name: 'Commands' }));
  await overlay(page, 'ion-popover').getByText('Save as draft', { exact: true }).tap();
  // The popover has to be gone before the title is tapped, or it could take the tap meant for the
  // dialog.
  await expectClosed(overlay(page, 'ion-popover'));
  const dialog = page.getByRole('dialog', { name: 'Save as draft' });
  const title = overlay(page, 'ion-modal').getByRole('textbox', { name: 'Receipt title' });
  await keyboard.tap(title);
  await expect(title).toHaveAttribute('enterkeyhint', 'done');
  await keyboard.type('Table 4');
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(overlay(page, 'ion-toast.save-confirmation')).toBeVisible();
});

test('the Items screen keeps the keyboard up from one item to the next', async ({ page }) => {
  const keyboard = await phoneKeyboard(page);
  await openApp(page);
  await drawerEntry(page, 'Items');
  const items = itemsScreen(page);
  const list = items.getByRole('list', { name: 'Saved items' });
  await keyboard.tap(field(items, 'Item'));
  await keyboard.type('Tea');
  await page.keyboard.press('Enter');
  await expect(field(items, 'Price')).toBeFocused();
  await keyboard.type('2.5');
  // Tea is added with the button and Scone below with Enter in the price, so both ways have to
  // bring the focus back to the name. Tapping a button would normally take the focus from the
  // field and drop the keyboard.
  await keyboard.tap(items.getByRole('button', { name: 'Add item' }));
  await expect(list).toContainText('Tea');
  await expect(field(items, 'Item')).toBeFocused();
  expect(keyboard.shown()).toBe(true);
  await keyboard.type('Scone');
  await page.keyboard.press('Enter');
  await keyboard.type('3');
  await page.keyboard.press('Enter');
  await expect(list).toContainText('Scone');
  await expect(field(items, 'Item')).toBeFocused();
  // The name is emptied after adding, otherwise the next item would be typed onto "Scone".
  await expect(field(items, 'Item')).toHaveValue('');
  expect(keyboard.shown()).toBe(true);
});
