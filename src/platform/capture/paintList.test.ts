import { describe, expect, it } from 'vitest';
import { bandsOf, inkRuns, opsInBand, pictureSizeOf, ruleRows, type PaintOp } from './paintList.ts';

const rule = (top: number, height: number): PaintOp => ({
  kind: 'rule',
  x: 0,
  top,
  width: 352,
  height,
  colour: '#757575',
});

describe('the bands of a picture', () => {
  it.each([
    { height: 1, rows: 2048, bands: [[0, 1]] },
    {
      height: 4096,
      rows: 2048,
      bands: [
        [0, 2048],
        [2048, 4096],
      ],
    },
    {
      height: 4097,
      rows: 2048,
      bands: [
        [0, 2048],
        [2048, 4096],
        [4096, 4097],
      ],
    },
  ])('of $height rows at most $rows tall are $bands', ({ height, rows, bands }) => {
    expect(bandsOf(height, rows)).toEqual(bands);
  });

  it('hold the ops that reach into them, a line box reaching past its band included', () => {
    const ops = [rule(0, 1), rule(680, 1), rule(1365, 1), rule(1400, 1)];
    // Rows 2048 to 4096 at 3x are CSS pixels 682.7 to 1365.3.
    expect(opsInBand(ops, [2048, 4096], 3)).toEqual([ops[1], ops[2]]);
    expect(opsInBand(ops, [0, 2048], 3)).toEqual([ops[0], ops[1]]);
  });
});

describe('a rule in the picture', () => {
  it.each([
    { top: 100, height: 1, ratio: 3, rows: [300, 303] },
    // Half a CSS pixel down: whole rows from the one the top falls in, not two smeared ones.
    { top: 100.5, height: 1, ratio: 3, rows: [301, 304] },
    { top: 100.34, height: 0.5, ratio: 3, rows: [301, 304] },
    { top: 10, height: 2, ratio: 3, rows: [30, 36] },
  ])('of $height px at $top takes the rows $rows at $ratio x', ({ top, height, ratio, rows }) => {
    expect(ruleRows(top, height, ratio)).toEqual(rows);
  });

  // The ticket takes every (picture height / dot rows)th row of the picture, rounded down.
  it.each([384, 400, 496, 551])('is met by the rows a ticket %i dots wide takes', (dots) => {
    const pictureHeight = 1200;
    const rows = Math.round((dots * pictureHeight) / 1056);
    const taken = Array.from({ length: rows }, (_, y) => Math.floor((y * pictureHeight) / rows));
    for (let top = 0; top < 390; top += 0.25) {
      const [start, end] = ruleRows(top, 1, 3);
      expect(
        taken.some((row) => row >= start && row < end),
        `rule at ${top}`,
      ).toBe(true);
    }
  });

  it('sizes the picture to whole pixels', () => {
    expect(pictureSizeOf({ width: 352, height: 1000.4 }, 3)).toEqual({ width: 1056, height: 3001 });
  });
});

describe('the rows a band reads back', () => {
  const text = (baseline: number, ascent = 10, descent = 3): PaintOp => ({
    kind: 'text',
    text: 'Item',
    x: 0,
    top: baseline - 14,
    height: 20,
    baseline,
    ink: { ascent, descent, left: 2, right: 30 },
    font: '16px sans-serif',
    colour: 'rgb(0, 0, 0)',
  });
  const picture: PaintOp = {
    kind: 'picture',
    source: {} as CanvasImageSource,
    x: 0,
    top: 2,
    width: 50,
    height: 10,
  };

  const runs = (...boxes: Array<[number, number, Array<[number, number]>]>) =>
    boxes.map(([top, bottom, spans]) => ({ top, bottom, spans }));

  it.each([
    // Glyphs from 10 px above the baseline to 3 px below, 2 px left of x to 30 px right of it; a
    // pixel more each way at 3x, and no column left of the picture's first.
    { name: 'a line of text', ops: [text(100)], band: [0, 2048], runs: runs([269, 310, [[0, 91]]]) },
    {
      name: 'two lines far apart',
      ops: [text(100), text(200)],
      band: [0, 2048],
      runs: runs([269, 310, [[0, 91]]], [569, 610, [[0, 91]]]),
    },
    // Runs less than 8 rows apart are read as one.
    {
      name: 'two lines close together',
      ops: [text(100), text(115)],
      band: [0, 2048],
      runs: runs([269, 355, [[0, 91]]]),
    },
    { name: 'a rule', ops: [rule(50.5, 1)], band: [0, 2048], runs: runs([150, 155, [[0, 1057]]]) },
    { name: 'a picture', ops: [picture], band: [0, 2048], runs: runs([5, 37, [[0, 151]]]) },
    {
      name: 'a line cut by the band',
      ops: [text(100)],
      band: [280, 2048],
      runs: runs([280, 310, [[0, 91]]]),
    },
    { name: 'a line out of the band', ops: [text(100)], band: [310, 2048], runs: [] },
    { name: 'nothing', ops: [], band: [0, 2048], runs: [] },
  ] as const)('of $name are $runs', ({ ops, band, runs: expected }) => {
    expect(inkRuns(ops, band, 3, 2000)).toEqual(expected);
  });

  it('take the columns of a line apart where its words are far apart, and together where close', () => {
    const at = (x: number): PaintOp => ({ ...text(100), x });
    // Words at 100 px and 200 px: [293, 391) and [593, 691), 202 columns apart.
    expect(inkRuns([at(100), at(200)], [0, 2048], 3, 1056)[0]!.spans).toEqual([
      [293, 391],
      [593, 691],
    ]);
    // At 100 px and 130 px: 8 columns apart, read as one.
    expect(inkRuns([at(100), at(130)], [0, 2048], 3, 1056)[0]!.spans).toEqual([[293, 481]]);
    // Clipped to the picture's columns.
    expect(inkRuns([at(0), at(340)], [0, 2048], 3, 1056)[0]!.spans).toEqual([
      [0, 91],
      [1013, 1056],
    ]);
  });
});
