import type { DotImage } from './dotImage.ts';

/** Rows of a picture sent as one command, or blank rows fed as paper. */
export type DotRun =
  | { readonly kind: 'dots'; readonly first: number; readonly count: number }
  | { readonly kind: 'feed'; readonly first: number; readonly count: number };

/** ESC J n feeds at most 255 dot rows; each costs three bytes. */
export const MAX_FEED_ROWS = 255;
export const FEED_COMMAND_BYTES = 3;

export interface RunCosts {
  /** Bytes one row of dots costs in the picture's command. */
  readonly rowBytes: number;
  /** Bytes a picture command costs besides its rows: splitting a band adds one more. */
  readonly commandBytes: number;
  /** The most rows one command may carry. */
  readonly maxRows: number;
}

function isBlankRow(image: DotImage, row: number): boolean {
  const { width, dots } = image;
  const start = row * width;
  for (let i = start; i < start + width; i++) if (dots[i] === 1) return false;
  return true;
}

/**
 * Splits `image` into bands of dots and paper feeds. White paper is the slowest thing to send
 * as a bitmap: a run of blank rows becomes a feed wherever that costs fewer bytes than keeping
 * it in the band, the feed and the extra band command counted. Bands carry at most `maxRows`
 * rows, as printers with small buffers garble what follows a taller one. A picture without rows
 * still makes one empty band, as it did as a single command.
 */
export function dotRuns(image: DotImage, costs: RunCosts): DotRun[] {
  const { height } = image;
  const spans: { kind: 'dots' | 'feed'; first: number; count: number }[] = [];
  let row = 0;
  while (row < height) {
    const first = row;
    const blank = isBlankRow(image, row);
    while (row < height && isBlankRow(image, row) === blank) row++;
    const count = row - first;
    const feedCost = FEED_COMMAND_BYTES * Math.ceil(count / MAX_FEED_ROWS) + costs.commandBytes;
    const kind = blank && count * costs.rowBytes > feedCost ? 'feed' : 'dots';
    const last = spans.at(-1);
    if (last && last.kind === kind && kind === 'dots') last.count += count;
    else spans.push({ kind, first, count });
  }
  if (spans.length === 0) spans.push({ kind: 'dots', first: 0, count: 0 });
  const runs: DotRun[] = [];
  for (const span of spans) {
    const limit = span.kind === 'feed' ? MAX_FEED_ROWS : costs.maxRows;
    let first = span.first;
    const end = span.first + span.count;
    do {
      const count = Math.min(limit, end - first);
      runs.push({ kind: span.kind, first, count });
      first += count;
    } while (first < end);
  }
  return runs;
}
