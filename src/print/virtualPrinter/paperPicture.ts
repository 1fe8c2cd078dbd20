import type { RgbaImage } from '../../platform/image/imageCodec.ts';
import type { VirtualPaper } from './virtualPaper.ts';

const INK = [0x1a, 0x1a, 0x1a] as const;
const PAPER = [0xff, 0xff, 0xff] as const;
const CUT = [0xc0, 0x30, 0x30] as const;
const CUT_DASH = 8;

/**
 * The paper as a picture, one pixel a dot: dark dots on white, and a dashed red line where the
 * paper was cut, so that where one ticket ends shows.
 */
export function paperPicture(paper: VirtualPaper): RgbaImage & { data: Uint8ClampedArray<ArrayBuffer> } {
  const { width, height, dots } = paper;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const colour = dots[i] === 1 ? INK : PAPER;
    data[i * 4] = colour[0];
    data[i * 4 + 1] = colour[1];
    data[i * 4 + 2] = colour[2];
    data[i * 4 + 3] = 0xff;
  }
  for (const row of paper.cuts) {
    // A cut at the very end of the paper is drawn on its last row.
    const y = Math.min(row, height - 1);
    if (y < 0) continue;
    for (let x = 0; x < width; x++) {
      if (Math.floor(x / CUT_DASH) % 2 === 0) data.set(CUT, (y * width + x) * 4);
    }
  }
  return { width, height, data };
}
