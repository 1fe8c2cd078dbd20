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
