// A receipt picture with a real receipt's white space, for the tests and benchmarks of image
// tickets: the paper of the app's own preview screenshot, its line rows repeated for longer receipts.
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import type { RgbaImage } from '../platform/image/imageCodec.ts';

const SCREENSHOT = new URL('../../public/screenshots/preview.png', import.meta.url);
/** The receipt's white paper in the screenshot, in its pixels. */
const PAPER = { left: 60, right: 764, top: 172, bottom: 592 };
/** The second receipt line ("Croissant") and the white space under it. */
const LINE_ROWS = { first: 211 + PAPER.top, count: 42 };

function pngRows(png: PNG, first: number, count: number): Uint8Array {
  const width = PAPER.right - PAPER.left;
  const rows = new Uint8Array(width * count * 4);
  for (let y = 0; y < count; y++) {
    const start = ((first + y) * png.width + PAPER.left) * 4;
    rows.set(png.data.subarray(start, start + width * 4), y * width * 4);
  }
  return rows;
}

/** The preview's receipt of three lines, or of `lines` lines, each further one a copy of the second. */
export function receiptPicture(lines = 3): RgbaImage {
  const png = PNG.sync.read(readFileSync(SCREENSHOT));
  const width = PAPER.right - PAPER.left;
  const extra = Math.max(0, lines - 3);
  const before = pngRows(png, PAPER.top, LINE_ROWS.first - PAPER.top);
  const line = pngRows(png, LINE_ROWS.first, LINE_ROWS.count);
  const after = pngRows(png, LINE_ROWS.first, PAPER.bottom - LINE_ROWS.first);
  const data = new Uint8Array(before.length + extra * line.length + after.length);
  data.set(before, 0);
  for (let i = 0; i < extra; i++) data.set(line, before.length + i * line.length);
  data.set(after, before.length + extra * line.length);
  return { width, height: data.length / (width * 4), data };
}
