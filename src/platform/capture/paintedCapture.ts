import { BandedPngWriter } from './bandedPng';
import { bandsOf, opsInBand, pictureSizeOf, ruleRows, type PaintList } from './paintList';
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
    try {
      await paintBands(list, pixelRatio, (_start, rows) => png.writeRows(rows));
      return await png.finish();
    } catch (error) {
      png.abort();
      throw error;
    }
  },

  async capturePicture(area, pixelRatio, width, fit) {
    const list = await laidOut(area, pixelRatio, fit);
    const sampler = new PictureSampler(pictureSizeOf(list, pixelRatio), width);
    await paintBands(list, pixelRatio, (start, rows) => sampler.addRows(start, rows));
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

/** Paints the picture band by band, handing each band's pixels to `take` with its first row. */
async function paintBands(
  list: PaintList,
  pixelRatio: number,
  take: (start: number, rows: Uint8ClampedArray) => Promise<void> | void,
): Promise<void> {
  const { width, height } = pictureSizeOf(list, pixelRatio);
  const canvas = new OffscreenCanvas(width, Math.min(BAND_ROWS, height));
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new CaptureError('no canvas is available');
  try {
    for (const band of bandsOf(height, BAND_ROWS)) {
      paintBand(context, list, band, pixelRatio);
      await take(band[0], context.getImageData(0, 0, width, band[1] - band[0]).data);
    }
  } finally {
    // The canvas's memory goes now rather than whenever it is collected.
    canvas.width = canvas.height = 0;
  }
}

function paintBand(
  context: OffscreenCanvasRenderingContext2D,
  list: PaintList,
  band: readonly [number, number],
  pixelRatio: number,
): void {
  const [start] = band;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.fillStyle = list.background === 'rgba(0, 0, 0, 0)' ? '#ffffff' : list.background;
  context.fillRect(0, 0, context.canvas.width, context.canvas.height);
  context.imageSmoothingQuality = 'high';
  for (const op of opsInBand(list.ops, band, pixelRatio)) {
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
