import type { DotImage } from './dotImage.ts';

/**
 * Rows of a picture sent as one band, `dots` dots wide from the paper's left edge, or blank rows
 * fed as paper.
 */
export type DotRun =
  | { readonly kind: 'dots'; readonly first: number; readonly count: number; readonly dots: number }
  | { readonly kind: 'feed'; readonly first: number; readonly count: number };

/** ESC J n feeds at most 255 dot rows; each costs three bytes. */
export const MAX_FEED_ROWS = 255;
export const FEED_COMMAND_BYTES = 3;

export interface RunCosts {
  /** White dots before the picture's own in every band row: where the picture sits on the line. */
  readonly left: number;
  /** Bytes a picture command costs besides its rows. */
  readonly commandBytes: number;
  /** The most rows one command may carry. */
  readonly maxRows: number;
}

/** Per row, one past its rightmost dot; 0 for a blank row. */
function rowEnds(image: DotImage): Int32Array {
  const { width, height, dots } = image;
  const ends = new Int32Array(height);
  for (let y = 0; y < height; y++) {
    const start = y * width;
    let x = width;
    while (x > 0 && dots[start + x - 1] !== 1) x--;
    ends[y] = x;
  }
  return ends;
}

const bytesOfRow = (dots: number) => Math.ceil(dots / 8);

/**
 * Splits `image` into bands of dots and paper feeds, the fewest bytes in all. White paper is the
 * slowest thing to send as a bitmap: blank rows become feeds, and each band ends its rows at the
 * last byte with a dot in any of them, so the white on the right of a short line is not sent.
 * A band is split where the bytes saved on narrower rows pay for one more command. Bands carry
 * at most `maxRows` rows, as printers with small buffers garble what follows a taller one. A
 * picture without rows still makes one empty band, as it did as a single command.
 */
export function dotRuns(image: DotImage, costs: RunCosts): DotRun[] {
  const { height } = image;
  if (height === 0) return [{ kind: 'dots', first: 0, count: 0, dots: costs.left + image.width }];
  const ends = rowEnds(image);
  // best[j]: the fewest bytes for rows 0 to j - 1, their last run from row start[j] on.
  const best = new Float64Array(height + 1).fill(Infinity);
  const start = new Int32Array(height + 1);
  const bandDots = new Int32Array(height + 1);
  best[0] = 0;
  for (let end = 1; end <= height; end++) {
    for (let first = end - 1; first >= Math.max(0, end - MAX_FEED_ROWS) && ends[first] === 0; first--) {
      const cost = best[first]! + FEED_COMMAND_BYTES;
      if (cost < best[end]!) {
        best[end] = cost;
        start[end] = first;
        bandDots[end] = 0;
      }
    }
    let widest = 0;
    for (let first = end - 1; first >= Math.max(0, end - costs.maxRows); first--) {
      widest = Math.max(widest, ends[first]!);
      if (widest === 0) continue;
      const dots = costs.left + widest;
      const cost = best[first]! + costs.commandBytes + bytesOfRow(dots) * (end - first);
      if (cost < best[end]!) {
        best[end] = cost;
        start[end] = first;
        bandDots[end] = dots;
      }
    }
  }
  const runs: DotRun[] = [];
  for (let end = height; end > 0; end = start[end]!) {
    const first = start[end]!;
    const count = end - first;
    const dots = bandDots[end]!;
    runs.push(dots === 0 ? { kind: 'feed', first, count } : { kind: 'dots', first, count, dots });
  }
  return runs.reverse();
}
