// Line pictures for the Node tests, where no browser shapes text: each letter a black box in a
// 12-dot cell (as wide as the printer's characters), so the tests can see where each text went.
import type { RgbaImage } from '../image/imageCodec.ts';
import type { LinePictureDrawer, LinePictureRequest, PictureText } from './linePictureDrawer.ts';

const CELL = 12;
/**
 * The 8-dot box sits 2 dots in from each side of its cell, so neighbouring letters stay 4 dots
 * apart at width 1.
 */
const BOX = { left: 2, width: 8, top: 4, height: 16 } as const;

/** Every request it was asked to draw, in order. */
export function boxLinePictureDrawer(): LinePictureDrawer & { readonly requests: LinePictureRequest[] } {
  const requests: LinePictureRequest[] = [];
  return {
    requests,
    draw(request) {
      requests.push(request);
      return Promise.resolve(drawn(request));
    },
  };
}

function rowsOf(text: PictureText): string[][] {
  // A room of 100 dots at width 2 holds floor(100 / 24) = 4 letters. At least 1, since a step of 0
  // would keep the loop below from ending.
  const perRow = Math.max(1, Math.floor((text.to - text.from) / (CELL * text.width)));
  return text.text.split('\n').flatMap((paragraph) => {
    const letters = [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(paragraph)];
    const rows: string[][] = [];
    // The first pass runs even without letters, so an empty paragraph still takes one row. Rows
    // break by letter count, even inside a word.
    for (let i = 0; i < letters.length || i === 0; i += perRow) {
      rows.push(letters.slice(i, i + perRow).map(({ segment }) => segment));
    }
    return rows;
  });
}

function drawn(request: LinePictureRequest): RgbaImage {
  const texts = request.texts.map((text) => ({ text, rows: rowsOf(text) }));
  const height = request.rowHeight * Math.max(1, ...texts.map(({ rows }) => rows.length));
  const data = new Uint8Array(request.width * height * 4);
  // Only alpha is set, as the zeroed colour bytes are already black. Without the check on x, a dot
  // past the right edge would land in the next dot row.
  const dot = (x: number, y: number) => {
    if (x >= 0 && x < request.width && y >= 0 && y < height) data[(y * request.width + x) * 4 + 3] = 255;
  };
  for (const { text, rows } of texts) {
    const cell = CELL * text.width;
    rows.forEach((letters, rowIndex) => {
      const width = Math.min(letters.length * cell, text.to - text.from);
      // Three letters at width 1, centred in 0 to 100, take 36 dots and start at 32; rounding down
      // keeps the dot positions whole.
      const left =
        text.align === 'left'
          ? text.from
          : text.align === 'right'
            ? text.to - width
            : text.from + Math.floor((text.to - text.from - width) / 2);
      letters.forEach((letter, index) => {
        // White space draws nothing but keeps its cell, because each box is placed by its letter's
        // index.
        if (/\s/u.test(letter)) return;
        const x0 = left + index * cell + BOX.left * text.width;
        const y0 = rowIndex * request.rowHeight + BOX.top * text.height;
        for (let y = 0; y < BOX.height * text.height; y++)
          for (let x = 0; x < BOX.width * text.width; x++) dot(x0 + x, y0 + y);
      });
    });
  }
  return { width: request.width, height, data };
}
