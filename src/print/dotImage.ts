import type { RgbaImage } from '../platform/image/imageCodec.ts';

/** A picture as printer dots, rows from the top, one byte a dot: 1 prints, 0 stays blank. */
export interface DotImage {
  readonly width: number;
  readonly height: number;
  readonly dots: Uint8Array;
}

/** The height of `picture` scaled to `width` with its proportions kept, to the nearest row. */
export function scaledHeight(picture: RgbaImage, width: number): number {
  return Math.round((width * picture.height) / picture.width);
}

/**
 * Scales `picture` to `width` by nearest neighbour (target index × source size / target size,
 * rounded down) and turns each pixel into a dot when its BT.601 grey level, laid on white paper by
 * its alpha, is below 128: a transparent pixel never prints, whatever colour it hides, as the
 * preview shows it. Both in one pass: a 4,000-row picture is never copied at full colour.
 */
export function dotsOf(picture: RgbaImage, width: number): DotImage {
  const height = scaledHeight(picture, width);
  const dots = new Uint8Array(width * height);
  const { data } = picture;
  const sourceColumns = new Uint32Array(width);
  for (let x = 0; x < width; x++) sourceColumns[x] = Math.floor((x * picture.width) / width) * 4;
  for (let y = 0; y < height; y++) {
    const sourceRow = Math.floor((y * picture.height) / height) * picture.width * 4;
    const row = y * width;
    for (let x = 0; x < width; x++) {
      const i = sourceRow + sourceColumns[x]!;
      // In thousandths, so that a grey of exactly 128 is not taken for 127.99999999999999.
      const grey = 299 * data[i]! + 587 * data[i + 1]! + 114 * data[i + 2]!;
      // Over white paper the grey becomes 255 - (255 - grey) × alpha / 255, below 128 when
      // (255 - grey) × alpha / 255 is above 127. The weights add up to 1, so blending the grey is
      // blending each channel.
      dots[row + x] = (255_000 - grey) * data[i + 3]! > 127_000 * 255 ? 1 : 0;
    }
  }
  return { width, height, dots };
}
