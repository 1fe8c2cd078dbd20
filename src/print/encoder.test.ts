import { describe, expect, it } from 'vitest';
import { cellSpan } from './cellLayout.ts';
import { TicketEncoder, type Cell } from './encoder.ts';
import { hex, toHex } from './hexNotation.node.ts';
import { paperOf } from './paper.ts';
import { PLAIN, styleOf, type TextStyle } from './textStyle.ts';
import { UnprintableCharacterError } from './ticketErrors.ts';

const PAPER_58 = paperOf('58');
const RIGHT = styleOf({ align: 'right' });

function encoded(paper: ReturnType<typeof paperOf>, write: (encoder: TicketEncoder) => void): string {
  const encoder = new TicketEncoder(paper);
  write(encoder);
  return toHex(encoder.toBytes());
}

describe('paper rows', () => {
  it.each([
    { size: '58', dots: 384, characters: 32, bitmapWidth: 384 },
    { size: '72', dots: 512, characters: 42, bitmapWidth: 496 },
    { size: '80', dots: 576, characters: 48, bitmapWidth: 551 },
    { size: '', dots: 576, characters: 48, bitmapWidth: 551 },
    { size: '57', dots: 576, characters: 48, bitmapWidth: 551 },
  ])('size "$size" prints $characters characters on $dots dots', ({ size, ...paper }) => {
    expect(paperOf(size)).toEqual(paper);
  });
});

describe('style change', () => {
  // Each case starts from the plain style, right after a reset.
  it.each<{ style: TextStyle; expected: string }>([
    { style: PLAIN, expected: '1c 2e' },
    { style: styleOf({ align: 'center' }), expected: '1b 61 31 1c 2e' },
    { style: styleOf({ align: 'right', bold: true }), expected: '1b 61 32 1b 45 01 1c 2e' },
    { style: styleOf({ underline: true, height: 8 }), expected: '1b 2d 01 1d 21 07 1c 2e' },
    { style: styleOf({ width: 3, height: 3 }), expected: '1d 21 22 1c 2e' },
    { style: styleOf({ width: 8 }), expected: '1d 21 70 1c 2e' },
    {
      style: { bold: true, underline: true, align: 'center', height: 2, width: 2 },
      expected: '1b 61 31 1b 45 01 1b 2d 01 1d 21 11 1c 2e',
    },
  ])('to $style sends $expected', ({ style, expected }) => {
    const bytes = encoded(PAPER_58, (encoder) => {
      encoder.reset();
      encoder.textLine('', style);
    });
    expect(bytes).toBe(hex(`1b 40 1b 24 00 00 ${expected} 0a`));
  });

  it('sends only what differs from the style the printer has, and turns off what is no longer wanted', () => {
    const bytes = encoded(PAPER_58, (encoder) => {
      encoder.textLine('a', styleOf({ bold: true, height: 2 }));
      encoder.textLine('b', styleOf({ bold: true, height: 2 }));
      encoder.textLine('c', PLAIN);
    });
    expect(bytes).toBe(
      hex(`1b 24 00 00 1b 45 01 1d 21 01 1c 2e "a" 0a
           1b 24 00 00 1c 2e "b" 0a
           1b 24 00 00 1b 45 00 1d 21 00 1c 2e "c" 0a`),
    );
  });

  it('is forgotten at a reset, which leaves the printer plain', () => {
    const bytes = encoded(PAPER_58, (encoder) => {
      encoder.textLine('', styleOf({ align: 'right' }));
      encoder.reset();
      encoder.textLine('', styleOf({ align: 'right' }));
    });
    expect(bytes).toBe(hex('1b 24 00 00 1b 61 32 1c 2e 0a 1b 40 1b 24 00 00 1b 61 32 1c 2e 0a'));
  });
});

describe('justification in force', () => {
  // ESC a counts on the printer only before a line's first printable byte; the style kept by the
  // encoder may say otherwise after a cell aligned mid-line.
  it.each<{ name: string; write: (encoder: TicketEncoder) => void; expected: string }>([
    {
      name: 'a left line after a row that starts right-aligned is justified left again',
      write: (encoder) => {
        encoder.columnRow([
          { width: 9, text: 'VAT 5%', style: RIGHT },
          { width: 3, text: '', style: PLAIN },
        ]);
        encoder.textLine('Tea', PLAIN);
      },
      expected: `1b 24 d2 00 1b 61 32 1c 2e "VAT 5%" 1b 24 1f 01 1b 61 30 1c 2e 0a
                 1b 24 00 00 1b 61 30 1c 2e "Tea" 0a`,
    },
    {
      name: 'a right line after a row that ends right-aligned is justified right',
      write: (encoder) => {
        encoder.columnRow([
          { width: 4, text: 'TOTAL', style: PLAIN },
          { width: 8, text: '3.00$', style: RIGHT },
        ]);
        encoder.textLine('Bye', RIGHT);
      },
      expected: `1b 24 00 00 1c 2e "TOTAL" 1b 24 3e 01 1b 61 32 1c 2e "3.00$" 0a
                 1b 24 00 00 1b 61 32 1c 2e "Bye" 0a`,
    },
    {
      name: 'a row whose first cell is right-aligned, after a row that ends right-aligned',
      write: (encoder) => {
        encoder.columnRow([
          { width: 4, text: 'TOTAL', style: PLAIN },
          { width: 8, text: '3.00$', style: RIGHT },
        ]);
        encoder.columnRow([
          { width: 9, text: 'VAT 5%', style: RIGHT },
          { width: 3, text: '', style: PLAIN },
        ]);
      },
      expected: `1b 24 00 00 1c 2e "TOTAL" 1b 24 3e 01 1b 61 32 1c 2e "3.00$" 0a
                 1b 24 d2 00 1b 61 32 1c 2e "VAT 5%" 1b 24 1f 01 1b 61 30 1c 2e 0a`,
    },
    {
      name: 'a right line after a right line, nothing to send',
      write: (encoder) => {
        encoder.textLine('A', RIGHT);
        encoder.textLine('B', RIGHT);
      },
      expected: '1b 24 00 00 1b 61 32 1c 2e "A" 0a 1b 24 00 00 1c 2e "B" 0a',
    },
    {
      // Nothing printed before the right cell: the printer takes its ESC a for the whole line.
      name: 'a right line after a row whose right cell followed an empty one',
      write: (encoder) => {
        encoder.columnRow([
          { width: 6, text: '', style: PLAIN },
          { width: 6, text: 'x', style: RIGHT },
        ]);
        encoder.textLine('y', RIGHT);
      },
      expected: `1b 24 00 00 1c 2e 1b 24 6e 01 1b 61 32 1c 2e "x" 0a
                 1b 24 00 00 1c 2e "y" 0a`,
    },
    {
      name: 'a right line after a reset that followed a right cell mid-line',
      write: (encoder) => {
        encoder.columnRow([
          { width: 4, text: 'TOTAL', style: PLAIN },
          { width: 8, text: '3.00$', style: RIGHT },
        ]);
        encoder.reset();
        encoder.textLine('Bye', RIGHT);
      },
      expected: `1b 24 00 00 1c 2e "TOTAL" 1b 24 3e 01 1b 61 32 1c 2e "3.00$" 0a
                 1b 40 1b 24 00 00 1b 61 32 1c 2e "Bye" 0a`,
    },
  ])('$name', ({ write, expected }) => {
    expect(encoded(PAPER_58, write)).toBe(hex(expected));
  });
});

describe('text line, rule line, feed and cut', () => {
  it('sends line breaks inside a text as they are and leaves wrapping to the printer', () => {
    const bytes = encoded(PAPER_58, (encoder) => encoder.textLine('Main St 1\nTown', PLAIN));
    expect(bytes).toBe(hex('1b 24 00 00 1c 2e "Main St 1" 0a "Town" 0a'));
  });

  it.each([
    { size: '58', dashes: 32 },
    { size: '72', dashes: 42 },
    { size: '80', dashes: 48 },
  ])('rules a $size mm line with $dashes minus signs', ({ size, dashes }) => {
    expect(encoded(paperOf(size), (encoder) => encoder.ruleLine())).toBe(
      hex(`1b 24 00 00 1c 2e "${'-'.repeat(dashes)}" 0a`),
    );
  });

  it('feeds five lines and cuts in full', () => {
    expect(encoded(PAPER_58, (encoder) => encoder.feedAndCut())).toBe(hex('0a 0a 0a 0a 0a 1d 56 30'));
  });

  it('stops at a text the printer cannot print', () => {
    expect(() => new TicketEncoder(PAPER_58).textLine('Café ☕', PLAIN)).toThrow(UnprintableCharacterError);
  });
});

describe('column row', () => {
  // The room of each cell of the ticket's rows, in characters, for 58, 72 and 80 mm.
  it.each([
    {
      row: 'heading and line rows with numbering',
      cells: [
        [0, 1],
        [1, 1],
        [2, 4],
        [6, 3],
        [9, 3],
      ],
      rooms: [
        [2, 2, 10, 7, 7],
        [3, 3, 13, 10, 10],
        [3, 3, 15, 11, 11],
      ],
    },
    {
      row: 'heading and line rows without numbering',
      cells: [
        [0, 2],
        [2, 4],
        [6, 3],
        [9, 3],
      ],
      rooms: [
        [4, 10, 7, 7],
        [6, 13, 10, 10],
        [7, 15, 11, 11],
      ],
    },
    {
      row: 'line VAT and discount rows',
      cells: [
        [0, 9],
        [9, 3],
      ],
      rooms: [
        [23, 7],
        [31, 10],
        [35, 11],
      ],
    },
    {
      row: 'receipt VAT, discount and total rows',
      cells: [
        [0, 4],
        [4, 8],
      ],
      rooms: [
        [10, 20],
        [13, 27],
        [15, 31],
      ],
    },
  ])('gives the $row their rooms', ({ cells, rooms }) => {
    const actual = ['58', '72', '80'].map((size) =>
      cells.map(([start, width]) => cellSpan(paperOf(size), start!, width!, 1).room),
    );
    expect(actual).toEqual(rooms);
  });

  it.each<{ name: string; size: string; cells: Cell[]; expected: string }>([
    {
      name: 'a left cell at its start and a right one ending 5 dots before the next',
      size: '58',
      cells: [
        { width: 4, text: 'TOTAL', style: PLAIN },
        { width: 8, text: '3.00$', style: RIGHT },
      ],
      expected: '1b 24 00 00 1c 2e "TOTAL" 1b 24 3e 01 1b 61 32 1c 2e "3.00$" 0a',
    },
    {
      // from 127, to 378: 127 + 125.5 - 2.5 × 12 = 222.5, rounded up to 223.
      name: 'a centred cell, its half dot rounded away from zero',
      size: '58',
      cells: [
        { width: 4, text: '', style: PLAIN },
        { width: 8, text: 'abcde', style: styleOf({ align: 'center' }) },
      ],
      expected: '1b 24 00 00 1c 2e 1b 24 df 00 1b 61 31 1c 2e "abcde" 0a',
    },
    {
      // 72 mm: 512 / 42 dots a character; 512 - 1 - 5 - 4 × 12.19 = 457.24 -> 457.
      name: 'fractional 72 mm positions rounded to the nearest dot',
      size: '72',
      cells: [
        { width: 8, text: 'Tea', style: PLAIN },
        { width: 4, text: '1.5$', style: RIGHT },
      ],
      expected: '1b 24 00 00 1c 2e "Tea" 1b 24 c9 01 1b 61 32 1c 2e "1.5$" 0a',
    },
    {
      // 24 dots a character: room for 15 in 378 dots, 18 dots left over.
      name: 'a double-width right cell with half the room',
      size: '58',
      cells: [{ width: 12, text: 'x'.repeat(31), style: styleOf({ align: 'right', width: 2 }) }],
      expected: `1b 24 12 00 1b 61 32 1d 21 10 1c 2e "${'x'.repeat(15)}" 0a
                 1b 24 12 00 1c 2e "${'x'.repeat(15)}" 0a
                 1b 24 62 01 1c 2e "x" 0a`,
    },
  ])('places $name', ({ size, cells, expected }) => {
    expect(encoded(paperOf(size), (encoder) => encoder.columnRow(cells))).toBe(hex(expected));
  });

  it('continues a 25-character name on 58 mm over three rows of 10, 10 and 5 characters', () => {
    const bytes = encoded(PAPER_58, (encoder) =>
      encoder.columnRow([
        { width: 2, text: '1', style: PLAIN },
        { width: 4, text: 'Strawberry cheesecake pie', style: PLAIN },
        { width: 3, text: '4.0$', style: RIGHT },
        { width: 3, text: '4.00$', style: RIGHT },
      ]),
    );
    expect(bytes).toBe(
      hex(`1b 24 00 00 1c 2e "1" 1b 24 3f 00 1c 2e "Strawberry"
           1b 24 ea 00 1b 61 32 1c 2e "4.0$" 1b 24 3e 01 1c 2e "4.00$" 0a
           1b 24 00 00 1b 61 30 1c 2e 1b 24 3f 00 1c 2e " cheesecak"
           1b 24 1a 01 1b 61 32 1c 2e 1b 24 7a 01 1c 2e 0a
           1b 24 00 00 1b 61 30 1c 2e 1b 24 3f 00 1c 2e "e pie"
           1b 24 1a 01 1b 61 32 1c 2e 1b 24 7a 01 1c 2e 0a`),
    );
  });

  it('cuts at the byte count, not at a word, and continues every cell that overflows', () => {
    const bytes = encoded(PAPER_58, (encoder) =>
      encoder.columnRow([
        { width: 6, text: 'abcdefghijklmnopqrstuvwxyz', style: PLAIN },
        { width: 6, text: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', style: PLAIN },
      ]),
    );
    // Rooms of 15 and 15 characters (from 0 and 191 to 186 and 378).
    expect(bytes).toBe(
      hex(`1b 24 00 00 1c 2e "abcdefghijklmno" 1b 24 bf 00 1c 2e "ABCDEFGHIJKLMNO" 0a
           1b 24 00 00 1c 2e "pqrstuvwxyz" 1b 24 bf 00 1c 2e "PQRSTUVWXYZ" 0a`),
    );
  });

  it('refuses a cell that cannot hold one character, which would continue forever', () => {
    const encoder = new TicketEncoder(PAPER_58);
    expect(() => encoder.columnRow([{ width: 1, text: 'x', style: styleOf({ width: 8 }) }])).toThrow(
      RangeError,
    );
  });
});
