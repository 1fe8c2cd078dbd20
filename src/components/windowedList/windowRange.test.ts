/*
 * Checks the arithmetic that picks which rows of a long list are drawn and how much empty room
 * stands for the others. The cases go from rows of one height, to rows measured one by one, to a
 * focused row kept drawn outside the view. Both the fixed and the measured rows are also held to a
 * sum: drawn rows plus room must equal the height of the whole list.
 */
import { describe, expect, it } from 'vitest';
import { drawnRows, MeasuredWindow, rowRange } from './windowRange.ts';

describe('rowRange', () => {
  // In the middle case the span is 72,000 - 360 = 71,640 to 72,000 + 720 + 360 = 73,080, which
  // over 72 gives rows 995 to 1015. Past either end both bounds clamp to the same row, so nothing
  // is drawn and one side takes all the room.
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

  it('keeps the height of the whole list, drawn rows and room together', () => {
    for (const top of [0, 1234, 50_000, 359_000]) {
      const { start, end, before, after } = rowRange(5000, 72, top, 800, 400);
      expect(before + (end - start) * 72 + after).toBe(5000 * 72);
    }
  });
});

/** The height the home screen's collapsed cards are taken to have before they are drawn. */
const ESTIMATED_HEIGHT = 104;

/**
 * Heights are remembered by object identity, so each line must be an object of its own; one shared
 * object would give every line the same height.
 */
const lines = (count: number) => Array.from({ length: count }, (): object => ({}));
const lineWindow = () => new MeasuredWindow<object>(ESTIMATED_HEIGHT);

describe('MeasuredWindow', () => {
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
      // At 10,140 the span is 9,880 to 10,920, exactly on row edges: row 94 ends at 9,880 and row
      // 105 starts at 10,920, and neither is drawn.
      expect(lineWindow().range(lines(200), scrollTop, viewport, margin)).toEqual({
        start,
        end,
        before,
        after,
      });
    },
  );

  it('uses the heights the cards were drawn with', () => {
    const items = lines(20);
    const window = lineWindow();
    // Five rows of 200 put row 5 at 1,000, where the view starts. Row 7 starts at 1,208, past the
    // view's end at 1,120, so rows 5 and 6 are drawn.
    for (const item of items.slice(0, 5)) window.measure(item, 200);
    expect(window.range(items, 1000, 120, 0)).toEqual({
      start: 5,
      end: 7,
      before: 1000,
      after: 13 * ESTIMATED_HEIGHT,
    });
  });

  it('draws every line of a short receipt', () => {
    expect(lineWindow().range(lines(3), 0, 600, 300)).toEqual({ start: 0, end: 3, before: 0, after: 0 });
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
    const window = lineWindow();
    expect(window.range(items, scrollTop, 520, 260, items[focused])).toEqual(range);
  });

  it('draws the kept line in its place, with the room of the others beside it', () => {
    const above = drawnRows({ start: 3, end: 5, before: 0, after: 0, kept: { position: 0, gap: 208 } });
    expect(above).toEqual([
      { position: 0, roomAbove: 0, roomBelow: 208 },
      { position: 3, roomAbove: 0, roomBelow: 0 },
      { position: 4, roomAbove: 0, roomBelow: 0 },
    ]);
    const below = drawnRows({ start: 0, end: 2, before: 0, after: 0, kept: { position: 9, gap: 728 } });
    expect(below.map(({ position, roomAbove }) => [position, roomAbove])).toEqual([
      [0, 0],
      [1, 0],
      [9, 728],
    ]);
  });

  it('the room of every line is kept whichever line is focused', () => {
    const items = lines(200);
    const window = lineWindow();
    for (const [position, item] of items.entries()) window.measure(item, 90 + (position % 7) * 10);
    const total = items.reduce((sum, _, position) => sum + 90 + (position % 7) * 10, 0);
    // Rows 48 to 55 are drawn here, so 0 and 10 are kept above them and 120 and 199 below, 199
    // with no room after it.
    for (const focused of [0, 10, 120, 199]) {
      const range = window.range(items, 6000, 420, 210, items[focused]);
      const drawn = drawnRows(range).reduce(
        (sum, line) => sum + 90 + (line.position % 7) * 10 + line.roomAbove + line.roomBelow,
        0,
      );
      expect(range.before + drawn + range.after).toBe(total);
    }
  });
});
