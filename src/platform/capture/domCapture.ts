import { snapdom } from '@zumer/snapdom';
import type { PreviewCapture } from './previewCapture';

export class CaptureError extends Error {
  readonly code = 'capture-failed';

  constructor(reason: string, options?: ErrorOptions) {
    super(`The receipt picture cannot be made: ${reason}`, options);
    this.name = 'CaptureError';
  }
}

/**
 * The area cloned with its computed styles into an SVG picture and drawn onto a canvas. snapdom
 * was measured against html-to-image and modern-screenshot on a 50-line receipt: the fastest by
 * far, and the only one besides modern-screenshot whose picture matched the screen, hints
 * included (bench/capture.mjs).
 */
export const domCapture: PreviewCapture = {
  async capturePng(area, pixelRatio) {
    if (!area.isConnected) throw new CaptureError('the preview is not on the page');
    const { width, height } = area.getBoundingClientRect();
    if (width === 0 || height === 0) throw new CaptureError('the preview is not drawn yet');
    let picture: Blob;
    try {
      // No stand-in boxes for pictures that did not load: the preview shows nothing there either.
      picture = await snapdom.toBlob(area, { dpr: pixelRatio, scale: 1, format: 'png', placeholders: false });
    } catch (error) {
      throw new CaptureError('rendering failed', { cause: error });
    }
    if (picture.type !== 'image/png')
      throw new CaptureError(`the renderer gave ${picture.type || 'no type'}`);
    return new Uint8Array(await picture.arrayBuffer());
  },
};
