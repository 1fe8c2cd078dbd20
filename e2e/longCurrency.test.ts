/*
 * Gives the app a ten-letter currency and checks that narrow screens still show it whole. The
 * first tests fill one line with a twelve-digit price and measure the two summary strips through
 * stripLayout; the last measures the closed receipt-level drop-downs by drawing their text width
 * on a canvas. Measurements are taken once, so the state must be settled before them.
 */
import { expect, test, type Page } from './support/test.ts';
import { openApp } from './support/app.ts';
import { shown } from './support/ui.ts';
import { setCurrency } from './support/receiptSetUps.ts';

/** Where each text of the strip is drawn, and whether all of it is. */
function stripLayout(page: Page, strip: string) {
  return shown(page)
    .locator(strip)
    .evaluate((element) => {
      const box = element.getBoundingClientRect();
      const texts = [...element.children].map((child) => {
        const text = child.getBoundingClientRect();
        return {
          left: text.left,
          right: text.right,
          top: text.top,
          bottom: text.bottom,
          whole: child.scrollWidth <= child.clientWidth,
        };
      });
      // `whole` above compares widths for each text; this compares heights for the strip, catching
      // a text that wrapped to a line the strip cuts off.
      return { box, texts, clipped: element.scrollHeight > element.clientHeight };
    });
}

for (const width of [320, 360, 412]) {
  test(`at ${width} px the summary strips show a long total with the longest currency whole`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await openApp(page);
    await setCurrency(page, 'ABCDEFGHIJ');
    const card = shown(page).locator('.row-informations').first();
    await card.getByRole('textbox', { name: 'Price', exact: true }).fill('123456789012');
    await card.getByRole('checkbox', { name: 'Checked' }).click();
    // Waiting for both totals matters because stripLayout does not retry. Each is 26 characters
    // long: 12 digits, ".00", a space and 10 letters.
    await expect(shown(page).getByTestId('total')).toHaveText('123456789012.00 ABCDEFGHIJ');
    await expect(shown(page).getByTestId('checked-total')).toHaveText('123456789012.00 ABCDEFGHIJ');
    for (const strip of ['.summary-all', '.summary-checked']) {
      const { box, texts, clipped } = await stripLayout(page, strip);
      // Relies on the strip's first two children being the count and then the total.
      const [count, total] = texts;
      if (!count || !total) throw new Error('a text of the strip is missing');
      expect(clipped, `${strip} shows all it holds`).toBe(false);
      for (const text of [count, total]) {
        expect(text.whole, `${strip}: a text drawn whole`).toBe(true);
        expect(text.left).toBeGreaterThanOrEqual(box.left);
        // A strip wider than the screen must not excuse its text: with box.right at 340 on a 320
        // px screen the limit is 320.
        expect(text.right).toBeLessThanOrEqual(Math.min(box.right, width));
        expect(text.bottom).toBeLessThanOrEqual(box.bottom);
      }
      // Either arrangement passes, the count left of the total or the count on a line above it.
      const apart = count.right <= total.left || count.bottom <= total.top;
      expect(apart, `${strip}: the count and the total do not overlap`).toBe(true);
      // With the strip's right edge at 320, the total must end beyond 304, even when it has
      // wrapped.
      expect(total.right, `${strip}: the total stands at the right`).toBeGreaterThan(box.right - 16);
    }
  });
}

test('at 320 px the receipt-level kind choices show the longest currency whole', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 800 });
  await openApp(page);
  await setCurrency(page, 'ABCDEFGHIJ');
  await shown(page).getByRole('button', { name: 'VAT', exact: true }).click();
  await shown(page).getByRole('button', { name: 'Discount', exact: true }).click();
  for (const name of ['Receipt VAT kind', 'Receipt discount kind']) {
    const choice = shown(page).getByRole('combobox', { name });
    await choice.selectOption({ label: 'ABCDEFGHIJ' });
    // The chosen entry's text, in the choice's font, within the room the choice gives it.
    const room = await choice.evaluate((select: HTMLSelectElement) => {
      const style = getComputedStyle(select);
      const context = document.createElement('canvas').getContext('2d');
      if (!context) throw new Error('no canvas');
      // Set before measuring, as a canvas otherwise measures in its default 10 px font.
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const text = context.measureText(select.selectedOptions[0]?.text ?? '').width;
      // clientWidth leaves out the border but includes the padding: 120 px with paddings of 8 and
      // 24 leaves 88 px for the text.
      const inner = select.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const box = select.getBoundingClientRect();
      return { fits: text <= inner, onScreen: box.left >= 0 && box.right <= window.innerWidth };
    });
    expect(room, name).toEqual({ fits: true, onScreen: true });
  }
});
