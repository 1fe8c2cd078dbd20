/*
 * Drives the home screen, where a receipt is put together: its lines, totals, receipt-level VAT
 * and discount, reordering, saving, the drawer, and a receipt long enough that not every line is
 * drawn. Most tests start from an opened app, fill lines through the fields as a user would, and
 * read the result back from the summary strips or the name fields. Lines are told apart by their
 * position on the screen, so a test that moves them reads the order again. Long presses depend on
 * the page's controlled clock, which the tests move forward instead of waiting.
 */
import { expect, test, type Locator, type Page } from './support/test.ts';
import { openApp } from './support/app.ts';
import { cards, command, field, line, nameField, shown } from './support/ui.ts';
import { everyOverlay, expectClosed, overlay } from './support/overlays.ts';

const strip = (page: Page, id: string) => shown(page).getByTestId(id);
// Ionic briefly clones a focused field to keep it in view; the clone is disabled.
/** Whether `field` holds the page's focus, tapped into or not (a page never tapped has none). */
const focused = (field: Locator) => field.evaluate((element) => element === document.activeElement);
/** The card of the line at `position`, counted from 1, when it is drawn. */

/** A kind choice, named by its label. */
const kind = (page: Page, label: string) => shown(page).getByRole('combobox', { name: label, exact: true });
/** The entry a kind choice shows. */
const kindShown = (page: Page, label: string) => kind(page, label).locator('option:checked');

/**
 * Picks an entry by its visible text and returns once the choice shows it, so that a total read
 * afterwards belongs to the new kind.
 */
async function choose(page: Page, label: string, entry: string): Promise<void> {
  await kind(page, label).selectOption({ label: entry });
  await expect(kindShown(page, label)).toHaveText(entry);
}

/** Presses on `from` and lets go at the height `y`, in small steps, as a finger does. */
async function drag(page: Page, from: Locator, y: number, hold = 0): Promise<void> {
  // Positions are relative to the viewport, so the element has to be laid out and in view; the
  // press lands on its centre.
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height / 2);
  await page.mouse.down();
  // Moves the page's clock while the button is down, so that a long-press timer fires before the
  // first movement. With a hold of 0 the movement follows the press at once.
  if (hold > 0) await page.clock.runFor(hold);
  await page.mouse.move(x, y, { steps: 12 });
  await page.mouse.up();
}

/**
 * A height on the screen inside the element, worked out from its own height: for a box at 200 that
 * is 120 high, height - 3 gives 317.
 */
async function top(locator: Locator, offset: (height: number) => number): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box.y + offset(box.height);
}

/** The home screen with lines of the given prices, in order. */
async function homeWithLines(page: Page, ...prices: string[]): Promise<void> {
  // The app brings the first line itself, so the button is pressed for the second price onwards:
  // three prices need two presses. Without prices the one empty line stays.
  await openApp(page);
  await expect(cards(page)).toHaveCount(1);
  for (const [position, price] of prices.entries()) {
    if (position > 0) await shown(page).getByRole('button', { name: 'Add new item' }).click();
    await field(cards(page).nth(position), 'Price').fill(price);
  }
}

/**
 * Reads the cards that are drawn at this moment, from top to bottom, without waiting for a change.
 * After a move, callers poll it.
 */
async function names(page: Page): Promise<string[]> {
  return nameField(cards(page)).evaluateAll((fields) =>
    fields.map((field) => (field as HTMLInputElement).value),
  );
}

test('the first line comes with the settings, and the strips show counts and totals', async ({ page }) => {
  await openApp(page);
  await expect(cards(page)).toHaveCount(1);
  await expect(strip(page, 'line-count')).toHaveText('1 item(s) added');
  await expect(strip(page, 'checked-count')).toHaveText('0 checked item(s)');
  await expect(strip(page, 'total')).toHaveText('0.00 $');
  await expect(strip(page, 'checked-total')).toHaveText('0.00 $');

  // 12.5 is typed with one decimal and totalled with two, as 12.50.
  await field(cards(page).first(), 'Price').fill('12.5');
  await cards(page).first().getByRole('checkbox', { name: 'Checked' }).click();
  await expect(strip(page, 'checked-count')).toHaveText('1 checked item(s)');
  await expect(strip(page, 'checked-total')).toHaveText('12.50 $');
});

test('receipt VAT: 10 % on 50.00 gives 55.00, hiding resets it and keeps the kind', async ({ page }) => {
  await homeWithLines(page, '50');
  const vatButton = shown(page).getByRole('button', { name: 'VAT', exact: true });
  const vat = field(shown(page), 'Receipt VAT');
  await vatButton.click();
  await expect(vatButton).toHaveCSS('background-color', 'rgb(64, 80, 181)');
  await vat.fill('10');
  await expect(strip(page, 'total')).toHaveText('55.00 $');

  await vatButton.click();
  await expect(vatButton).toHaveCSS('background-color', 'rgb(196, 201, 226)');
  // Hiding the field takes the VAT off the total at once, before the field is opened again and
  // found empty.
  await expect(strip(page, 'total')).toHaveText('50.00 $');
  await vatButton.click();
  await expect(vat).toHaveValue('');
  await expect(kindShown(page, 'Receipt VAT kind')).toHaveText('%');
});

test.describe('the receipt-level fields keep only an amount', () => {
  // The third decimal is cut off, not rounded: 12.345 keeps 12.34. A letter leaves nothing.
  for (const [typed, kept] of [
    ['12.345', '12.34'],
    ['a', ''],
  ] as const) {
    test(`typing ${typed} leaves "${kept}"`, async ({ page }) => {
      await homeWithLines(page, '100');
      await shown(page).getByRole('button', { name: 'VAT', exact: true }).click();
      const vat = field(shown(page), 'Receipt VAT');
      // Typed key by key, so that the field judges each character as it comes; fill would set the
      // whole text in one go.
      await vat.pressSequentially(typed);
      await expect(vat).toHaveValue(kept);
    });
  }
});

test('a 10 % discount after a fixed VAT of 5 on a line of 100 gives 94.50', async ({ page }) => {
  await homeWithLines(page, '100');
  await shown(page).getByRole('button', { name: 'Discount', exact: true }).click();
  await field(shown(page), 'Receipt discount').fill('10');
  await shown(page).getByRole('button', { name: 'VAT', exact: true }).click();
  await field(shown(page), 'Receipt VAT').fill('5');
  await choose(page, 'Receipt VAT kind', '$');
  // VAT comes first although the discount was entered first: 100 + 5 = 105, less 10 % is 94.50.
  // The other order would give 100 - 10 + 5 = 95.00.
  await expect(strip(page, 'total')).toHaveText('94.50 $');
});

test('Check-All then delete removes every line; every command still works', async ({ page }) => {
  await homeWithLines(page, '1', '2', '3');
  await command(page, 'Check-All');
  await expect(strip(page, 'checked-count')).toHaveText('3 checked item(s)');
  await command(page, 'Uncheck-All');
  await expect(strip(page, 'checked-count')).toHaveText('0 checked item(s)');
  await command(page, 'Check-All');
  await shown(page).getByRole('button', { name: 'Delete checked lines' }).click();
  await expect(strip(page, 'line-count')).toHaveText('0 item(s) added');
  await expect(cards(page)).toHaveCount(0);
  await expect(strip(page, 'total')).toHaveText('0.00 $');
  // An emptied receipt must still accept a new line.
  await shown(page).getByRole('button', { name: 'Add new item' }).click();
  await expect(cards(page)).toHaveCount(1);
});

test('"Add new item" puts the cursor in the new line\'s name', async ({ page }) => {
  await openApp(page);
  await nameField(line(page, 1)).fill('Tea');
  await shown(page).getByRole('button', { name: 'Add new item' }).click();
  await expect(nameField(line(page, 2))).toBeFocused();
  // Goes to whichever element has the focus, with no click on the new line in between.
  await page.keyboard.type('Jam');
  expect(await names(page)).toEqual(['Tea', 'Jam']);
});

test('"New" leaves one empty line and keeps the receipt VAT and its text', async ({ page }) => {
  await homeWithLines(page, '1', '2', '3');
  await shown(page).getByRole('button', { name: 'VAT', exact: true }).click();
  await field(shown(page), 'Receipt VAT').fill('5');
  await choose(page, 'Receipt VAT kind', '$');
  await command(page, 'New');
  await expect(cards(page)).toHaveCount(1);
  await expect(field(cards(page), 'Price')).toHaveValue('');
  await expect(field(shown(page), 'Receipt VAT')).toHaveValue('5');
  // The empty line adds 0 and the fixed VAT 5. Had the kind fallen back to per cent, 5 % of 0
  // would show 0.00.
  await expect(strip(page, 'total')).toHaveText('5.00 $');
});

test.describe('moving lines', () => {
  test.beforeEach(async ({ page }) => {
    await homeWithLines(page, '1', '2', '3');
    // A, B and C carry the prices 1, 2 and 3, which shows later whether a line moved with all its
    // fields.
    for (const [position, name] of ['A', 'B', 'C'].entries()) {
      await nameField(cards(page).nth(position)).fill(name);
    }
  });

  const handle = (page: Page, position: number) => cards(page).nth(position).locator('ion-reorder');
  // Three pixels inside the edge: the pointer is still on the card but well past its middle.
  const bottomOf = (page: Page, position: number) => top(cards(page).nth(position), (height) => height - 3);
  const topOf = (page: Page, position: number) => top(cards(page).nth(position), () => 3);

  test('by the handle: first below third, then third above first', async ({ page }) => {
    await drag(page, handle(page, 0), await bottomOf(page, 2));
    await expect.poll(() => names(page)).toEqual(['B', 'C', 'A']);
    await drag(page, handle(page, 2), await topOf(page, 0));
    await expect.poll(() => names(page)).toEqual(['A', 'B', 'C']);
    // Each card still moves its own line, with the text that was typed into it.
    await drag(page, handle(page, 1), await bottomOf(page, 2));
    await expect.poll(() => names(page)).toEqual(['A', 'C', 'B']);
    // B has moved to the end, and its price 2 went with it.
    await expect(field(cards(page).nth(2), 'Price')).toHaveValue('2');
  });

  test('by a long press on the line, which takes the focus from the fields', async ({ page }) => {
    const name = nameField(cards(page).first());
    await name.focus();
    // The label is no input field, and 600 ms on the page's clock count as a long press.
    await drag(page, cards(page).first().locator('.row-quantity-label'), await bottomOf(page, 2), 600);
    await expect.poll(() => names(page)).toEqual(['B', 'C', 'A']);
    await expect(name).not.toBeFocused();
  });

  test('by a long press of a finger, as on a phone', async ({ page }) => {
    const from = await cards(page).first().locator('.row-quantity-label').boundingBox();
    if (!from) throw new Error('not laid out');
    const x = from.x + from.width / 2;
    const to = await bottomOf(page, 2);
    // Playwright's mouse sends no touch events, so the finger is driven through the DevTools
    // protocol.
    const touch = await page.context().newCDPSession(page);
    // The protocol wants the points still touching, so lifting the finger sends an empty list and
    // its height goes unused.
    const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      touch.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
      });
    await finger('touchStart', from.y + from.height / 2);
    await page.clock.runFor(600);
    for (let step = 1; step <= 12; step += 1) {
      // Twelve equal steps that end exactly at the target: from 100 to 460 they are 30 apart, the
      // first at 130 and the last at 460.
      await finger('touchMove', from.y + ((to - from.y) * step) / 12);
    }
    await finger('touchEnd', to);
    await expect.poll(() => names(page)).toEqual(['B', 'C', 'A']);
    // The press that moved the line did not also tap the quantity it started on.
    await expect(everyOverlay(page, 'ion-modal.kestrelon-dialog')).toHaveCount(0);
  });

  test('a press that moves at once scrolls rather than moves the line', async ({ page }) => {
    await drag(page, cards(page).first().locator('.row-quantity-label'), await bottomOf(page, 2));
    // Time passes after the release as well, so a long-press timer left running would fire here
    // and show itself.
    await page.clock.runFor(600);
    await expect.poll(() => names(page)).toEqual(['A', 'B', 'C']);
  });
});

test('the save dialog keeps the last title, and an empty title saves without a word', async ({ page }) => {
  await homeWithLines(page, '4');
  const dialog = overlay(page, 'ion-modal.kestrelon-dialog');
  await command(page, 'Save as draft');
  await expect(dialog.getByRole('heading', { name: 'Save as draft' })).toBeVisible();
  const title = field(dialog, 'Receipt title');
  await expect(title).toHaveValue('');
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expectClosed(dialog);

  await command(page, 'Save as draft');
  await title.fill('Table 4');
  // "No" closes the dialog without saving, yet the title typed before it must be there the next
  // time.
  await dialog.getByRole('button', { name: 'No' }).click();
  await expectClosed(dialog);
  await command(page, 'Save as draft');
  await expect(title).toHaveValue('Table 4');
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expectClosed(dialog);
  await expect(page.getByText('The receipt could not be saved')).toBeHidden();
  // Saving a draft leaves the receipt on the screen as it was.
  await expect(field(cards(page), 'Price')).toHaveValue('4');
});

test('"Generate" and "Properties" cover the screen until the opened screen closes', async ({ page }) => {
  await openApp(page);
  // Both ways of leaving the home screen go through the same round: away from the root address,
  // back to it, with no loading cover left and the line still there.
  for (const open of [
    () => shown(page).getByRole('button', { name: 'Generate' }).click(),
    () => command(page, 'Properties'),
  ]) {
    await open();
    await expect(page).not.toHaveURL(/\/$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(shown(page).getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
  }
});

test.describe('the drawer', () => {
  test('leads to the saved items and saved receipts screens, and to About', async ({ page }) => {
    await openApp(page);
    const drawer = page.locator('ion-menu.home-drawer');
    await shown(page).getByRole('button', { name: 'Open menu' }).click();
    await expect(drawer.locator('.drawer-header')).toHaveText('Kestrelon');
    await expect(drawer.locator('.drawer-credit')).toContainText('Kestrelon team');

    await drawer.getByText('Items', { exact: true }).click();
    await expect(page).toHaveURL(/\/items$/);
    await page.goBack();
    // The drawer is opened anew after each return, as choosing an entry led away from it.
    await shown(page).getByRole('button', { name: 'Open menu' }).click();
    await drawer.getByText('Saved receipts', { exact: true }).click();
    await expect(page).toHaveURL(/\/receipts$/);
    await page.goBack();

    await shown(page).getByRole('button', { name: 'Open menu' }).click();
    await drawer.getByText('About', { exact: true }).click();
    const about = overlay(page, 'ion-modal.about-dialog');
    // Label and value stand in separate elements, so their texts meet without a space.
    await expect(about).toContainText('VERSION2.1.6');
    await expect(about).toContainText('DEVELOPPED BYKestrelon team');
    await expect(field(about, 'E-mail')).toHaveValue('support@kestrelon.app');
    // The tap outside counts once the dialog has finished opening.
    await expect(async () => {
      // A tap that comes too early does nothing; after 500 ms with the dialog still open, the
      // block taps again.
      await page.mouse.click(10, 10);
      await expect(about).toBeHidden({ timeout: 500 });
    }).toPass();
  });

  test('"Share" hands the app page to the share sheet and leaves the drawer open', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { shared });
      // Replaces the share sheet before the app loads and resolves at once, as if the user had
      // finished sharing. The record must hold a single entry, so a second call would fail the
      // test.
      navigator.share = (data?: ShareData) => {
        if (data) shared.push(data);
        return Promise.resolve();
      };
    });
    await openApp(page);
    await shown(page).getByRole('button', { name: 'Open menu' }).click();
    const drawer = page.locator('ion-menu.home-drawer');
    await drawer.getByText('Share', { exact: true }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
      .toEqual([{ title: 'Tarsivel v2.0.1', text: 'https://kestrelon.app' }]);
    // An entry of the drawer that is still visible shows that sharing did not close it.
    await expect(drawer.getByText('Rate this app')).toBeVisible();
  });
});

test.describe('a long receipt', () => {
  // The scroll methods belong to Ionic's content element and are not part of HTMLElement, hence
  // the casts below.
  type Content = HTMLElement & {
    scrollToBottom(ms: number): Promise<void>;
    scrollToTop(ms: number): Promise<void>;
  };
  const content = (page: Page) => shown(page).locator('ion-content.home-lines');

  test.beforeEach(async ({ page }) => {
    await openApp(page);
    // The first line comes with the settings; a tap before it would leave that line last.
    await expect(cards(page)).toHaveCount(1);
    // Tapped in the page: 39 round trips from the test took most of its time on a busy machine.
    await shown(page)
      .getByRole('button', { name: 'Add new item' })
      .evaluate((add) => {
        // Counts from 1 because one line is already there: 39 clicks bring the receipt to 40
        // lines.
        for (let added = 1; added < 40; added += 1) (add as HTMLElement).click();
      });
    await expect(strip(page, 'line-count')).toHaveText('40 item(s) added');
    // Each new line came into view with the cursor in its name; the tests start from the top.
    await expect.poll(() => focused(nameField(line(page, 40)))).toBe(true);
    // The focus is taken away before scrolling, so that the view is not held at the last line.
    await nameField(line(page, 40)).blur();
    await content(page).evaluate((element) => (element as Content).scrollToTop(0));
    await expect(line(page, 1)).toBeInViewport();
  });

  test('"Add new item" scrolled to the top shows the new line with the cursor in its name', async ({
    page,
  }) => {
    await expect(line(page, 40)).toHaveCount(0);
    await shown(page).getByRole('button', { name: 'Add new item' }).click();
    await expect(nameField(line(page, 41))).toBeFocused();
    await expect(line(page, 41)).toBeInViewport({ ratio: 1 });
    await page.keyboard.type('Jam');
    await expect(nameField(line(page, 41))).toHaveValue('Jam');
    await expect(strip(page, 'line-count')).toHaveText('41 item(s) added');
  });

  test('keeps what was typed in a card scrolled out of view and back', async ({ page }) => {
    // An unfinished amount, which counts as 5 in the total while the field keeps the text as
    // typed.
    await field(cards(page).first(), 'Price').fill('5.');
    await field(cards(page).first(), 'Price').blur();
    await content(page).evaluate((element) => (element as Content).scrollToBottom(0));
    await expect(strip(page, 'line-count')).toBeVisible();
    const last = cards(page).last();
    // The window follows the scroll, so the last card drawn becomes the last line's.
    await expect(async () => {
      await content(page).evaluate((element) => (element as Content).scrollToBottom(0));
      await expect(field(last, 'Price')).toBeInViewport({ timeout: 200 });
    }).toPass();
    await field(last, 'Price').fill('2');
    await field(last, 'Price').blur();
    // 5 + 2 = 7.00: the first line still counts while it is out of view.
    await expect(strip(page, 'total')).toHaveText('7.00 $');
    await content(page).evaluate((element) => (element as Content).scrollToTop(0));
    // The point is still there, so the card was filled from the typed text and not from the amount
    // 5.
    await expect(field(cards(page).first(), 'Price')).toHaveValue('5.');
  });

  test('moves a line to where it is dropped', async ({ page }) => {
    await nameField(cards(page).first()).fill('First');
    await nameField(cards(page).nth(1)).fill('Second');
    // The drop point lies in the lower edge of the fourth card, so the line ends at index 3 and
    // the second one moves up to index 0.
    await drag(page, cards(page).first().locator('ion-reorder'), await top(cards(page).nth(3), (h) => h - 3));
    await expect.poll(async () => (await names(page)).indexOf('First')).toBe(3);
    expect((await names(page))[0]).toBe('Second');
    // Moving a line neither drops nor doubles one, even though part of the list is not drawn.
    await expect(strip(page, 'line-count')).toHaveText('40 item(s) added');
  });
});
