import type { Spans } from './bandedPng.ts';
import { CaptureError } from './captureError.ts';
import {
  bandsOf,
  inkRuns,
  opsInBand,
  pictureSizeOf,
  ruleRows,
  type InkRun,
  type PaintList,
  type PaintOp,
} from './paintList.ts';

/** Rows painted at a time: 2,048 rows of a 58 mm receipt at 3x take 8.6 MB of canvas. */
const BAND_ROWS = 2048;
// Spans covering this share of a row are read as whole rows: each read costs a call of its own.
const WHOLE_ROWS_SHARE = 0.75;

/** Where the painted rows go, top to bottom, each with its first row in the picture. */
export interface RowSink {
  /** Rows of the picture; outside `spans` they hold the background alone. */
  rows(start: number, rgba: Uint8ClampedArray, spans: Spans): void;
  /** `count` rows of the background alone, each pixel `rgba`. */
  blankRows(start: number, count: number, rgba: Uint8ClampedArray): void;
}

/**
 * Paints the picture band by band. Only the boxes of rows and columns that texts, rules and
 * pictures reach are read back from the canvas; around them lies the background alone, which is
 * handed over by its pixel. Reading pixels back is the costliest step of painting, and most of a
 * receipt is blank paper between its lines and words.
 */
export function paintBands(list: PaintList, pixelRatio: number, sink: RowSink): void {
  const { width, height } = pictureSizeOf(list, pixelRatio);
  const canvas = new OffscreenCanvas(width, Math.min(BAND_ROWS, height));
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new CaptureError('no canvas is available');
  try {
    fillBackground(context, list);
    // The background as the canvas holds it, rounded as it rounds it.
    const background = context.getImageData(0, 0, 1, 1).data;
    const reader = new RunReader(context, background);
    for (const band of bandsOf(height, BAND_ROWS)) {
      const [start, end] = band;
      const ops = opsInBand(list.ops, band, pixelRatio);
      paintBand(context, list, ops, band, pixelRatio);
      let at = start;
      for (const run of inkRuns(ops, band, pixelRatio, width)) {
        sink.blankRows(at, run.top - at, background);
        sink.rows(run.top, reader.read(run, start), run.spans);
        at = run.bottom;
      }
      sink.blankRows(at, end - at, background);
    }
  } finally {
    // The canvas's memory goes now rather than whenever it is collected.
    canvas.width = canvas.height = 0;
  }
}

/** Reads a run's rows from the band's canvas: its spans alone, set on rows of background. */
class RunReader {
  readonly #context: OffscreenCanvasRenderingContext2D;
  readonly #background: number;
  #rows = new Uint8ClampedArray(0);

  constructor(context: OffscreenCanvasRenderingContext2D, background: Uint8ClampedArray) {
    this.#context = context;
    this.#background = new Int32Array(background.slice(0, 4).buffer)[0]!;
  }

  read({ top, bottom, spans }: InkRun, bandStart: number): Uint8ClampedArray {
    const context = this.#context;
    const width = context.canvas.width;
    const rows = bottom - top;
    const covered = spans.reduce((sum, [left, right]) => sum + right - left, 0);
    if (covered >= width * WHOLE_ROWS_SHARE)
      return context.getImageData(0, top - bandStart, width, rows).data;
    if (this.#rows.length < rows * width * 4) this.#rows = new Uint8ClampedArray(rows * width * 4);
    const out = this.#rows.subarray(0, rows * width * 4);
    new Int32Array(out.buffer, 0, rows * width).fill(this.#background);
    for (const [left, right] of spans) {
      const span = context.getImageData(left, top - bandStart, right - left, rows).data;
      const spanBytes = (right - left) * 4;
      for (let row = 0; row < rows; row++)
        out.set(span.subarray(row * spanBytes, (row + 1) * spanBytes), (row * width + left) * 4);
    }
    return out;
  }
}

function fillBackground(context: OffscreenCanvasRenderingContext2D, list: PaintList): void {
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.fillStyle = list.background === 'rgba(0, 0, 0, 0)' ? '#ffffff' : list.background;
  context.fillRect(0, 0, context.canvas.width, context.canvas.height);
}

function paintBand(
  context: OffscreenCanvasRenderingContext2D,
  list: PaintList,
  ops: readonly PaintOp[],
  [start]: readonly [number, number],
  pixelRatio: number,
): void {
  fillBackground(context, list);
  context.imageSmoothingQuality = 'high';
  for (const op of ops) {
    if (op.kind === 'rule') {
      const [top, bottom] = ruleRows(op.top, op.height, pixelRatio);
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.fillStyle = op.colour;
      const left = Math.round(op.x * pixelRatio);
      context.fillRect(left, top - start, Math.round((op.x + op.width) * pixelRatio) - left, bottom - top);
      continue;
    }
    context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, -start);
    if (op.kind === 'text') {
      context.font = op.font;
      context.fillStyle = op.colour;
      context.fillText(op.text, op.x, op.baseline);
    } else {
      context.drawImage(op.source, op.x, op.top, op.width, op.height);
    }
  }
}
