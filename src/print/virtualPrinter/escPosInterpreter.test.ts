import { describe, expect, it } from 'vitest';
import { nodeImageCodec } from '../../platform/image/nodeImageCodec.node.ts';
import { hex } from '../hexNotation.node.ts';
import { prepareBytesToPrint } from '../prepareBytesToPrint.ts';
import { exampleSettings, line, receiptOf, ticketRequest } from '../ticketFixtures.node.ts';
import { PC437, PC858, WINDOWS_1252 } from '../characterTables.ts';
import { printOnPaper } from './escPosInterpreter.ts';
import { GLYPH_CHARACTERS } from './printerFont.ts';
import { inkBox, rowsOfText } from './paperReading.node.ts';
import { PNG } from 'pngjs';
import type { CharacterStyle } from './glyphBlocks.ts';
import type { VirtualPaper } from './virtualPaper.ts';

const HEADING: Partial<CharacterStyle> = { underline: 1, height: 8 };
const TOTAL: Partial<CharacterStyle> = { bold: true, height: 2 };

function bytesOf(notation: string): Uint8Array {
  return Uint8Array.from(hex(notation).split(' ').filter(Boolean), (pair) => parseInt(pair, 16));
}

function paperOfBytes(notation: string, dots = 384): VirtualPaper {
  return printOnPaper(bytesOf(notation), dots);
}

type PrintedText = [text: string, x: number, style?: Partial<CharacterStyle>];

/** The one row at which each text starts, in the order given; fails when a text is not found once. */
function rowsInOrder(paper: VirtualPaper, texts: readonly PrintedText[]): number[] {
  return texts.map(([text, x, style]) => {
    const rows = rowsOfText(paper, text, x, style);
    expect(rows, `"${text}" at dot ${x}`).toHaveLength(1);
    return rows[0]!;
  });
}

describe('the text ticket on the virtual paper', () => {
  it.each<{ name: string; settings: ReturnType<typeof exampleSettings>; dots: number; texts: PrintedText[] }>(
    [
      {
        name: 'the worked example on 58 mm',
        settings: exampleSettings(),
        dots: 384,
        texts: [
          ['Shop', 120, { width: 3, height: 3 }],
          ['Qty', 0, HEADING],
          ['Item', 63, HEADING],
          ['Price', 222, HEADING],
          ['Total', 318, HEADING],
          ['2', 0],
          ['Tea', 63],
          ['1.5$', 234],
          ['3.00$', 318],
          ['-'.repeat(32), 0],
          ['TOTAL', 0, TOTAL],
          ['3.00$', 318, TOTAL],
        ],
      },
      {
        name: '80 mm with numbering',
        settings: exampleSettings({ size: '80', numberingShow: true, titleAlign: 'left' }),
        dots: 576,
        texts: [
          ['Shop', 0, { width: 3, height: 3 }],
          ['#', 0, HEADING],
          ['Qty', 47, HEADING],
          ['Item', 95, HEADING],
          ['Price', 366, HEADING],
          ['Total', 510, HEADING],
          ['1', 0],
          ['2', 47],
          ['Tea', 95],
          ['1.5$', 378],
          ['3.00$', 510],
          ['-'.repeat(48), 0],
          ['TOTAL', 0, TOTAL],
          ['3.00$', 510, TOTAL],
        ],
      },
    ],
  )('prints every text of $name where its cell puts it', async ({ settings, dots, texts }) => {
    const paper = printOnPaper(await prepareBytesToPrint(ticketRequest({ settings })), dots);
    const rows = rowsInOrder(paper, texts);
    // Down the paper in ticket order, the cells of each of the five lines side by side.
    expect(rows).toEqual([...rows].sort((a, b) => a - b));
    expect(new Set(rows).size).toBe(5);
    expect(paper.cuts).toEqual([paper.height]);
    expect(paper.unknownCommands).toEqual([]);
  });

  it('prints a line after line VAT and discount rows, and a right-aligned footer after the total, where they belong', async () => {
    const settings = exampleSettings({ footer: 'Bye', footerShow: true, footerAlign: 'right' });
    const receipt = receiptOf([
      line('Tea', 2, { vat: 5, vatType: '1', discount: 1, discountType: '2' }),
      line('Cake', 1),
    ]);
    const paper = printOnPaper(await prepareBytesToPrint(ticketRequest({ settings, receipt })), 384);
    const rows = rowsInOrder(paper, [
      ['Tea', 63],
      ['Cake', 63],
      ['-'.repeat(32), 0],
      ['TOTAL', 0, TOTAL],
      ['Bye', 348],
    ]);
    expect(rows).toEqual([...rows].sort((a, b) => a - b));
  });

  it.each(['1252', '858'])(
    'prints the title, names and currency of a ticket in code table %s with their own glyphs',
    async (codeTable) => {
      const settings = exampleSettings({ codeTable, title: 'Café ½ €', titleAlign: 'left', currency: '£' });
      const receipt = receiptOf([line('Straße', 1.5, { quantity: 2 })]);
      const paper = printOnPaper(await prepareBytesToPrint(ticketRequest({ settings, receipt })), 384);
      rowsInOrder(paper, [
        ['Café ½ €', 0, { width: 3, height: 3 }],
        ['Straße', 63],
        ['1.5£', 234],
        ['3.00£', 318],
        ['3.00£', 318, TOTAL],
      ]);
      expect(paper.unknownCommands).toEqual([]);
    },
  );

  it('wraps a header longer than the line and prints bytes above 7F from PC437', async () => {
    const header = 'Main Street 1, 20031 Springfield, Country';
    const settings = exampleSettings({ headerShow: true, header });
    const receipt = receiptOf([line('Café', 2)]);
    const paper = printOnPaper(await prepareBytesToPrint(ticketRequest({ settings, receipt })), 384);
    const [first, second, name] = rowsInOrder(paper, [
      [header.slice(0, 32), 0],
      [header.slice(32), 0],
      // No code table is selected, so é (E9) prints as PC437's theta.
      ['CafΘ', 63],
    ]);
    expect(second! - first!).toBe(30);
    expect(name).toBeGreaterThan(second!);
  });
});

describe('what common printers do, whatever the sender meant', () => {
  it.each([
    {
      name: 'ESC a at the start of a line justifies it whole, the absolute position included',
      bytes: '1b 61 31 1b 24 64 00 "A" 0a',
      text: 'A',
      // The line reaches to dot 112 and moves (384 - 112) / 2 dots to the right.
      x: 236,
    },
    {
      name: 'ESC a after the first character of a line has no effect',
      bytes: '1b 24 00 00 "A" 1b 61 32 1b 24 c8 00 "B" 0a',
      text: 'B',
      x: 200,
    },
    {
      name: 'right justification moves the whole line to the right edge',
      bytes: '1b 61 32 1b 24 0a 00 "AB" 1b 24 32 00 "C" 0a',
      text: 'C',
      x: 372,
    },
    {
      name: 'an absolute position beyond the line is ignored',
      bytes: '"A" 1b 24 90 01 "B" 0a',
      text: 'AB',
      x: 0,
    },
    {
      name: 'a character beyond the right edge prints at the start of the next line',
      bytes: '1b 24 7a 01 "AB" 0a',
      text: 'AB',
      x: 0,
    },
    {
      name: 'ESC t 16 prints E9 as é, ESC @ returns to PC437',
      bytes: '1b 74 10 e9 0a 1b 40 e9 0a',
      text: 'é',
      x: 0,
    },
    {
      name: 'ESC t 19 prints D5 as €, ESC @ returns to PC437',
      bytes: '1b 74 13 d5 0a 1b 40 d5 0a',
      text: '€',
      x: 0,
    },
    {
      name: 'after ESC @, D5 prints from PC437',
      bytes: '1b 74 13 d5 0a 1b 40 d5 0a',
      text: '╒',
      x: 0,
    },
    {
      name: 'ESC t 16 prints 80 as €, 8A as Š',
      bytes: '1b 74 10 80 8a 0a',
      text: '€Š',
      x: 0,
    },
  ])('$name', ({ bytes, text, x }) => {
    expect(rowsOfText(paperOfBytes(bytes), text, x)).toHaveLength(1);
  });

  it.each([
    { name: 'bold', style: '1b 45 01', across: 1, down: 1, extra: 1 },
    { name: 'double height', style: '1d 21 01', across: 1, down: 2, extra: 0 },
    { name: 'double width and height', style: '1d 21 11', across: 2, down: 2, extra: 0 },
    { name: 'bold at eight times the height', style: '1b 45 01 1d 21 07', across: 1, down: 8, extra: 1 },
  ])('$name changes the ink box of a letter', ({ style, across, down, extra }) => {
    const plain = inkBox(paperOfBytes('"H" 0a'))!;
    const styled = inkBox(paperOfBytes(`${style} "H" 0a`))!;
    // Bold strikes the letter twice, one dot apart.
    expect(styled).toMatchObject({ width: plain.width * across + extra, height: plain.height * down });
  });

  it.each([
    { command: 'GS v 0', bytes: `1d 76 30 00 32 00 01 00 ${'ff '.repeat(50)}` },
    { command: 'ESC *', bytes: `1b 33 00 1b 2a 21 90 01 ${'80 00 00 '.repeat(400)} 0a` },
    {
      command: 'GS ( L',
      bytes: `1d 28 4c 3c 00 30 70 30 01 01 31 90 01 01 00 ${'ff '.repeat(50)} 1d 28 4c 02 00 30 32`,
    },
  ])('$command: a centred picture 400 dots wide is cut at the edge of a 384-dot line', ({ bytes }) => {
    const paper = paperOfBytes(`1b 61 31 ${bytes}`);
    expect(inkBox(paper)).toEqual({ x: 0, y: 0, width: 384, height: 1 });
  });
});

describe('the code tables', () => {
  it.each([PC437, WINDOWS_1252, PC858])('$name has a glyph for each of its characters', (table) => {
    const missing = Array.from(table.upperHalf).filter(
      (char) => char !== '\ufffd' && !GLYPH_CHARACTERS.includes(char),
    );
    expect(missing).toEqual([]);
  });
});

describe('feeding the paper', () => {
  it.each([
    { bytes: '0a', height: 30, cuts: [] },
    { bytes: '1b 33 10 0a 0a', height: 32, cuts: [] },
    // A line is at least as tall as what it holds, which lets 24-dot stripes touch under ESC 3 0.
    { bytes: '1b 33 00 0a "A" 0a', height: 24, cuts: [] },
    { bytes: '1d 21 07 "A" 0a 1b 32 0a', height: 192 + 30, cuts: [] },
    { bytes: '"A" 1b 64 03', height: 90, cuts: [] },
    { bytes: '"A" 1b 4a 0a', height: 24, cuts: [] },
    { bytes: '0a 1d 56 41 14 1d 56 01', height: 50, cuts: [50, 50] },
    // Without a line feed the line never prints; ESC @ throws it away.
    { bytes: '"A" 1b 40 "B"', height: 0, cuts: [] },
  ])('$bytes feeds $height rows', ({ bytes, height, cuts }) => {
    const paper = paperOfBytes(bytes);
    expect({ height: paper.height, cuts: paper.cuts, unknown: paper.unknownCommands }).toEqual({
      height,
      cuts,
      unknown: [],
    });
  });
});

describe('the image ticket', () => {
  // A pattern of black and white pixels already as wide as the paper's bitmap, so that each pixel is one dot.
  function pattern(width: number, height: number): PNG {
    const png = new PNG({ width, height });
    for (let i = 0; i < width * height; i++) {
      const dark = ((i * 2654435761) >>> 0) % 3 === 0;
      png.data.set(dark ? [20, 20, 20, 255] : [250, 250, 250, 255], i * 4);
    }
    return png;
  }

  it.each([
    { size: '58', type: '1', dots: 384, width: 384, left: 0 },
    { size: '72', type: '2', dots: 512, width: 496, left: 8 },
    { size: '80', type: '3', dots: 576, width: 551, left: 12 },
    { size: '80', type: '1', dots: 576, width: 551, left: 12 },
  ])(
    'on $size mm with type $type prints each dark pixel as a dot',
    async ({ size, type, dots, width, left }) => {
      const png = pattern(width, 61);
      const settings = exampleSettings({ size, type });
      const request = ticketRequest({
        printAsImage: true,
        settings,
        capturePng: () => Promise.resolve(PNG.sync.write(png)),
      });
      const paper = printOnPaper(await prepareBytesToPrint(request), dots);
      const picture = await nodeImageCodec.decode(PNG.sync.write(png));
      let differing = 0;
      for (let y = 0; y < paper.height; y++) {
        for (let x = 0; x < dots; x++) {
          const inside = y < picture.height && x >= left && x < left + width;
          const dark = inside && picture.data[(y * width + x - left) * 4]! < 128;
          if ((paper.dots[y * dots + x] === 1) !== dark) differing++;
        }
      }
      expect(differing).toBe(0);
      expect(paper.unknownCommands).toEqual([]);
    },
  );
});

describe('commands the virtual printer cannot print', () => {
  it.each([
    { bytes: '1b 7e "A" 0a', reported: { offset: 0, bytes: '1b 7e', reason: 'an unknown ESC command' } },
    {
      // A QR code: skipped by its length, so the text after it prints.
      bytes: '1d 28 6b 04 00 31 41 32 00 "A" 0a',
      reported: { offset: 0, bytes: '1d 28 6b 04 00 31 41 32', reason: 'GS ( k function 65 is not printed' },
    },
    {
      bytes: '1b 74 63 "A" 0a',
      reported: { offset: 0, bytes: '1b 74 63', reason: 'code table 99 is not known; the current one stays' },
    },
    {
      bytes: '"A" 0a 1d 76 30 00 02 00 08 00 ff ff',
      reported: {
        offset: 2,
        bytes: '1d 76 30 00 02 00 08 00',
        reason: 'a command cut short by the end of the ticket',
      },
    },
  ])('reports $reported.reason and prints on', ({ bytes, reported }) => {
    const paper = paperOfBytes(bytes);
    expect(paper.unknownCommands).toEqual([reported]);
    expect(rowsOfText(paper, 'A', 0)).toHaveLength(1);
  });
});
