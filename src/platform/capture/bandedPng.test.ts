/*
 * Checks the band-by-band PNG writer by round trip: pictures are computed from a colour function,
 * fed to the writer in pieces, decoded by pngjs and compared byte for byte with the same picture
 * computed in one go. Calls must run top to bottom and add up to the picture's height before the
 * file is finished. The last test covers the refusals instead.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { BandedPngWriter } from './bandedPng.ts';

/** RGBA rows of a picture whose pixel (x, y) is `colour(x, y)`, opaque. */
function rgbaRows(width: number, from: number, to: number, colour: (x: number, y: number) => number[]) {
  const rows = new Uint8ClampedArray(width * (to - from) * 4);
  // `y` counts from the picture's top, not the band's, so a band's pixels equal those of the whole
  // picture; only the offset subtracts `from`.
  for (let y = from; y < to; y++)
    for (let x = 0; x < width; x++) rows.set([...colour(x, y), 255], ((y - from) * width + x) * 4);
  return rows;
}

/**
 * Green falls from 247 in row 19 to 4 in row 20, so its difference from the row above must wrap:
 * (4 - 247) & 0xff = 13.
 */
const stripes = (x: number, y: number) => [(x * 7 + y) % 256, (y * 13) % 256, x % 2 === 0 ? 255 : 0];

describe('a PNG written band by band', () => {
  it.each([
    { width: 5, height: 1, bands: [1] },
    { width: 37, height: 100, bands: [1, 2, 60, 37] },
    { width: 300, height: 700, bands: [256, 256, 188] },
  ])('of $width × $height in bands of $bands decodes to the same pixels', ({ width, height, bands }) => {
    const writer = new BandedPngWriter(width, height);
    let at = 0;
    for (const rows of bands) {
      writer.writeRows(rgbaRows(width, at, at + rows, stripes));
      at += rows;
    }
    const png = PNG.sync.read(Buffer.from(writer.finish()));
    expect([png.width, png.height]).toEqual([width, height]);
    // pngjs gives RGBA even for a file without alpha, filling in 255, hence the opaque rows.
    expect(png.data.equals(Buffer.from(rgbaRows(width, 0, height, stripes)))).toBe(true);
  });

  it('of grey pixels, written as grey levels, decodes to the same pixels', () => {
    const grey = (x: number, y: number) => Array<number>(3).fill((x * 31 + y * 7) % 256);
    const writer = new BandedPngWriter(40, 30, { grey: true });
    writer.writeRows(rgbaRows(40, 0, 13, grey));
    writer.writeRows(rgbaRows(40, 13, 30, grey));
    const file = writer.finish();
    // Byte 25 is the colour type: 8 of signature, 8 of chunk length and type, 8 of size, 1 of bit
    // depth. Truecolour would decode to the same pixels, so only this shows that grey was written.
    expect(file[25]).toBe(0);
    const png = PNG.sync.read(Buffer.from(file));
    expect(png.data.equals(Buffer.from(rgbaRows(40, 0, 30, grey)))).toBe(true);
  });

  it('of blank rows between painted ones decodes to the same pixels as when all are given', () => {
    const width = 30;
    const paper = [250, 248, 245, 255];
    const picture = (x: number, y: number) => (y >= 10 && y < 20 ? stripes(x, y) : paper.slice(0, 3));
    for (const grey of [false, true]) {
      const colour = grey ? (x: number, y: number) => Array<number>(3).fill(picture(x, y)[0]!) : picture;
      const blank = grey ? [paper[0]!, paper[0]!, paper[0]!, 255] : paper;
      const writer = new BandedPngWriter(width, 40, { grey });
      writer.writeBlankRows(10, blank);
      writer.writeRows(rgbaRows(width, 10, 20, colour));
      // No rows at all: this must not count towards the height, as 10 + 10 + 20 already make 40.
      writer.writeBlankRows(0, blank);
      writer.writeBlankRows(20, blank);
      const png = PNG.sync.read(Buffer.from(writer.finish()));
      expect(png.data.equals(Buffer.from(rgbaRows(width, 0, 40, colour)))).toBe(true);
    }
  });

  it('of rows given with the columns where they differ from the background decodes to the same pixels', () => {
    const width = 30;
    const paper = [255, 255, 255, 255];
    // Ink in columns 5 to 11 of rows 2 to 9, then in columns 20 to 27 of rows 10 to 14: the first
    // row of the second run must still clear the ink of the row above it.
    const inked = (x: number, y: number) =>
      (y >= 2 && y < 10 && x >= 5 && x < 12) || (y >= 10 && y < 15 && x >= 20 && x < 28);
    const colour = (x: number, y: number) => (inked(x, y) ? stripes(x, y) : paper.slice(0, 3));
    const writer = new BandedPngWriter(width, 20);
    writer.writeBlankRows(2, paper);
    // Spans exclude their right end: [5, 12) is columns 5 to 11.
    writer.writeRows(rgbaRows(width, 2, 10, colour), [[5, 12]]);
    writer.writeRows(rgbaRows(width, 10, 15, colour), [[20, 28]]);
    writer.writeBlankRows(5, paper);
    const png = PNG.sync.read(Buffer.from(writer.finish()));
    expect(png.data.equals(Buffer.from(rgbaRows(width, 0, 20, colour)))).toBe(true);
  });

  it('refuses rows past its height, a part of a row, and a file with rows missing', () => {
    const writer = new BandedPngWriter(4, 2);
    expect(() => writer.writeRows(new Uint8Array(4 * 4 * 3))).toThrow(RangeError);
    expect(() => writer.writeRows(new Uint8Array(10))).toThrow(RangeError);
    expect(() => writer.writeBlankRows(3, [255, 255, 255, 255])).toThrow(RangeError);
    // One row still fits, since a refused call leaves the count of rows unchanged.
    writer.writeRows(new Uint8Array(4 * 4));
    expect(() => writer.finish()).toThrow("1 of the picture's 2 rows were written");
    expect(() => new BandedPngWriter(0, 10)).toThrow(RangeError);
  });
});
