/*
 * Checks which rows are drawn for a scroll position and how much room stands in for the others,
 * with plain numbers and no page.
 */
import { describe, expect, it } from 'vitest';
import { rowRange } from './rowWindow';

describe('rowRange', () => {
  it.each([
    // count, height, scrollTop, viewport, margin → start, end, before, after
    ['an empty list', [0, 72, 0, 700, 350], [0, 0, 0, 0]],
    ['a list shorter than the view', [5, 72, 0, 700, 350], [0, 5, 0, 0]],
    ['the top of a long list', [5000, 72, 0, 720, 360], [0, 15, 0, 4985 * 72]],
    ['the middle of a long list', [5000, 72, 72_000, 720, 360], [995, 1015, 995 * 72, 3985 * 72]],
    ['the end of a long list', [5000, 72, 4990 * 72, 720, 360], [4985, 5000, 4985 * 72, 0]],
    ['a view scrolled past the end', [10, 72, 100_000, 720, 360], [10, 10, 720, 0]],
    ['a view above the list', [10, 72, -2000, 720, 360], [0, 0, 0, 720]],
  ])('draws the rows in and near the view of %s', (_case, [count, height, top, view, margin], expected) => {
    const { start, end, before, after } = rowRange(count!, height!, top!, view!, margin!);
    expect([start, end, before, after]).toEqual(expected);
  });

  // If this sum varied with the position, the scrollable height would change while scrolling;
  // 359,000 tries it where the end is held at the last row.
  it('keeps the height of the whole list, drawn rows and room together', () => {
    for (const top of [0, 1234, 50_000, 359_000]) {
      const { start, end, before, after } = rowRange(5000, 72, top, 800, 400);
      expect(before + (end - start) * 72 + after).toBe(5000 * 72);
    }
  });
});
