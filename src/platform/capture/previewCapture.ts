import type { RgbaImage } from '../image/imageCodec.ts';

/** The size of a picture in pixels. */
export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Told a picture's size once it is laid out and before it is drawn; throws to refuse the picture,
 * so that one too large for its use costs no drawing.
 */
export type PictureFit = (size: PictureSize) => void;

/** Renders a laid-out area of the page into a picture. */
export interface PreviewCapture {
  /**
   * The area's pixels at `pixelRatio` device pixels per CSS pixel, encoded as PNG. Rejects when the
   * area is not on the page or not drawn yet, or when rendering or encoding fails, and with the
   * error of `fit` when it refuses the picture.
   */
  capturePng(area: HTMLElement, pixelRatio: number, fit?: PictureFit): Promise<Uint8Array>;
  /**
   * The same picture already scaled to `width` pixels as the ticket scales a decoded picture, so
   * that it prints the same dots; a ticket needs neither the PNG nor the whole picture at once.
   * `fit` is told the size of the whole picture.
   */
  capturePicture(area: HTMLElement, pixelRatio: number, width: number, fit?: PictureFit): Promise<RgbaImage>;
}

/** The renderer is loaded on first use, so that the first screen does not wait for it. */
export function loadPreviewCapture(): Promise<PreviewCapture> {
  return import('./paintedCapture.ts').then((module) => module.paintedCapture);
}
