import { expect, test, type Locator, type Page } from './support/test.ts';
import { openApp } from './support/app.ts';
import { cards, shown } from './support/ui.ts';
import { overlay, selectChoices } from './support/overlays.ts';

/** Whether the focus is on `target` or inside it (Ionic's controls hold a native one within). */
const hasFocus = (target: Locator) => target.evaluate((element) => element.matches(':focus-within'));

/** Presses Tab until `target` has the focus, as a keyboard user walks to a control. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  for (let presses = 0; presses < 80; presses += 1) {
    if (await hasFocus(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

async function expectTitleFocused(page: Page, title: string): Promise<void> {
  const heading = shown(page).getByRole('heading', { level: 1, name: title });
  await expect.poll(() => hasFocus(heading)).toBe(true);
  await expect(page).toHaveTitle(title === 'Kestrelon' ? 'Kestrelon' : `${title} · Kestrelon`);
}

test('a receipt is built and printed on the virtual printer with the keyboard alone', async ({ page }) => {
  await openApp(page);

  // A saved item to pick, added on the saved items screen; the way there and back is walked too.
  await tabTo(page, shown(page).getByRole('button', { name: 'Open menu' }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.locator('ion-menu ion-item', { hasText: 'Items' }));
  await page.keyboard.press('Enter');
  await expectTitleFocused(page, 'Items');
  await shown(page).getByRole('textbox', { name: 'Item' }).fill('Tea');
  await shown(page).getByRole('textbox', { name: 'Price' }).fill('2.5');
  await shown(page).getByRole('button', { name: 'Add item' }).click();
  await expect(shown(page).getByRole('list', { name: 'Saved items' })).toContainText('Tea');
  await page.keyboard.press('Shift+Tab');
  await tabTo(page, shown(page).getByRole('button', { name: 'back' }));
  await page.keyboard.press('Enter');
  await expectTitleFocused(page, 'Kestrelon');

  // A second line, named by picking the suggestion, with a price typed over the picked one.
  await tabTo(page, shown(page).getByRole('button', { name: 'Add new item' }));
  await page.keyboard.press('Enter');
  await expect(cards(page)).toHaveCount(2);
  const second = shown(page).getByRole('group', { name: /^Line 2/ });
  const name = second.getByRole('combobox', { name: 'Name' });
  await tabTo(page, name);
  await page.keyboard.type('te');
  await expect(name).toHaveAttribute('aria-expanded', 'true');
  await expect(second.getByRole('status')).toHaveText('1 saved item found');
  await page.keyboard.press('ArrowDown');
  const option = page.getByRole('option', { name: 'Tea' });
  await expect(name).toHaveAttribute('aria-activedescendant', (await option.getAttribute('id')) ?? '');
  await expect(option).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Enter');
  await expect(name).toHaveValue('Tea');
  await expect(name).toHaveAttribute('aria-expanded', 'false');
  const price = shown(page)
    .getByRole('group', { name: 'Line 2, Tea' })
    .getByRole('textbox', { name: 'Price' });
  await expect(price).toHaveValue('2.50');
  await page.keyboard.press('Tab');
  await expect.poll(() => hasFocus(price)).toBe(true);
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('3');
  await expect(shown(page).getByTestId('total')).toHaveText('3.00 $');

  // Moved to the top, where the card keeps the focus on its move buttons.
  await tabTo(
    page,
    shown(page)
      .getByRole('group', { name: 'Line 2, Tea' })
      .getByRole('button', { name: 'Show VAT and discount' }),
  );
  await page.keyboard.press('Enter');
  const tea = shown(page).getByRole('group', { name: /, Tea$/ });
  await tabTo(page, tea.getByRole('button', { name: 'Move up' }));
  await page.keyboard.press('Enter');
  await expect(shown(page).getByRole('group', { name: 'Line 1, Tea' })).toBeVisible();
  await expect(shown(page).getByRole('group', { name: 'Line 2' })).toBeVisible();
  await expect(tea.getByRole('button', { name: 'Move up' })).toBeDisabled();
  await expect.poll(() => hasFocus(tea.getByRole('button', { name: 'Move down' }))).toBe(true);

  await tabTo(page, shown(page).getByRole('button', { name: 'Generate' }));
  await page.keyboard.press('Enter');
  await expectTitleFocused(page, 'Print');
  await expect(page.locator('.receipt-preview')).toContainText('Tea');

  const printMenu = shown(page).getByRole('button', { name: 'Print', exact: true });
  await tabTo(page, printMenu);
  await page.keyboard.press('Enter');
  await expect(printMenu).toHaveAttribute('aria-expanded', 'true');
  await tabTo(page, shown(page).getByRole('button', { name: 'Print receipt as text' }));
  await page.keyboard.press('Enter');
  const sheet = overlay(page, 'ion-modal.printer-sheet');
  await expect(sheet).toBeVisible();
  await tabTo(page, sheet.locator('ion-select.printer-sheet-printer'));
  await page.keyboard.press('Enter');
  const choices = selectChoices(page);
  await tabTo(page, choices.locator('ion-radio', { hasText: 'Virtual printer' }));
  await page.keyboard.press('Space');
  await expect(sheet).toContainText('Printer is connected');
  await tabTo(page, sheet.getByRole('button', { name: 'Print', exact: true }));
  await page.keyboard.press('Enter');
  await expect(
    overlay(page, 'ion-modal.virtual-paper-sheet').getByRole('img', { name: 'Printed paper' }),
  ).toBeVisible();
});

test('a dialog gives the focus back to the control that opened it', async ({ page }) => {
  await openApp(page);
  const quantity = cards(page).first().getByRole('button', { name: 'Quantity 1' });
  await tabTo(page, quantity);
  await page.keyboard.press('Enter');
  const field = overlay(page, 'ion-modal').getByRole('textbox', { name: 'Quantity', exact: true });
  await expect.poll(() => hasFocus(field)).toBe(true);
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('3');
  await tabTo(page, overlay(page, 'ion-modal').getByRole('button', { name: 'Submit' }));
  await page.keyboard.press('Enter');
  const changed = cards(page).first().getByRole('button', { name: 'Quantity 3' });
  await expect.poll(() => hasFocus(changed)).toBe(true);

  const commands = shown(page).getByRole('button', { name: 'Commands' });
  await tabTo(page, commands);
  await page.keyboard.press('Enter');
  await tabTo(page, overlay(page, 'ion-popover').locator('ion-item', { hasText: 'Save as draft' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Save as draft' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Save as draft' })).toBeHidden();
  await expect.poll(() => hasFocus(commands)).toBe(true);

  const menu = shown(page).getByRole('button', { name: 'Open menu' });
  await tabTo(page, menu);
  await page.keyboard.press('Enter');
  await tabTo(page, page.locator('ion-menu ion-item', { hasText: 'About' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'About' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'About' })).toBeHidden();
  await expect.poll(() => hasFocus(menu)).toBe(true);
});

test('the VAT and Discount toggles tell whether they are on', async ({ page }) => {
  await openApp(page);
  for (const name of ['VAT', 'Discount']) {
    const toggle = shown(page).getByRole('button', { name, exact: true });
    await expect(toggle).toHaveAttribute('aria-pressed', 'false');
    await expect(shown(page).getByRole('button', { name, exact: true, pressed: false })).toBeVisible();
    await toggle.click();
    await expect(shown(page).getByRole('button', { name, exact: true, pressed: true })).toBeVisible();
  }
});
