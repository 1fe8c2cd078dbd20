import { describe, expect, it } from 'vitest';
import { Item } from '../../models/item.ts';
import { ESTIMATED_HEIGHT, LineWindow } from './lineWindow.ts';

const lines = (count: number) => Array.from({ length: count }, () => new Item('', 0, 0, 0));

describe('LineWindow', () => {
  it.each([
    // scrollTop, viewport, margin -> start, end, before, after (lines of 104 px)
    [0, 520, 0, 0, 5, 0, 195 * 104],
    [0, 520, 260, 0, 8, 0, 192 * 104],
    [5200, 520, 260, 47, 58, 47 * 104, 142 * 104],
    [10_140, 520, 260, 95, 105, 95 * 104, 95 * 104],
    [99_999, 520, 260, 200, 200, 200 * 104, 0],
  ])(
    'at %d px with %d px in view and %d px either side',
    (scrollTop, viewport, margin, start, end, before, after) => {
      expect(new LineWindow().range(lines(200), scrollTop, viewport, margin)).toEqual({
        start,
        end,
        before,
        after,
      });
    },
  );

  it('uses the heights the cards were drawn with', () => {
    const items = lines(20);
    const window = new LineWindow();
    for (const item of items.slice(0, 5)) window.measure(item, 200);
    expect(window.range(items, 1000, 120, 0)).toEqual({
      start: 5,
      end: 7,
      before: 1000,
      after: 13 * ESTIMATED_HEIGHT,
    });
  });

  it('draws every line of a short receipt', () => {
    expect(new LineWindow().range(lines(3), 0, 600, 300)).toEqual({ start: 0, end: 3, before: 0, after: 0 });
  });
});
