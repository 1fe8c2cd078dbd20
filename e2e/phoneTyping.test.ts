/*
 * Types receipts as on a phone, with a helper standing in for the on-screen keyboard, and checks
 * that the keys reach the intended field and that the totals follow. In every test phoneKeyboard
 * is set up before openApp, and its tap, type, hide and settle then drive the page. Keys go to
 * whatever has the focus, so the helpers wait for focus or for the screen to come to rest before
 * going on. Later tests cover scrolling, decimal commas, the quantity dialog and how much of a
 * line stays visible above the keyboard.
 */
import { expect, test, type Locator, type Page } from './support/test.ts';
import { openApp } from './support/app.ts';
import { phoneKeyboard, type PhoneKeyboard } from './support/phoneKeyboard.ts';
import { drawerEntry, field, itemsScreen, line, nameField, shown, total } from './support/ui.ts';
import { expectClosed, overlay } from './support/overlays.ts';

/**
 * Gives the focused element's aria-label, or its tag name when it has none; with no field focused
 * that is normally "BODY", so a lost focus shows up in the failure text.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    return focused?.getAttribute('aria-label') ?? focused?.tagName ?? null;
  });

/** Makes `count` lines as the keyboard does: Enter from a name to its price, and on to a new line. */
async function linesByEnter(page: Page, keyboard: PhoneKeyboard, count: number): Promise<void> {
  await keyboard.tap(nameField(line(page, 1)));
  for (let made = 1; made < count; made += 1) {
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    // The next Enter goes to whatever is focused, so the new line's name must have the focus
    // before the loop presses it.
    await expect(nameField(line(page, made + 1))).toBeFocused();
  }
  await keyboard.settle();
}

/**
 * The price is for one piece, and the discount is an amount taken off the whole line, not a
 * percentage.
 */
interface CafeLine {
  name: string;
  price: string;
  quantity: number;
  discount?: string;
}

/** Six lines of a café's receipt: 4.40 + 6.80 + 5.70 + 4.50 + 7.40 + 5.85 = 34.65. */
const CAFE: readonly CafeLine[] = [
  { name: 'Espresso', price: '2.20', quantity: 2 },
  { name: 'Cappuccino', price: '3.40', quantity: 2 },
  { name: 'Croissant', price: '1.90', quantity: 3 },
  { name: 'Orange juice', price: '4.50', quantity: 1 },
  { name: 'Club sandwich', price: '7.90', quantity: 1, discount: '0.50' },
  { name: 'Cheesecake', price: '5.85', quantity: 1 },
];

/**
 * Types the café receipt as a shopkeeper does: a tap on each field, then its keys, once the
 * keyboard is up, or, for the discount, at once (`hurried`).
 */
async function typeCafe(page: Page, keyboard: PhoneKeyboard, hurried = false): Promise<void> {
  for (const [index, { name, price, quantity, discount }] of CAFE.entries()) {
    if (index > 0) {
      // The bottom panel steps aside while the keyboard is up: the back action puts it away first.
      if (keyboard.shown()) await keyboard.hide();
      await keyboard.tap(shown(page).getByRole('button', { name: 'Add new item' }));
    }
    const card = line(page, index + 1);
    await keyboard.tap(nameField(card));
    await keyboard.type(name);
    await keyboard.tap(field(card, 'Price'));
    await keyboard.type(price);
    // A line starts at quantity 1, so "More" is tapped one time fewer than the quantity: twice for
    // three croissants, 3 × 1.90 = 5.70.
    for (let more = 1; more < quantity; more += 1) {
      await keyboard.tap(card.getByRole('button', { name: 'More' }));
    }
    if (discount) {
      await keyboard.tap(card.getByRole('button', { name: 'Show VAT and discount' }));
      // The kind is set before the amount, so that 0.50 comes off as money: 7.90 - 0.50 = 7.40.
      await card.getByRole('combobox', { name: 'Discount kind' }).selectOption({ label: '$' });
      if (hurried) {
        // Here the keys follow the tap directly, while the screen may still be shrinking for the
        // keyboard; the wait comes only after the last key.
        await field(card, 'Discount').tap();
        await page.keyboard.type(discount);
        await keyboard.settle();
      } else {
        await keyboard.tap(field(card, 'Discount'));
        await keyboard.type(discount);
      }
      // Checked right after typing, so a digit that went astray is reported at this field and not
      // just as a wrong total.
      await expect(field(card, 'Discount')).toHaveValue(discount);
    }
  }
}

/** The keyboard put away: the total is the café's, and every line shows what was typed into it. */
async function expectCafe(page: Page, keyboard: PhoneKeyboard): Promise<void> {
  // The line count is not a text field, so tapping it takes the focus away and the keyboard with
  // it.
  await keyboard.tap(shown(page).getByTestId('line-count'));
  expect(keyboard.shown()).toBe(false);
  await expect(total(page)).toHaveText('34.65 $');
  // scrollToTop is a method of Ionic's content element that the DOM types do not know, hence the
  // cast. A duration of 0 jumps without animation, and evaluate waits for the promise it returns.
  await shown(page)
    .locator('ion-content.home-lines')
    .evaluate((content) =>
      (content as unknown as { scrollToTop(duration: number): Promise<void> }).scrollToTop(0),
    );
  // Only name and price are compared line by line; a wrong quantity or discount would show in the
  // total above.
  for (const [index, { name, price }] of CAFE.entries()) {
    const card = line(page, index + 1);
    await expect(nameField(card)).toHaveValue(name);
    await expect(field(card, 'Price')).toHaveValue(price);
  }
}

for (const size of [
  { width: 412, height: 915 },
  { width: 360, height: 800 },
]) {
  test.describe(`${size.width} × ${size.height} with the keyboard`, () => {
    test.use({ viewport: size });

    test('the café receipt typed key by key gives 34.65, each amount in its field', async ({ page }) => {
      const keyboard = await phoneKeyboard(page);
      await openApp(page);
      await typeCafe(page, keyboard);
      await expectCafe(page, keyboard);
    });

    test('the discount typed while the keyboard comes up lands in its field', async ({ page }) => {
      const keyboard = await phoneKeyboard(page);
      await openApp(page);
      await typeCafe(page, keyboard, true);
      await expectCafe(page, keyboard);
    });
  });
}

// The price is typed in two halves, 4 before the swipes and 2 after them. Only a caret still
// behind the 4 gives 42; at the front of the field it would give 24.
test('swipes with the keyboard up keep the focused field and its caret', async ({ page }) => {
  const keyboard = await phoneKeyboard(page);
  await openApp(page);
  await linesByEnter(page, keyboard, 20);
  const last = line(page, 20);
  await keyboard.tap(field(last, 'Price'));
  await keyboard.type('4');
  const lines = await shown(page).locator('ion-content.home-lines').boundingBox();
  if (!lines) throw new Error('no list');
  // The touches are sent through the DevTools protocol, which allows a finger to be pressed, moved
  // and lifted in separate steps.
  const finger = await page.context().newCDPSession(page);
  for (let swipe = 0; swipe < 2; swipe += 1) {
    // A finger's swipe down the list, which scrolls it up by more than the view's height.
    const x = lines.x + lines.width / 2;
    const y = lines.y + 20;
    await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Ten moves of 20 px take the finger from 20 px below the list's top to 220 px below it.
    for (let step = 1; step <= 10; step += 1) {
      await finger.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + step * 20 }],
      });
    }
    await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await keyboard.settle();
  }
  // Shows that the swipes really scrolled the list; without that, keeping the focus would prove
  // nothing.
  await expect(line(page, 20)).not.toBeInViewport();
  expect(await focusedLabel(page)).toBe('Price');
  await keyboard.type('2');
  // The other 19 lines have no price, so the total is this line's alone.
  await expect(total(page)).toHaveText('42.00 $');
  await expect(field(last, 'Price')).toHaveValue('42');
});

test('the keyboard shrinks the screen only while a text field has the focus', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  const keyboard = await phoneKeyboard(page);
  await openApp(page);
  const card = line(page, 1);
  await keyboard.tap(nameField(card));
  // With the keyboard up the viewport loses 375 px, from 915 to 540; both values are compared at
  // once so that a failure shows the pair.
  expect([keyboard.shown(), page.viewportSize()?.height]).toEqual([true, 540]);
  await keyboard.tap(field(card, 'Price'));
  // Going from one text field to another keeps the keyboard up, whereas the button tapped next is
  // no text field and brings it down.
  expect(keyboard.shown()).toBe(true);
  await keyboard.tap(card.getByRole('button', { name: 'More' }));
  expect([keyboard.shown(), page.viewportSize()?.height]).toEqual([false, 915]);
});

test('a decimal comma reads as the point in every amount field', async ({ page }) => {
  const keyboard = await phoneKeyboard(page);
  await openApp(page);
  const card = line(page, 1);
  const dialog = overlay(page, 'ion-modal.kestrelon-dialog');
  // Each step holds a name for failures, the way to the field, the field, the keys typed and the
  // total expected afterwards. The steps build on one receipt, so their order matters: 2.5 × 4.00
  // = 10.00, plus 5.5 % VAT 10.55, less 0.20 10.35, plus 2.50 12.85, less 1.50 11.35.
  const steps: [string, () => Promise<void>, Locator, string, string][] = [
    ['price', async () => keyboard.tap(field(card, 'Price')), field(card, 'Price'), '4,00', '4.00 $'],
    [
      'quantity',
      async () => {
        await keyboard.tap(card.getByRole('button', { name: /^Quantity/ }));
        await expect(field(dialog, 'Quantity')).toBeFocused();
      },
      field(dialog, 'Quantity'),
      '2,5',
      '4.00 $',
    ],
    [
      'line VAT',
      async () => {
        // The quantity is submitted only here, at the start of the next step, which is why the
        // quantity step itself still expects 4.00.
        await keyboard.tap(dialog.getByRole('button', { name: 'Submit' }));
        await expectClosed(dialog);
        await keyboard.tap(card.getByRole('button', { name: 'Show VAT and discount' }));
        await keyboard.tap(field(card, 'VAT'));
      },
      field(card, 'VAT'),
      '5,5',
      '10.55 $',
    ],
    [
      'line discount',
      async () => {
        // The finger reaches the kind's picker first, which takes the focus (and the keyboard
        // down) as on the phone.
        const kind = card.getByRole('combobox', { name: 'Discount kind' });
        await keyboard.tap(kind);
        await kind.selectOption({ label: '$' });
        await keyboard.tap(field(card, 'Discount'));
      },
      field(card, 'Discount'),
      '0,20',
      '10.35 $',
    ],
    [
      'receipt VAT',
      async () => {
        await keyboard.hide();
        // Names match by part and without regard to case unless exact is set, so "VAT" would also
        // find the lines' "Show VAT and discount" buttons. The same holds for "Discount" below.
        await keyboard.tap(shown(page).getByRole('button', { name: 'VAT', exact: true }));
        await shown(page).getByRole('combobox', { name: 'Receipt VAT kind' }).selectOption({ label: '$' });
        await keyboard.tap(field(shown(page), 'Receipt VAT'));
      },
      field(shown(page), 'Receipt VAT'),
      '2,5',
      '12.85 $',
    ],
    [
      'receipt discount',
      async () => {
        await keyboard.hide();
        await keyboard.tap(shown(page).getByRole('button', { name: 'Discount', exact: true }));
        await shown(page)
          .getByRole('combobox', { name: 'Receipt discount kind' })
          .selectOption({ label: '$' });
        await keyboard.tap(field(shown(page), 'Receipt discount'));
      },
      field(shown(page), 'Receipt discount'),
      '1,5',
      '11.35 $',
    ],
  ];
  for (const [name, reach, target, typed, sum] of steps) {
    await reach();
    await keyboard.type(typed);
    // The field itself must show the point, "4.00" for "4,00", and not merely be read that way for
    // the total.
    await expect(target, name).toHaveValue(typed.replace(',', '.'));
    await expect(total(page), name).toHaveText(sum);
  }

  await keyboard.hide();
  await drawerEntry(page, 'Items');
  const items = itemsScreen(page);
  await keyboard.tap(field(items, 'Item'));
  await keyboard.type('Tea');
  await keyboard.tap(field(items, 'Price'));
  await keyboard.type('3,50');
  await expect(field(items, 'Price')).toHaveValue('3.50');
  await keyboard.tap(items.getByRole('button', { name: 'Add item' }));
  await expect(items.getByRole('list', { name: 'Saved items' })).toContainText('3.5');
  // A comma that was simply dropped would turn 3,50 into 350.
  await expect(items.getByRole('list', { name: 'Saved items' })).not.toContainText('350');
});

test('the quantity dialog opens with its value selected: "3" gives 3, and Enter submits', async ({
  page,
}) => {
  const keyboard = await phoneKeyboard(page);
  await openApp(page);
  const card = line(page, 1);
  const dialog = overlay(page, 'ion-modal.kestrelon-dialog');
  await keyboard.tap(field(card, 'Price'));
  await keyboard.type('2');
  // The second round opens on the 3 left by the first. Had the old value not been selected, typing
  // 12 would add to it, giving something like 312.
  for (const [typed, submit, quantity] of [
    ['3', 'tap', '3'],
    ['12', 'Enter', '12'],
  ] as const) {
    await keyboard.tap(card.getByRole('button', { name: /^Quantity/ }));
    await expect(field(dialog, 'Quantity')).toBeFocused();
    await keyboard.type(typed);
    if (submit === 'tap') await keyboard.tap(dialog.getByRole('button', { name: 'Submit' }));
    else await page.keyboard.press('Enter');
    await expectClosed(dialog);
    await expect(card.getByRole('button', { name: /^Quantity/ })).toHaveText(quantity);
  }
  // The price of 2 times the last quantity, 12.
  await expect(total(page)).toHaveText('24.00 $');
});

test.describe('360 × 800, room to type', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  /** How many pixels of `target` are seen between the bars, not under one of them. */
  const seenHeight = (target: Locator) =>
    target.evaluate((element) => {
      // Walks down the middle of the element one pixel row at a time, within the window, and asks
      // which element lies on top there. A box from 100.4 to 140 has the rows 101 to 139, so 39
      // are seen; a bar covering it from 120 on leaves 19.
      const box = element.getBoundingClientRect();
      let seen = 0;
      for (let y = Math.max(0, Math.ceil(box.top)); y < Math.min(innerHeight, box.bottom); y += 1) {
        const hit = document.elementFromPoint(box.left + box.width / 2, y);
        // A hit on the element or on something inside it counts as seen; a bar lying over it is
        // neither.
        if (hit && (element === hit || element.contains(hit))) seen += 1;
      }
      return seen;
    });

  test('with the keyboard up the line typed in and the one before stay in view', async ({ page }) => {
    const keyboard = await phoneKeyboard(page);
    await openApp(page);
    await linesByEnter(page, keyboard, 6);
    const fifth = line(page, 5);
    await keyboard.tap(fifth.getByRole('button', { name: 'Show VAT and discount' }));
    await keyboard.tap(field(fifth, 'Discount'));
    await keyboard.type('1');
    expect(keyboard.shown()).toBe(true);
    // The list makes room for the line before once the bars have stepped aside.
    await expect.poll(() => seenHeight(field(fifth, 'Discount'))).toBeGreaterThanOrEqual(30);
    await expect
      .poll(() => seenHeight(line(page, 4)), { message: 'the line before' })
      .toBeGreaterThanOrEqual(40);

    await keyboard.tap(field(line(page, 6), 'Price'));
    await keyboard.type('2');
    await expect.poll(() => seenHeight(field(line(page, 6), 'Price'))).toBeGreaterThanOrEqual(30);
    await expect
      .poll(() => seenHeight(line(page, 5)), { message: 'the line before' })
      .toBeGreaterThanOrEqual(40);
    await expect(total(page)).toHaveText('2.00 $');
  });

  test('once the keyboard is down, the list scrolls to its last line above the panel', async ({ page }) => {
    const keyboard = await phoneKeyboard(page);
    await openApp(page);
    await linesByEnter(page, keyboard, 12);
    await keyboard.tap(field(line(page, 12), 'Price'));
    await keyboard.type('5');
    await keyboard.hide();
    const panel = shown(page).locator('ion-footer');
    // The panel steps aside while typing, so it has to be back before the list is scrolled and its
    // position measured.
    await expect(panel).toBeVisible();
    await shown(page)
      .locator('ion-content.home-lines')
      .evaluate((content) =>
        (content as unknown as { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0),
      );
    await keyboard.settle();
    const last = await line(page, 12).boundingBox();
    const bar = await panel.boundingBox();
    // Both boxes are in fractions of a pixel, so one pixel of overlap is allowed for rounding.
    expect(last!.y + last!.height, 'the last line ends above the panel').toBeLessThanOrEqual(bar!.y + 1);
    // The box alone does not tell whether something lies over the line, so its visible rows are
    // counted too. Whole rows can fall short of a fractional height: a line from 100.4 to 180.9 is
    // 80.5 px high but has 80 rows, hence the pixel of slack.
    expect(await seenHeight(line(page, 12))).toBeGreaterThanOrEqual(last!.height - 1);
  });
});
