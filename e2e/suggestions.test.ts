/*
 * Checks the suggestion list that opens under a line's name field on a phone-sized screen with the
 * on-screen keyboard up. Each test restores a backup holding the same catalogue, adds a second
 * line and types into its name field through the emulated keyboard, which shortens the viewport.
 * From there one test measures the open list and taps an entry, one leaves the field without
 * choosing, and one walks the list with the arrow keys. The expected entries and their order come
 * from the one catalogue array, so reordering or extending it changes what the tests expect.
 */
import { expect, test, type Locator, type Page } from './support/test.ts';
import { openApp } from './support/app.ts';
import { phoneKeyboard, type PhoneKeyboard } from './support/phoneKeyboard.ts';
import { restoreBackup, writeBackup } from './support/restoreBackup.ts';
import { line, nameField, shown } from './support/ui.ts';

const price = (scope: Locator) => scope.getByRole('textbox', { name: 'Price', exact: true });

/** The catalogue, in the order it was saved. */
const CATALOGUE: readonly [string, number][] = [
  ['Crêpe sucre', 3],
  ['Croissant', 1.9],
  ['Espresso', 2.2],
  ['Cappuccino', 3.4],
  ['Crumble', 4],
  ['Tea', 2.5],
  ['Croque monsieur', 6.5],
  ['Orange juice', 4.5],
  ['Cheesecake', 5.85],
  ['Mint tea', 2.5],
];

/**
 * The keyboard goes in first because its page script has to be registered before the app loads.
 * Names are placed between single quotes in the SQL as they are, so a catalogue name must not
 * contain an apostrophe.
 */
async function withCatalogue(page: Page, path: string): Promise<PhoneKeyboard> {
  const keyboard = await phoneKeyboard(page);
  await openApp(page);
  const values = CATALOGUE.map(([name, amount]) => `('${name}', ${amount})`).join(', ');
  writeBackup(path, `INSERT INTO itemssaved(name, price) VALUES ${values};`);
  await restoreBackup(page, path);
  return keyboard;
}

/**
 * The entries of the open list that can be seen, and of them those that a tap on their middle
 * reaches; where the list lies against the view of the lines and against the line's price field.
 */
function listFacts(page: Page, card: Locator) {
  // All measuring happens in one call inside the page, so every box belongs to the same layout and
  // scroll position.
  return card.evaluate((element) => {
    const list = element.querySelector('[role="listbox"]');
    if (!list) return null;
    const box = list.getBoundingClientRect();
    const view = element.closest('ion-content')!.getBoundingClientRect();
    const priceBox = element.querySelector('.row-price')!.getBoundingClientRect();
    const seen: string[] = [];
    const tappable: string[] = [];
    for (const option of list.querySelectorAll('[role="option"]')) {
      const entry = option.getBoundingClientRect();
      const [x, y] = [entry.left + entry.width / 2, entry.top + entry.height / 2];
      // An entry whose middle is scrolled out of the list's box counts as not seen, so it is not
      // expected to be tappable either.
      if (y < box.top || y > box.bottom) continue;
      seen.push(option.textContent ?? '');
      // The hit test gives whatever lies on top at that point, or null outside the viewport, so an
      // entry that is covered or behind the keyboard is left out.
      if (document.elementFromPoint(x, y)?.closest('[role="option"]') === option) {
        tappable.push(option.textContent ?? '');
      }
    }
    // The half pixel absorbs fractional layout. The overlap with the price is vertical only, and
    // edges that merely touch do not count.
    return {
      seen,
      tappable,
      inView: box.top >= view.top - 0.5 && box.bottom <= Math.min(view.bottom, innerHeight) + 0.5,
      overPrice: box.top < priceBox.bottom && box.bottom > priceBox.top,
    };
  });
}

async function expectAllTappable(page: Page, card: Locator, least: number): Promise<void> {
  const facts = await listFacts(page, card);
  expect(facts, 'the list is open').not.toBeNull();
  // Without a minimum, a list with no visible entry would pass the next check, as two empty arrays
  // are equal.
  expect(facts!.seen.length, `${facts!.seen.join(', ')} seen`).toBeGreaterThanOrEqual(least);
  expect(facts!.tappable).toEqual(facts!.seen);
  expect(facts!.inView, 'the list lies within the view of the lines').toBe(true);
  expect(facts!.overPrice, "the list leaves the line's price free").toBe(false);
}

// The keyboard helper maps 360x800 to a height of 420 while the keyboard is up.
test.use({ viewport: { width: 360, height: 800 } });

test('with the keyboard up every suggestion shown can be tapped, all in catalogue order', async ({
  page,
}, testInfo) => {
  const keyboard = await withCatalogue(page, testInfo.outputPath('catalogue.db'));
  await keyboard.tap(shown(page).getByRole('button', { name: 'Add new item' }));
  const second = line(page, 2);
  await keyboard.tap(nameField(second));
  await keyboard.type('cr');
  expect(keyboard.shown()).toBe(true);
  const options = second.getByRole('option');
  await expect(options).toHaveText(['Crêpe sucre', 'Croissant', 'Crumble', 'Croque monsieur']);
  await expectAllTappable(page, second, 2);

  // Every entry matches "price"; the list scrolls to the last of them.
  await nameField(second).fill('');
  await keyboard.type('price');
  await expect(options.first()).toHaveAttribute('aria-setsize', String(CATALOGUE.length));
  await expectAllTappable(page, second, 2);
  await second.getByRole('listbox').evaluate((list) => {
    // The browser clamps this to the furthest scroll position.
    list.scrollTop = list.scrollHeight;
  });
  const last = second.getByRole('option', { name: 'Mint tea' });
  await expect(last).toHaveAttribute('aria-posinset', String(CATALOGUE.length));
  await expectAllTappable(page, second, 2);
  await keyboard.tap(last);
  await expect(nameField(line(page, 2))).toHaveValue('Mint tea');
  await expect(price(line(page, 2))).toHaveValue('2.50');
});

test('a tap on the price after typing a new name keeps the typed name', async ({ page }, testInfo) => {
  const keyboard = await withCatalogue(page, testInfo.outputPath('catalogue.db'));
  await keyboard.tap(shown(page).getByRole('button', { name: 'Add new item' }));
  const second = line(page, 2);
  await keyboard.tap(nameField(second));
  await keyboard.type('Crêpe');
  await expect(second.getByRole('option')).toHaveText(['Crêpe sucre']);
  await keyboard.tap(price(second));
  // The typed text is the start of a saved name, so the list is open when the price is tapped. An
  // empty price afterwards shows that the saved 3 was not taken over.
  await expect(second.getByRole('option')).toHaveCount(0);
  await expect(nameField(line(page, 2))).toHaveValue('Crêpe');
  await expect(price(line(page, 2))).toHaveValue('');
  await expect(price(line(page, 2))).toBeFocused();
});

test('the arrows reach every match of a long list, which scrolls to the one reached', async ({
  page,
}, testInfo) => {
  const keyboard = await withCatalogue(page, testInfo.outputPath('catalogue.db'));
  // A line made after the catalogue changed offers it.
  await keyboard.tap(shown(page).getByRole('button', { name: 'Add new item' }));
  const first = line(page, 2);
  await keyboard.tap(nameField(first));
  // Every description holds an "e", in "Name: " and "Price: ".
  await keyboard.type('e');
  const names = CATALOGUE.map(([name]) => name);
  for (const name of names) {
    await page.keyboard.press('ArrowDown');
    // Without the exact match, "Tea" would also find "Mint tea", and a locator with two matches
    // fails.
    const reached = first.getByRole('option', { name, exact: true });
    await expect(reached).toHaveAttribute('aria-selected', 'true');
    // A ratio of 1 demands the whole entry, so one cut off by the list's edge fails.
    await expect(reached).toBeInViewport({ ratio: 1 });
  }
  await page.keyboard.press('Enter');
  await expect(nameField(first)).toHaveValue(names.at(-1)!);
});
