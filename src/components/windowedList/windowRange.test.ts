import { describe, expect, it } from 'vitest';
import { Item } from '../../models/item.ts';
import { drawnLines, ESTIMATED_HEIGHT, LineWindow } from './windowRange.ts';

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

  it.each([
    // the focused line, scrollTop -> the range, the cards drawn with the room beside them
    [
      2,
      5200,
      { start: 47, end: 58, before: 2 * 104, after: 142 * 104, kept: { position: 2, gap: 44 * 104 } },
    ],
    [
      190,
      5200,
      { start: 47, end: 58, before: 47 * 104, after: 9 * 104, kept: { position: 190, gap: 132 * 104 } },
    ],
    [50, 5200, { start: 47, end: 58, before: 47 * 104, after: 142 * 104 }],
  ] as const)('keeps the focused line %d drawn at %d px', (focused, scrollTop, range) => {
    const items = lines(200);
    const window = new LineWindow();
    expect(window.range(items, scrollTop, 520, 260, items[focused])).toEqual(range);
  });

  it('draws the kept line in its place, with the room of the others beside it', () => {
    const above = drawnLines({ start: 3, end: 5, before: 0, after: 0, kept: { position: 0, gap: 208 } });
    expect(above).toEqual([
      { position: 0, roomAbove: 0, roomBelow: 208 },
      { position: 3, roomAbove: 0, roomBelow: 0 },
      { position: 4, roomAbove: 0, roomBelow: 0 },
    ]);
    const below = drawnLines({ start: 0, end: 2, before: 0, after: 0, kept: { position: 9, gap: 728 } });
    expect(below.map(({ position, roomAbove }) => [position, roomAbove])).toEqual([
      [0, 0],
      [1, 0],
      [9, 728],
    ]);
  });

  it('the room of every line is kept whichever line is focused', () => {
    const items = lines(200);
    const window = new LineWindow();
    for (const [position, item] of items.entries()) window.measure(item, 90 + (position % 7) * 10);
    const total = items.reduce((sum, _, position) => sum + 90 + (position % 7) * 10, 0);
    for (const focused of [0, 10, 120, 199]) {
      const range = window.range(items, 6000, 420, 210, items[focused]);
      const drawn = drawnLines(range).reduce(
        (sum, line) => sum + 90 + (line.position % 7) * 10 + line.roomAbove + line.roomBelow,
        0,
      );
      expect(range.before + drawn + range.after).toBe(total);
    }
  });
});
