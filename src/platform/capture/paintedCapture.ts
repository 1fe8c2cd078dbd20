import { BandedPngWriter } from './bandedPng.ts';
import { CaptureError } from './captureError.ts';
import { paintBands } from './paintBands.ts';
import { pictureSizeOf, type PaintList } from './paintList.ts';
import type { PictureFit, PreviewCapture } from './previewCapture.ts';
import { PictureSampler } from './pictureSampler.ts';
import { readPaintList } from './readPaintList.ts';
import { layOutTwin, RECEIPT_PICTURE_WIDTH } from './receiptTwin.ts';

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
      rows: (_start, rgba, spans) => png.writeRows(rgba, spans),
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
