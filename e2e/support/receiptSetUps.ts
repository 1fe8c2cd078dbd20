import { expect, type Page } from './test.ts';
import { openApp } from './app.ts';
import { cards, command, expectScreen, field, generate, shown } from './ui.ts';

/*
 * Set-ups: receipts built through the screens the way a shopkeeper would, for tests whose subject
 * comes after them.
 */

export interface TypedLine {
  readonly name: string;
  readonly price: string;
}

/** One line: 2.5 of tea. */
export const TEA: TypedLine = { name: 'Tea', price: '2.5' };

/** Types the lines into the home screen's cards, adding a card for each line after the first. */
export async function typeLines(page: Page, lines: readonly TypedLine[]): Promise<void> {
  for (const [position, line] of lines.entries()) {
    if (position > 0) await shown(page).getByRole('button', { name: 'Add new item' }).click();
    // The new line is the last card; the list draws only the cards near the screen.
    const card = cards(page).last();
    await field(card, 'Name').fill(line.name);
    await field(card, 'Price').fill(line.price);
  }
}

/** The app started afresh, the lines typed, and their print screen. */
export async function printScreenOf(page: Page, lines: readonly TypedLine[]): Promise<void> {
  await openApp(page);
  await typeLines(page, lines);
  await generate(page);
}

/** The settings screen's currency changed from the default "$" to `currency`, saved, back home. */
export async function setCurrency(page: Page, currency: string): Promise<void> {
  await command(page, 'Properties');
  await expectScreen(page, 'Properties');
  const currencyField = field(shown(page), 'Currency');
  await expect(currencyField).toHaveValue('$');
  await currencyField.fill(currency);
  await shown(page).getByRole('button', { name: 'Save' }).click();
  await expectScreen(page, 'Kestrelon');
}
