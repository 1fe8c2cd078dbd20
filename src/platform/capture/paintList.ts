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
      readonly ink: TextInk;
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

/** How far a text's glyphs reach above and below its baseline, left and right of its x. */
export interface TextInk {
  readonly ascent: number;
  readonly descent: number;
  readonly left: number;
  readonly right: number;
}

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

/** A box of the picture's pixels: rows `[top, bottom)`, columns `[left, right)`. */
export interface PixelBox {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/**
 * The pixels an op may change: a text's glyphs, a rule's rows, a picture's box, each a pixel wider
 * every way for the edges that antialiasing blends.
 */
export function inkBox(op: PaintOp, pixelRatio: number): PixelBox {
  const box =
    op.kind === 'text'
      ? {
          top: op.baseline - op.ink.ascent,
          bottom: op.baseline + op.ink.descent,
          left: op.x - op.ink.left,
          right: op.x + op.ink.right,
        }
      : { top: op.top, bottom: op.top + op.height, left: op.x, right: op.x + op.width };
  const [top, bottom] =
    op.kind === 'rule'
      ? ruleRows(op.top, op.height, pixelRatio)
      : [Math.floor(box.top * pixelRatio), Math.ceil(box.bottom * pixelRatio)];
  return {
    top: top - 1,
    bottom: bottom + 1,
    left: Math.floor(box.left * pixelRatio) - 1,
    right: Math.ceil(box.right * pixelRatio) + 1,
  };
}

/** Rows of a band that ops may change, and the columns of them they may change. */
export interface InkRun {
  readonly top: number;
  readonly bottom: number;
  /** Runs of columns `[left, right)`, left to right; every other pixel is the background. */
  readonly spans: ReadonlyArray<readonly [number, number]>;
}

/**
 * The runs of rows of a band `width` pixels wide that ops may change, top to bottom; every other
 * row of the band is the background alone. Runs closer than `rowGap` rows, and their spans closer
 * than `columnGap` columns, are joined: each box is read from the canvas on its own.
 */
export function inkRuns(
  ops: readonly PaintOp[],
  [start, end]: readonly [number, number],
  pixelRatio: number,
  width: number,
  { rowGap = 8, columnGap = 48 } = {},
): InkRun[] {
  const boxes = ops
    .map((op) => inkBox(op, pixelRatio))
    .map((box) => ({
      top: Math.max(start, box.top),
      bottom: Math.min(end, box.bottom),
      left: Math.max(0, box.left),
      right: Math.min(width, box.right),
    }))
    .filter((box) => box.top < box.bottom && box.left < box.right)
    .sort((a, b) => a.top - b.top);
  const runs: Array<{ top: number; bottom: number; boxes: PixelBox[] }> = [];
  for (const box of boxes) {
    const last = runs.at(-1);
    if (last && box.top - last.bottom < rowGap) {
      last.bottom = Math.max(last.bottom, box.bottom);
      last.boxes.push(box);
    } else runs.push({ top: box.top, bottom: box.bottom, boxes: [box] });
  }
  return runs.map(({ top, bottom, boxes: inRun }) => {
    const spans: Array<[number, number]> = [];
    for (const { left, right } of inRun.sort((a, b) => a.left - b.left)) {
      const last = spans.at(-1);
      if (last && left - last[1] < columnGap) last[1] = Math.max(last[1], right);
      else spans.push([left, right]);
    }
    return { top, bottom, spans };
  });
}
