import { describe, expect, it } from 'vitest';
import type { RgbaImage } from '../platform/image/imageCodec.ts';
import { dotsOf } from './dotImage.ts';
import { TicketEncoder } from './encoder.ts';
import { everyRow } from './everyRowTicket.node.ts';
import { hex, toHex } from './hexNotation.node.ts';
import { paperOf, type BitmapCommand, type Paper } from './paper.ts';
import { printOnPaper } from './virtualPrinter/escPosInterpreter.ts';
import { inkBox } from './virtualPrinter/paperReading.node.ts';

type Rgba = readonly [number, number, number, number];

const PIXELS: Readonly<Record<string, Rgba>> = {
  '#': [0, 0, 0, 255],
  '.': [255, 255, 255, 255],
  t: [0, 0, 0, 0], // transparent, black underneath
  h: [0, 0, 0, 128], // black at half opacity: grey 127 on the paper
  d: [127, 127, 127, 255], // grey 127: dark enough
  g: [128, 128, 128, 255], // grey 128: too light
};

/** A picture drawn as text, one character a pixel. */
function picture(rows: readonly string[]): RgbaImage {
  const width = rows[0]!.length;
  const data = new Uint8Array(width * rows.length * 4);
  rows.forEach((row, y) => [...row].forEach((char, x) => data.set(PIXELS[char]!, (y * width + x) * 4)));
  return { width, height: rows.length, data };
}

function filled(width: number, height: number, pixel: Rgba): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set(pixel, i);
  return { width, height, data };
}

/** The GS v 0 bands and ESC J feeds of raster bytes, in order. */
function rasterRuns(bytes: Uint8Array): Array<{ kind: string; rowBytes?: number; rows: number }> {
  const runs: Array<{ kind: string; rowBytes?: number; rows: number }> = [];
  let offset = 0;
  while (offset < bytes.length) {
    if (bytes[offset] === 0x1b && bytes[offset + 1] === 0x4a) {
      runs.push({ kind: 'feed', rows: bytes[offset + 2]! });
      offset += 3;
      continue;
    }
    expect(toHex(bytes.subarray(offset, offset + 4))).toBe(hex('1d 76 30 00'));
    const rowBytes = bytes[offset + 4]! + 256 * bytes[offset + 5]!;
    const rows = bytes[offset + 6]! + 256 * bytes[offset + 7]!;
    runs.push({ kind: 'band', rowBytes, rows });
    offset += 8 + rowBytes * rows;
  }
  return runs;
}

/** A head `bitmapWidth` dots wide whose pictures are as wide, to keep the bytes short. */
function narrow(bitmapWidth: number): Paper {
  return { dots: bitmapWidth, characters: 32, bitmapWidth };
}

function bitmapBytes(paper: Paper, image: RgbaImage, command: BitmapCommand): Uint8Array {
  const encoder = new TicketEncoder(paper);
  encoder.bitmap(image, command);
  return encoder.toBytes();
}

const CENTER = '1b 61 31 1c 2e';
// The raster commands' bands go from the left edge, which is where a reset leaves the printer:
// no ESC a goes before them, so a printer that ignores it for pictures prints them the same.
const FROM_LEFT = '1c 2e';
// Black dot top left, the transparent pixel (t) and grey 127 (d) in the first row, a diagonal below,
// half-opaque black (h) in the last row.
const SMALL = picture(['#.t.g.d..#', '.#........', '..#.....h.']);

describe('the three bitmap commands on a small picture', () => {
  it.each<{ command: BitmapCommand; expected: string }>([
    {
      // The transparent pixel lies on blank paper: column 2 holds only its row-2 dot.
      command: 'column',
      expected: `${CENTER} 1b 33 00 1b 2a 21 0a 00
        80 00 00  40 00 00  20 00 00  00 00 00  00 00 00
        00 00 00  80 00 00  00 00 00  20 00 00  80 00 00
        0a 1b 32`,
    },
    {
      command: 'raster',
      expected: `${FROM_LEFT} 1d 76 30 00 02 00 03 00 82 40 40 00 20 80`,
    },
    {
      command: 'graphics',
      expected: `${FROM_LEFT} 1d 28 4c 10 00 30 70 30 01 01 31 0a 00 03 00 82 40 40 00 20 80 1d 28 4c 02 00 30 32`,
    },
  ])('$command', ({ command, expected }) => {
    expect(toHex(bitmapBytes(narrow(10), SMALL, command))).toBe(hex(expected));
  });
});

describe('dot rule', () => {
  // Every command lays the picture on white paper by its alpha before it takes the grey.
  it.each<{ pixel: Rgba; dot: number }>([
    { pixel: [0, 0, 0, 255], dot: 1 },
    { pixel: [255, 255, 255, 255], dot: 0 },
    { pixel: [127, 127, 127, 255], dot: 1 },
    { pixel: [128, 128, 128, 255], dot: 0 },
    { pixel: [255, 0, 0, 255], dot: 1 }, // grey 76
    { pixel: [0, 255, 0, 255], dot: 0 }, // grey 150
    { pixel: [0, 0, 255, 255], dot: 1 }, // grey 29
    { pixel: [0, 0, 0, 0], dot: 0 },
    { pixel: [255, 255, 255, 0], dot: 0 },
    { pixel: [0, 0, 0, 128], dot: 1 }, // over white: grey 127
    { pixel: [0, 0, 0, 127], dot: 0 }, // over white: grey 128
    { pixel: [255, 0, 0, 128], dot: 0 }, // over white: grey 165
    { pixel: [50, 50, 50, 200], dot: 1 }, // over white: grey 94
    { pixel: [100, 100, 100, 200], dot: 0 }, // over white: grey 133
  ])('$pixel prints $dot with each command', ({ pixel, dot }) => {
    // A black pixel after it, so that the row is never blank paper, which would be fed.
    const image = filled(2, 1, [0, 0, 0, 255]);
    image.data.set(pixel, 0);
    const bytesOf = (command: BitmapCommand) => bitmapBytes(narrow(2), image, command);
    expect([bytesOf('raster').at(-1), bytesOf('graphics').at(-8), bytesOf('column').at(-9)]).toEqual([
      (dot << 7) | 0x40,
      (dot << 7) | 0x40,
      dot << 7,
    ]);
  });
});

describe('scaling to the paper', () => {
  it('takes the nearest source pixel below and rounds the height', () => {
    // 3 × 2 to 8 wide: columns 0 0 0 1 1 1 2 2, height 5.33 -> 5, rows 0 0 0 1 1.
    const bytes = bitmapBytes(narrow(8), picture(['#.#', '.#.']), 'raster');
    expect(toHex(bytes)).toBe(hex(`${FROM_LEFT} 1d 76 30 00 01 00 05 00 e3 e3 e3 1c 1c`));
  });

  // A square picture: as many rows as dots across, in bands of at most 256 rows, each row from
  // the left edge with the white that centres the picture on the print line before it.
  it.each([
    { size: '58', left: 0, rowBytes: 48, rows: 384 },
    { size: '72', left: 8, rowBytes: 63, rows: 496 },
    { size: '80', left: 12, rowBytes: 71, rows: 551 },
  ])('makes $size mm pictures as wide as the bitmap width', ({ size, left, rowBytes, rows }) => {
    const paper = paperOf(size);
    const bytes = bitmapBytes(paper, filled(10, 10, [0, 0, 0, 255]), 'raster');
    expect(toHex(bytes.subarray(0, 2))).toBe(hex(FROM_LEFT));
    const bands = rasterRuns(bytes.subarray(2));
    expect(bands.every((band) => band.kind === 'band' && band.rowBytes === rowBytes)).toBe(true);
    expect(bands.map((band) => band.rows)).toEqual(
      [256, 256].slice(0, Math.floor(rows / 256)).concat(rows % 256),
    );
    const printed = printOnPaper(bytes, paper.dots);
    expect(inkBox(printed)).toEqual({ x: left, y: 0, width: paper.bitmapWidth, height: rows });
  });

  it('fills 551-dot rows to 69 bytes for the raster commands, and needs no filling for ESC *', () => {
    const black = filled(551, 2, [0, 0, 0, 255]);
    const row = `${'ff '.repeat(68)}fe`;
    // On a head of 551 dots, as a printer's profile may measure, nothing centres the picture.
    expect(toHex(bitmapBytes(narrow(551), black, 'raster'))).toBe(
      hex(`${FROM_LEFT} 1d 76 30 00 45 00 02 00 ${row} ${row}`),
    );
    expect(toHex(bitmapBytes(narrow(551), black, 'graphics'))).toBe(
      hex(`${FROM_LEFT} 1d 28 4c 94 00 30 70 30 01 01 31 27 02 02 00 ${row} ${row} 1d 28 4c 02 00 30 32`),
    );
    const column = bitmapBytes(paperOf('80'), black, 'column');
    expect(toHex(column.subarray(0, 13))).toBe(hex(`${CENTER} 1b 33 00 1b 2a 21 27 02`));
    expect(column.length).toBe(13 + 551 * 3 + 3);
  });
});

describe('pictures narrower than the print line', () => {
  it('are centred by 12 white dots before each row on 80 mm, 563 dots in all', () => {
    const black = filled(551, 2, [0, 0, 0, 255]);
    const row = `00 0f ${'ff '.repeat(68)}e0`;
    expect(toHex(bitmapBytes(paperOf('80'), black, 'raster'))).toBe(
      hex(`${FROM_LEFT} 1d 76 30 00 47 00 02 00 ${row} ${row}`),
    );
    expect(toHex(bitmapBytes(paperOf('80'), black, 'graphics'))).toBe(
      hex(`${FROM_LEFT} 1d 28 4c 98 00 30 70 30 01 01 31 33 02 02 00 ${row} ${row} 1d 28 4c 02 00 30 32`),
    );
  });

  // GS v 0 centres its 16 dots at 184, a whole byte; GS ( L its 10 dots at 187, three dots into one.
  it.each([
    { command: 'raster', x: 184 },
    { command: 'graphics', x: 187 },
  ] as const)(
    'print with $command where ESC a centred them, at dot $x, every band cut after its last dot',
    ({ command, x }) => {
      const paper: Paper = { dots: 384, characters: 32, bitmapWidth: 10 };
      const lean = Uint8Array.from([0x1b, 0x40, ...bitmapBytes(paper, SMALL, command)]);
      // ESC @, then ESC a 1 and FS . as the picture went out before.
      const centred = [0x1b, 0x40, 0x1b, 0x61, 0x31, 0x1c, 0x2e];
      const old = Uint8Array.from([...centred, ...everyRow(dotsOf(SMALL, 10), command)]);
      const leanPaper = printOnPaper(lean, 384);
      const oldPaper = printOnPaper(old, 384);
      expect(inkBox(oldPaper)).toEqual({ x, y: 0, width: 10, height: 3 });
      expect(Buffer.from(leanPaper.dots).equals(Buffer.from(oldPaper.dots))).toBe(true);
      expect(leanPaper.height).toBe(oldPaper.height);
    },
  );
});

describe('bands cut after their last dot', () => {
  // 80 dots wide: ten bytes a row, against eight bytes for one more GS v 0 command.
  const cases = [
    // Nine bytes saved on the second row pay for the eight of a band of its own.
    { name: 'a short row after a long one gets a band of its own', short: 8, bands: [10, 1] },
    // One byte saved does not pay for them.
    { name: 'a row one byte shorter stays in the band', short: 72, bands: [10] },
  ];
  it.each(cases)('$name', ({ short, bands }) => {
    const rows = ['#'.repeat(80), '#'.repeat(short) + '.'.repeat(80 - short)];
    const runs = rasterRuns(bitmapBytes(narrow(80), picture(rows), 'raster').subarray(2));
    expect(runs.map((run) => run.rowBytes)).toEqual(bands);
    expect(runs.reduce((sum, run) => sum + run.rows, 0)).toBe(2);
  });
});

describe('ESC * stripes', () => {
  it.each([
    { height: 23, stripes: 'ff ff fe 0a' },
    { height: 24, stripes: 'ff ff ff 0a 1b 2a 21 01 00 00 00 00 0a' },
    { height: 25, stripes: 'ff ff ff 0a 1b 2a 21 01 00 80 00 00 0a' },
  ])('cuts $height rows into floor(height / 24) + 1 stripes', ({ height, stripes }) => {
    const bytes = bitmapBytes(narrow(1), filled(1, height, [0, 0, 0, 255]), 'column');
    expect(toHex(bytes)).toBe(hex(`${CENTER} 1b 33 00 1b 2a 21 01 00 ${stripes} 1b 32`));
  });
});

describe('pictures taller than one command holds', () => {
  it('stores and prints a GS ( L picture in bands of at most 65,525 bytes, losing no row', () => {
    // On a 576-dot head rows are 72 bytes: 910 rows a band. Even rows black, odd rows one dot
    // that moves along and one at the right edge, so a lost or repeated row shows, no row is
    // blank paper and none ends short of the edge.
    const height = 1000;
    const width = 576;
    const image = filled(width, height, [255, 255, 255, 255]);
    const black = filled(width, 1, [0, 0, 0, 255]).data;
    for (let y = 0; y < height; y += 2) image.data.set(black, y * width * 4);
    for (let y = 1; y < height; y += 2) {
      image.data.set([0, 0, 0, 255], (y * width + (y % width)) * 4);
      image.data.set([0, 0, 0, 255], (y * width + width - 1) * 4);
    }
    const bytes = bitmapBytes(narrow(width), image, 'graphics');

    const bands: Array<{ length: number; width: number; rows: number; data: Uint8Array }> = [];
    let offset = 2;
    while (offset < bytes.length) {
      const view = new DataView(bytes.buffer, bytes.byteOffset + offset);
      const length = view.getUint16(3, true);
      expect(toHex(bytes.subarray(offset, offset + 11))).toMatch(/^1d 28 4c .. .. 30 70 30 01 01 31$/);
      const rows = view.getUint16(13, true);
      bands.push({
        length,
        width: view.getUint16(11, true),
        rows,
        data: bytes.subarray(offset + 15, offset + 15 + rows * 72),
      });
      offset += 15 + rows * 72;
      expect(toHex(bytes.subarray(offset, offset + 7))).toBe(hex('1d 28 4c 02 00 30 32'));
      offset += 7;
    }
    expect(bands.map(({ length, width, rows }) => ({ length, width, rows }))).toEqual([
      { length: 910 * 72 + 10, width, rows: 910 },
      { length: 90 * 72 + 10, width, rows: 90 },
    ]);
    const rowsPrinted = Buffer.concat(bands.map((band) => band.data));
    const expected = Buffer.alloc(height * 72);
    for (let y = 0; y < height; y += 2) expected.fill(0xff, y * 72, y * 72 + 72);
    for (let y = 1; y < height; y += 2) {
      expected[y * 72 + ((y % width) >> 3)]! |= 0x80 >> ((y % width) % 8);
      expected[y * 72 + 71]! |= 0x01;
    }
    expect(rowsPrinted.equals(expected)).toBe(true);
  });

  it('sends a tall GS v 0 picture in bands of at most 256 rows, losing no row', () => {
    // 1 × 8,200 scaled to 8 dots wide: 65,600 rows of one byte, each with its own dots.
    const image = filled(1, 8200, [0, 0, 0, 255]);
    const bytes = bitmapBytes(narrow(8), image, 'raster');
    const runs = rasterRuns(bytes.subarray(2));
    expect(runs).toEqual([
      ...Array.from({ length: 256 }, () => ({ kind: 'band', rowBytes: 1, rows: 256 })),
      { kind: 'band', rowBytes: 1, rows: 64 },
    ]);
    expect(bytes.length).toBe(2 + 257 * 8 + 65600);
  });
});

describe('blank paper', () => {
  // 80 dots wide: ten bytes a row, against three for ESC J and eight for the next band's command.
  const B = '#'.repeat(10);
  const W = '.'.repeat(10);
  const wide = (rows: readonly string[]) => bitmapBytes(narrow(80), picture(rows), 'raster');
  const row = (byte: string) => `${byte} `.repeat(10);

  it.each([
    {
      name: 'one blank row stays in the band',
      rows: [B, W, B],
      expected: `1d 76 30 00 0a 00 03 00 ${row('ff')}${row('00')}${row('ff')}`,
    },
    {
      name: 'two blank rows become a feed',
      rows: [B, W, W, B],
      expected: `1d 76 30 00 0a 00 01 00 ${row('ff')} 1b 4a 02 1d 76 30 00 0a 00 01 00 ${row('ff')}`,
    },
    {
      name: 'blank rows at the top and the bottom are fed too',
      rows: [W, W, B, W, W],
      expected: `1b 4a 02 1d 76 30 00 0a 00 01 00 ${row('ff')} 1b 4a 02`,
    },
  ])('$name', ({ rows, expected }) => {
    // Each picture dot is one paper dot: 10 pixels scaled to 80 dots.
    const scaled = rows.map((r) => [...r].map((c) => c.repeat(8)).join(''));
    expect(toHex(wide(scaled).subarray(2))).toBe(hex(expected));
  });

  it('feeds a run longer than 255 rows in several steps, with GS ( L as with GS v 0', () => {
    const image = filled(80, 600, [255, 255, 255, 255]);
    image.data.set(filled(80, 1, [0, 0, 0, 255]).data, 0);
    expect(toHex(bitmapBytes(narrow(80), image, 'graphics').subarray(2))).toBe(
      hex(
        `1d 28 4c 14 00 30 70 30 01 01 31 50 00 01 00 ${row('ff')} 1d 28 4c 02 00 30 32 1b 4a ff 1b 4a ff 1b 4a 59`,
      ),
    );
  });
});
