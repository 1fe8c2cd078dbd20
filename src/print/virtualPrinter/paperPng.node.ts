import { PNG } from 'pngjs';
import { paperPicture } from './paperPicture.ts';
import type { VirtualPaper } from './virtualPaper.ts';

/** The paper as a PNG file, for the ticket tool and the tests. */
export function paperPng(paper: VirtualPaper): Uint8Array {
  const picture = paperPicture(paper);
  const png = new PNG({ width: picture.width, height: Math.max(picture.height, 1) });
  png.data.set(picture.data);
  // Rows of two colours gain nothing from PNG's row filters, and trying each of them for every row
  // made the encoding five times slower.
  return PNG.sync.write(png, { filterType: 0 });
}
