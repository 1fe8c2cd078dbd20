/*
 * Checks the layout at two narrow page widths: amount fields must show their text whole, and the
 * bottom commands must stay on the screen, hold their labels and keep apart. Fields are measured
 * one at a time through `expectWhole`; the commands' boxes are gathered first, then compared in
 * pairs.
 */
import { expect, test, type Locator } from './support/test.ts';
import { openApp } from './support/app.ts';
import { shown } from './support/ui.ts';

const COMMANDS = ['Add new item', 'Delete checked lines', 'VAT', 'Discount', 'Generate'];

/** The field is on the screen and its whole text is drawn, none of it scrolled away. */
async function expectWhole(field: Locator, width: number): Promise<void> {
  // `scrollWidth` grows past `clientWidth` when the text is wider than the input: 70 px of text in
  // a 64 px field fails the last check.
  const facts = await field.evaluate((input: HTMLInputElement) => {
    const box = input.getBoundingClientRect();
    return { left: box.left, right: box.right, text: input.scrollWidth, shown: input.clientWidth };
  });
  expect(facts.left, 'the field starts on the screen').toBeGreaterThanOrEqual(0);
  expect(facts.right, 'the field ends on the screen').toBeLessThanOrEqual(width);
  expect(facts.text, `"${await field.inputValue()}" shows whole`).toBeLessThanOrEqual(facts.shown);
}

// Chrome's page zoom of 130 % and 150 % on a 360 px phone leaves 277 and 240 px of page.
for (const width of [277, 240]) {
  test.describe(`${width} px of page`, () => {
    // 360 / 1.3 is 276.9, rounded to 277, and 360 / 1.5 is 240.
    test.use({ viewport: { width, height: 640 } });

    test('every amount field shows 1234.56 whole, and no two bottom commands overlap', async ({ page }) => {
      await openApp(page);
      const card = shown(page).locator('.row-informations').first();
      await card.getByRole('button', { name: 'Show VAT and discount' }).click();
      // Without `exact` the name matches as part of a longer one, so "Show VAT and discount" could
      // match too.
      await shown(page).getByRole('button', { name: 'VAT', exact: true }).click();
      await shown(page).getByRole('button', { name: 'Discount', exact: true }).click();
      for (const field of [
        card.getByRole('textbox', { name: 'Price', exact: true }),
        card.getByRole('textbox', { name: 'VAT', exact: true }),
        card.getByRole('textbox', { name: 'Discount', exact: true }),
        shown(page).getByRole('textbox', { name: 'Receipt VAT' }),
        shown(page).getByRole('textbox', { name: 'Receipt discount' }),
      ]) {
        await field.fill('1234.56');
        await field.scrollIntoViewIfNeeded();
        await expectWhole(field, width);
      }

      const boxes = [];
      for (const name of COMMANDS) {
        const button = shown(page).getByRole('button', { name, exact: true });
        const box = await button.boundingBox();
        // `boundingBox` gives null for an element that is not visible; the error then names the
        // command.
        if (!box) throw new Error(`${name} not laid out`);
        expect(box.x + box.width, `${name} ends on the screen`).toBeLessThanOrEqual(width);
        // Ionic draws a button's label inside its shadow root, so overflow is measured on that
        // inner element, or on the host where there is none.
        const fits = await button.evaluate((host) => {
          const native = host.shadowRoot?.querySelector('.button-native') ?? host;
          return native.scrollWidth <= native.clientWidth && native.scrollHeight <= native.clientHeight;
        });
        expect(fits, `the label of ${name} stays inside its button`).toBe(true);
        boxes.push({ name, ...box });
      }
      for (const [index, a] of boxes.entries()) {
        // Starting after `index` compares each pair once and no box with itself: five commands
        // give ten pairs.
        for (const b of boxes.slice(index + 1)) {
          // One free side is enough. The half pixel allows for fractional layout: a box ending at
          // 120.3 clears one starting at 120, but not one starting at 119.5.
          const apart =
            a.x + a.width <= b.x + 0.5 ||
            b.x + b.width <= a.x + 0.5 ||
            a.y + a.height <= b.y + 0.5 ||
            b.y + b.height <= a.y + 0.5;
          expect(apart, `${a.name} and ${b.name} do not overlap`).toBe(true);
        }
      }
    });
  });
}
