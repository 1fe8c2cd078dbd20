import { BandedPngWriter } from './bandedPng';
import {
  bandsOf,
  inkRuns,
  opsInBand,
  pictureSizeOf,
  ruleRows,
  type PaintList,
  type PaintOp,
} from './paintList';
import type { PictureFit, PreviewCapture } from './previewCapture';
import { PictureSampler } from './pictureSampler';
import { readPaintList } from './readPaintList';
import { layOutTwin, RECEIPT_PICTURE_WIDTH } from './receiptTwin';

export class CaptureError extends Error {
  readonly code = 'capture-failed';

  constructor(reason: string, options?: ErrorOptions) {
    super(`The receipt picture cannot be made: ${reason}`, options);
    this.name = 'CaptureError';
  }
}

/** Rows painted at a time: 2,048 rows of a 58 mm receipt at 3x take 8.6 MB of canvas. */
const BAND_ROWS = 2048;

/**
 * The receipt picture painted by the app itself from a copy of the preview laid out at the
 * receipt's own width: the browser places every line of text, the app draws them onto a canvas
 * band by band and writes the PNG as it goes. Nothing stays behind: the copy leaves the page
 * before the call ends, and no element is kept.
 *
 * Measured against DOM-to-image libraries (bench/capture.mjs): these clone the whole preview with
 * every computed style into an SVG picture, which on a 300-line receipt is most of their time, and
 * @zumer/snapdom kept each clone and the screen it came from alive after the picture was made.
 */
export const paintedCapture: PreviewCapture = {
  async capturePng(area, pixelRatio, fit) {
    const list = await laidOut(area, pixelRatio, fit);
    const { width, height } = pictureSizeOf(list, pixelRatio);
    const png = new BandedPngWriter(width, height, { grey: withoutColour(list) });
    paintBands(list, pixelRatio, {
      rows: (_start, rgba) => png.writeRows(rgba),
      blankRows: (_start, count, rgba) => png.writeBlankRows(count, rgba),
    });
    return png.finish();
  },

  async capturePicture(area, pixelRatio, width, fit) {
    const list = await laidOut(area, pixelRatio, fit);
    const sampler = new PictureSampler(pictureSizeOf(list, pixelRatio), width);
    paintBands(list, pixelRatio, {
      rows: (start, rgba) => sampler.addRows(start, rgba),
      blankRows: (start, count, rgba) => sampler.addBlankRows(start, count, rgba),
    });
    return sampler.picture();
  },
};

/**
 * Grey texts and rules on a grey ground paint only greys: red, green and blue blend alike. A
 * picture (the logo, the payment code) may hold any colour.
 */
function withoutColour(list: PaintList): boolean {
  const grey = (colour: string) => {
    const [r, g, b] = colour.match(/[\d.]+/g) ?? [];
    return r !== undefined && r === g && g === b;
  };
  const background = list.background === 'rgba(0, 0, 0, 0)' ? 'rgb(255, 255, 255)' : list.background;
  return grey(background) && list.ops.every((op) => op.kind !== 'picture' && grey(op.colour));
}

/** The preview laid out at the receipt's width, as a paint list, once `fit` has taken its size. */
async function laidOut(area: HTMLElement, pixelRatio: number, fit?: PictureFit): Promise<PaintList> {
  if (!area.isConnected) throw new CaptureError('the preview is not on the page');
  const twin = await layOutTwin(area, RECEIPT_PICTURE_WIDTH);
  let list: PaintList;
  try {
    list = await readPaintList(twin.root);
  } finally {
    twin.remove();
  }
  const size = pictureSizeOf(list, pixelRatio);
  if (size.width === 0 || size.height === 0) throw new CaptureError('the preview is not drawn yet');
  fit?.(size);
  return list;
}

/** Where the painted rows go, top to bottom, each with its first row in the picture. */
interface RowSink {
  rows(start: number, rgba: Uint8ClampedArray): void;
  /** `count` rows of the background alone, each pixel `rgba`. */
  blankRows(start: number, count: number, rgba: Uint8ClampedArray): void;
}

/**
 * Paints the picture band by band. Only the rows that texts, rules and pictures reach are read
 * back from the canvas; between them lies the background alone, which is handed over by its
 * pixel. Reading pixels back is the costliest step of painting, and most rows of a receipt are
 * blank paper between its lines.
 */
function paintBands(list: PaintList, pixelRatio: number, sink: RowSink): void {
  const { width, height } = pictureSizeOf(list, pixelRatio);
  const canvas = new OffscreenCanvas(width, Math.min(BAND_ROWS, height));
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new CaptureError('no canvas is available');
  try {
    fillBackground(context, list);
    // The background as the canvas holds it, rounded as it rounds it.
    const background = context.getImageData(0, 0, 1, 1).data;
    for (const band of bandsOf(height, BAND_ROWS)) {
      const [start, end] = band;
      const ops = opsInBand(list.ops, band, pixelRatio);
      paintBand(context, list, ops, band, pixelRatio);
      let at = start;
      for (const [top, bottom] of inkRuns(ops, band, pixelRatio)) {
        sink.blankRows(at, top - at, background);
        sink.rows(top, context.getImageData(0, top - start, width, bottom - top).data);

        at = bottom;
      }
      sink.blankRows(at, end - at, background);
    }
  } finally {
    // The canvas's memory goes now rather than whenever it is collected.
    canvas.width = canvas.height = 0;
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
