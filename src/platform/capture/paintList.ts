/**
 * What the receipt picture is painted from: the texts, rules and pictures of the laid-out receipt
 * at their places in CSS pixels from its top left corner, in the order the page draws them.
 */
export type PaintOp =
  | {
      readonly kind: 'text';
      readonly text: string;
      readonly x: number;
      /** The text's line box, and its baseline, from the receipt's top. */
      readonly top: number;
      readonly height: number;
      readonly baseline: number;
      /** How far its glyphs reach above and below the baseline. */
      readonly ascent: number;
      readonly descent: number;
      readonly font: string;
      readonly colour: string;
    }
  | {
      readonly kind: 'rule';
      readonly x: number;
      readonly top: number;
      readonly width: number;
      readonly height: number;
      readonly colour: string;
    }
  | {
      readonly kind: 'picture';
      readonly source: CanvasImageSource;
      readonly x: number;
      readonly top: number;
      readonly width: number;
      readonly height: number;
    };

export interface PaintList {
  /** The receipt's size in CSS pixels. */
  readonly width: number;
  readonly height: number;
  readonly background: string;
  readonly ops: readonly PaintOp[];
}

/** The picture's size in pixels at `pixelRatio` pixels a CSS pixel. */
export function pictureSizeOf(list: Pick<PaintList, 'width' | 'height'>, pixelRatio: number) {
  return { width: Math.round(list.width * pixelRatio), height: Math.round(list.height * pixelRatio) };
}

/**
 * The rows `[start, end)` of the picture's bands, each at most `bandRows` tall, top to bottom.
 * One canvas of the whole picture could exceed what a phone's browser grants a canvas.
 */
export function bandsOf(height: number, bandRows: number): Array<readonly [number, number]> {
  const bands: Array<readonly [number, number]> = [];
  for (let start = 0; start < height; start += bandRows)
    bands.push([start, Math.min(height, start + bandRows)]);
  return bands;
}

/**
 * A rule's rows in the picture: whole pixel rows, never fewer than `pixelRatio` (one CSS pixel),
 * from the row its top falls in. Drawn at a fraction of a row, a thin line would be smeared over
 * two rows of light grey, and a printer that takes every third or so row of the picture could
 * miss it; whole rows one CSS pixel thick reach every paper width up to three pixels a dot.
 */
export function ruleRows(top: number, height: number, pixelRatio: number): readonly [number, number] {
  const start = Math.floor(top * pixelRatio + 1e-6);
  return [start, start + Math.max(Math.round(pixelRatio), Math.round(height * pixelRatio))];
}

/** The ops that reach into the rows `[start, end)` of the picture. */
export function opsInBand(
  ops: readonly PaintOp[],
  [start, end]: readonly [number, number],
  pixelRatio: number,
): PaintOp[] {
  // Glyphs may reach past their line box (accents, descenders of large type): slack each way.
  const slack = 8;
  return ops.filter(
    (op) => (op.top - slack) * pixelRatio < end && (op.top + op.height + slack) * pixelRatio > start,
  );
}

/**
 * The rows `[start, end)` of the picture that an op may change: a text's glyphs, a rule's rows, a
 * picture's box, each a row wider either way for the edges that antialiasing blends.
 */
export function inkRows(op: PaintOp, pixelRatio: number): readonly [number, number] {
  if (op.kind === 'rule') {
    const [start, end] = ruleRows(op.top, op.height, pixelRatio);
    return [start - 1, end + 1];
  }
  const [top, bottom] =
    op.kind === 'text' ? [op.baseline - op.ascent, op.baseline + op.descent] : [op.top, op.top + op.height];
  return [Math.floor(top * pixelRatio) - 1, Math.ceil(bottom * pixelRatio) + 1];
}

/**
 * The runs of rows of a band that ops may change, top to bottom; every other row of the band is
 * the background alone. Runs closer than `gap` rows are joined: each run is read from the canvas
 * on its own.
 */
export function inkRuns(
  ops: readonly PaintOp[],
  [start, end]: readonly [number, number],
  pixelRatio: number,
  gap = 8,
): Array<readonly [number, number]> {
  const rows = ops
    .map((op) => inkRows(op, pixelRatio))
    .map(([top, bottom]) => [Math.max(start, top), Math.min(end, bottom)] as const)
    .filter(([top, bottom]) => top < bottom)
    .sort((a, b) => a[0] - b[0]);
  const runs: Array<[number, number]> = [];
  for (const [top, bottom] of rows) {
    const last = runs.at(-1);
    if (last && top - last[1] < gap) last[1] = Math.max(last[1], bottom);
    else runs.push([top, bottom]);
  }
  return runs;
}
