/*
 * Checks how ticket lines are divided between printer text and drawn pictures, from the choice for
 * a single string up to the finished bytes and the paper a virtual printer makes of them. Whole
 * tickets go through prepareBytesToPrint and are compared as hex, in a notation where quoted runs
 * stand for their characters. A box drawer replaces real fonts there, so the expected dots stay
 * fixed, and its request list shows what was drawn and in what order. Tests that read the list
 * create their own drawer, so it holds one ticket's requests. The last group uses the computer's
 * fonts and therefore checks only where the ink lies.
 */
import { describe, expect, it } from 'vitest';
import { boxLinePictureDrawer } from '../platform/linePicture/boxLinePictureDrawer.node.ts';
import { nodeLinePictureDrawer } from '../platform/linePicture/nodeLinePictureDrawer.node.ts';
import { codeTableOf, type CodeTable } from './characterTables.ts';
import { hex, toHex } from './hexNotation.node.ts';
import { linePrintingOf, type LinePrinting } from './linePrinting.ts';
import { prepareBytesToPrint } from './prepareBytesToPrint.ts';
import { exampleSettings, line, receiptOf, ticketRequest } from './ticketFixtures.node.ts';
import { UnprintableCharacterError } from './ticketErrors.ts';
import { printOnPaper } from './virtualPrinter/escPosInterpreter.ts';
import { rowsOfText } from './virtualPrinter/paperReading.node.ts';
import type { VirtualPaper } from './virtualPrinter/virtualPaper.ts';

const table = (setting: string): CodeTable | null => codeTableOf(setting);

describe('which lines go as text and which as pictures', () => {
  // Each key of `tables` is a code table setting and its value the printing expected with it. One
  // string can change kind between tables: 3.00€ is plain text in 1252, but needs a sign picture
  // in 866.
  it.each<{ text: string; tables: Record<string, LinePrinting> }>([
    { text: 'Masala chai', tables: { '': 'text', '1251': 'text', '866': 'text' } },
    { text: 'Café crème', tables: { '': 'text', '1252': 'text', '1251': 'picture', '866': 'picture' } },
    { text: 'Łódź', tables: { '': 'picture', '1252': 'picture', '1250': 'text', '852': 'text' } },
    { text: 'Škoda', tables: { '858': 'picture', '1250': 'text', '852': 'text', '1257': 'text' } },
    { text: 'Чай с лимоном', tables: { '1252': 'picture', '1251': 'text', '866': 'text' } },
    { text: 'Καφές', tables: { '1251': 'picture', '1253': 'text', '737': 'text' } },
    { text: 'Çay şekerli', tables: { '1252': 'picture', '1254': 'text', '857': 'text' } },
    { text: 'Žalioji arbata', tables: { '1250': 'text', '1257': 'text', '775': 'text', '866': 'picture' } },
    // ₹ and ₺ are no table's: the digits go as text and the sign as a picture cell.
    { text: '120.00₹', tables: { '': 'signs', '1252': 'signs', '1251': 'signs' } },
    { text: '₺ 45', tables: { '1254': 'signs', '857': 'signs' } },
    { text: '3.00€', tables: { '': 'signs', '1252': 'text', '858': 'text', '1251': 'text', '866': 'signs' } },
    { text: '₪ 12', tables: { '': 'signs', '1255': 'text', '862': 'signs' } },
    // The printer lays letters out left to right: Hebrew goes as a picture where a table has it.
    { text: 'שלום', tables: { '': 'picture', '1255': 'picture', '862': 'picture' } },
    { text: 'चाय मसाला', tables: { '': 'picture', '1252': 'picture' } },
    { text: 'شاي بالنعناع', tables: { '': 'picture', '1255': 'picture' } },
    { text: 'ชาเย็น', tables: { '': 'picture', '1252': 'picture' } },
    { text: '茶 ₹', tables: { '': 'picture' } },
    // The replacements come first: ’ and • have plain forms in every table.
    { text: 'Joe’s • tea', tables: { '': 'text', '866': 'text', '1253': 'text' } },
  ])('$text', ({ text, tables }) => {
    // Rebuilds the expected record's shape from the actual results, so a single comparison covers
    // every table of the case and a failure shows which settings differ.
    const printings = Object.fromEntries(
      Object.keys(tables).map((setting) => [setting, linePrintingOf(text, table(setting))]),
    );
    expect(printings).toEqual(tables);
  });

  // The position of the control character matters. In the second string it follows letters that
  // already call for a picture, the worst kind, so a loop that stopped there would let it through;
  // linePrintingOf has to read to the end.
  it.each(['Tea\u001b@', 'चाय\u001d', '\u0010₹'])(
    'refuses the control character in %j whatever else it holds',
    (text) => {
      expect(() => linePrintingOf(text, null)).toThrow(UnprintableCharacterError);
    },
  );
});

const RESET = '1b 40';
/** The box the Node drawer draws for a sign: ESC * of 12 columns, dots 2 to 9 across and rows 4 to 19 down. */
const SIGN = `1b 2a 21 0c 00 ${'00 '.repeat(6)} ${'0f ff f0 '.repeat(8)} ${'00 '.repeat(6)}`;

describe('the mixed text ticket', () => {
  it.each([
    { name: 'the worked example', settings: exampleSettings() },
    {
      name: 'a Latin receipt with every line and table',
      settings: exampleSettings({
        headerShow: true,
        header: 'Main Street 1\nSpringfield',
        footerShow: true,
        footer: 'Thank you, Joe’s',
        numberingShow: true,
        codeTable: '1252',
        currency: '€',
      }),
    },
  ])('is byte for byte the text ticket for $name, and draws nothing', async ({ settings }) => {
    // A function, so that the two tickets are made from separate receipt objects and nothing done
    // to one can affect the other.
    const receipt = () =>
      receiptOf([line('Crème brûlée', 3.5, { vat: 5, vatType: '1' }), line('Tea', 1.5, { quantity: 2 })], {
        vat: 10,
        vatType: '1',
      });
    const drawer = boxLinePictureDrawer();
    const mixed = await prepareBytesToPrint(
      ticketRequest({ settings, receipt: receipt(), linePictures: drawer }),
    );
    const plain = await prepareBytesToPrint(ticketRequest({ settings, receipt: receipt() }));
    // Having a drawer must not alter a ticket the table can carry. Both the bytes and the empty
    // request list are needed: a picture drawn and then dropped would leave the bytes equal.
    expect(toHex(mixed)).toBe(toHex(plain));
    expect(drawer.requests).toEqual([]);
  });

  // The amounts are right-aligned with the sign counted as one 12-dot character. For 1.5₹ that is
  // 4 × 12 = 48 dots before the cell's end at 282, so it starts at 234 (ea 00); 3.00₹ takes 60
  // dots before 378 and starts at 318 (3e 01).
  it('prints a sign the table lacks as an ESC * cell among the text, drawn once a style', async () => {
    const drawer = boxLinePictureDrawer();
    const bytes = await prepareBytesToPrint(
      ticketRequest({
        settings: exampleSettings({ currency: '₹', titleShow: false }),
        receipt: receiptOf([line('Tea', 1.5, { quantity: 2 }), line('Cake', 3)]),
        linePictures: drawer,
      }),
    );
    // The rows of the worked example with the sign cell where $ was, the TOTAL row's on its foot line.
    expect(toHex(bytes)).toContain(
      hex(`1b 24 00 00 1b 61 30 1b 2d 00 1d 21 00 1c 2e "2" 1b 24 3f 00 1c 2e "Tea"
        1b 24 ea 00 1b 61 32 1c 2e "1.5" ${SIGN} 1b 24 3e 01 1c 2e "3.00" ${SIGN} 0a`),
    );
    // GS ! 01 doubles the height only. The width stays 1, which lets the row remain text with a
    // sign cell; at a greater width #printingOf would turn it into a picture.
    expect(toHex(bytes)).toContain(
      hex(`1b 24 00 00 1b 45 01 1d 21 01 1c 2e "TOTAL" 1b 24 3e 01 1b 61 32 1c 2e "6.00" ${SIGN} 0a`),
    );
    // The sign prints more often than it is drawn: pictures are kept by sign, bold and underline,
    // so the item rows share one and the bold TOTAL row needs another. Height is not part of the
    // key, because signPicture draws at normal size whatever the row's height.
    expect(drawer.requests).toEqual([
      {
        width: 12,
        rowHeight: 24,
        texts: [expect.objectContaining({ text: '₹', from: 0, to: 12, bold: false })],
      },
      {
        width: 12,
        rowHeight: 24,
        texts: [expect.objectContaining({ text: '₹', from: 0, to: 12, bold: true })],
      },
    ]);
  });

  it('keeps a row as text with a picture of each cell the table cannot carry, in that cell', async () => {
    const drawer = boxLinePictureDrawer();
    const bytes = await prepareBytesToPrint(
      ticketRequest({
        settings: exampleSettings({ currency: '₹', type: '2', titleShow: false }),
        receipt: receiptOf([line('चाय मसाला', 2), line('Joe’s شاي', 2, { vat: 5, vatType: '1' })]),
        linePictures: drawer,
      }),
    );
    // Leaves out the ₹ pictures, which are 12 dots wide, and keeps those of the name cells.
    const cells = drawer.requests.filter((request) => request.width > 12);
    // The name cell lies from dot 63 to 186, hence 123 wide, and its picture counts from 0 at the
    // cell's own left end. The second name starts with a Latin letter, so directionOf gives ltr
    // and the cell stays left-aligned despite the Arabic word. Its ’ has already become a plain
    // apostrophe.
    expect(cells.map(({ width, rowHeight, texts }) => [width, rowHeight, texts.map(picked)])).toEqual([
      [123, 24, [['चाय मसाला', 0, 123, 'left', 'ltr']]],
      [123, 24, [["Joe's شاي", 0, 123, 'left', 'ltr']]],
    ]);
    const text = toHex(bytes);
    // The name cell's picture from the cell's left end, 123 columns of ESC *; the amounts as text.
    const picture = `1b 2a 21 7b 00`;
    // 7b is 123, the number of columns announced to ESC *. It must equal the picture's width, or
    // the printer would read the following bytes wrongly.
    expect(text).toContain(hex(`1c 2e "1" 1b 24 3f 00 1c 2e ${picture}`));
    expect(text).toContain(
      hex(`1b 24 ea 00 1b 61 32 1c 2e "2.0" ${SIGN} 1b 24 3e 01 1c 2e "2.00" ${SIGN} 0a`),
    );
    // Six characters of 12 dots end at 282: 282 - 72 = 210, which is d2.
    expect(text).toContain(hex('1b 24 d2 00 1b 61 32 1c 2e "VAT 5%"'));
    // With type 2 a picture of a whole line goes out as GS v 0, as the next test shows, so its
    // absence means that no row fell back to one.
    expect(text).not.toContain(hex('1d 76 30'));
  });

  it('draws a row as one picture when a cell needs more than one row, and a text line in larger letters', async () => {
    const drawer = boxLinePictureDrawer();
    const bytes = await prepareBytesToPrint(
      ticketRequest({
        settings: exampleSettings({ currency: '₹', type: '2', title: 'चाय घर' }),
        receipt: receiptOf([line('चाय मसाला और बिस्कुट', 2), line('Tea', 1)]),
        linePictures: drawer,
      }),
    );
    // Only whole-line pictures are as wide as the paper. The filter drops the sign pictures and
    // the cell picture tried first, which came out taller than 24 dots and made the row fall back.
    const lines = drawer.requests.filter((request) => request.width === 384);
    // The title is three times the font's height, 3 × 24 = 72. The row has normal letters of 24
    // dots, so the line spacing of 30 decides. In a row picture ₹ is drawn with its amount rather
    // than as a cell of its own.
    expect(lines.map(({ rowHeight, texts }) => [rowHeight, texts.map(picked)])).toEqual([
      [72, [['चाय घर', 0, 384, 'center', 'ltr']]],
      [
        30,
        [
          ['1', 0, 58, 'left', 'ltr'],
          ['चाय मसाला और बिस्कुट', 63, 186, 'left', 'ltr'],
          ['2.0₹', 191, 282, 'right', 'ltr'],
          ['2.00₹', 287, 378, 'right', 'ltr'],
        ],
      ],
    ]);
    // GS v 0 of at most 48 bytes a row, each band cut after its last dot, with its blank rows fed
    // as paper (ESC J): the title, one row of 72; the line, two text rows of 30.
    const bands = [...toHex(bytes).matchAll(/1d 76 30 00 (..) 00 (..) 00/g)];
    // The first captured byte is the band's width in bytes: 384 dots / 8 = 48.
    expect(bands.every((band) => parseInt(band[1]!, 16) <= 48)).toBe(true);
    // Adds up the first captured byte over all matches, read as hex: the height of a GS v 0 band
    // or the dots fed by ESC J.
    const rows = (pattern: RegExp) =>
      [...toHex(bytes).matchAll(pattern)].reduce((sum, match) => sum + parseInt(match[1]!, 16), 0);
    // Printed and fed rows are added together because blank rows travel as feeds. If they were
    // left out instead of fed, the sum would fall below 132 and the lines after it would move up.
    expect(rows(/1d 76 30 00 .. 00 (..) 00/g) + rows(/1b 4a (..)/g)).toBe(72 + 60);
    // The fallback concerns one row only; the next item is still sent as text.
    expect(toHex(bytes)).toContain(hex('1c 2e "Tea"'));
  });

  it('keeps a right-to-left name at the right of its cell, and a text line where its alignment puts it', async () => {
    const drawer = boxLinePictureDrawer();
    await prepareBytesToPrint(
      ticketRequest({
        settings: exampleSettings({
          title: 'مقهى',
          titleAlign: 'left',
          footerShow: true,
          footer: 'שלום',
          footerAlign: 'center',
        }),
        receipt: receiptOf([line('شاي', 2)]),
        linePictures: drawer,
      }),
    );
    // Only a cell swaps left for right when its text runs right to left. The title keeps the left
    // its setting asks for, although its direction is rtl. The list is unfiltered, so these three
    // are all the pictures of the ticket.
    expect(
      drawer.requests.map(({ width, rowHeight, texts }) => [width, rowHeight, texts.map(picked)]),
    ).toEqual([
      [384, 72, [['مقهى', 0, 384, 'left', 'rtl']]],
      [123, 24, [['شاي', 0, 123, 'right', 'rtl']]],
      [384, 30, [['שלום', 0, 384, 'center', 'rtl']]],
    ]);
  });

  it.each(['1', '2', '3'])(
    'prints pictures on the virtual paper in the room of the text rows they stand for, with command %s',
    async (type) => {
      // Puts `name` between two Latin items: Tea shows that what precedes the picture stays put,
      // and Cake shows how much room the picture took.
      const paperOf = async (name: string) =>
        printOnPaper(
          await prepareBytesToPrint(
            ticketRequest({
              settings: exampleSettings({ type }),
              receipt: receiptOf([line('Tea', 1.5), line(name, 2), line('Cake', 3)]),
              linePictures: boxLinePictureDrawer(),
            }),
          ),
          384,
        );
      // Item names start at dot 63, the left end of their cell, so that is where the rows are
      // searched for.
      const where = (paper: VirtualPaper) => ({
        tea: rowsOfText(paper, 'Tea', 63),
        cake: rowsOfText(paper, 'Cake', 63),
        height: paper.height,
        unknown: paper.unknownCommands,
      });
      // A cell picture in a row of its own, and a row picture as tall as the two rows of a long name.
      expect(where(await paperOf('चाय'))).toEqual(where(await paperOf('Soup')));
      const taller = where(await paperOf('चाय मसाला और बिस्कुट'));
      // A 123-dot cell holds ten characters of 12 dots, so this name wraps to two text rows, the
      // same room the long Hindi name needs.
      const latin = where(await paperOf('Chocolate cake slice'));
      // ESC * sends whole stripes of 24 rows: three for two rows of 30.
      const stripes = type === '1' ? 12 : 0;
      // Three stripes make 72 dots against 60 for the text rows, so with type 1 everything below
      // moves down by 12. Tea, above the picture, must not move.
      expect(taller).toEqual({
        ...latin,
        cake: latin.cake.map((row) => row + stripes),
        height: latin.height + stripes,
      });
    },
  );

  it('refuses a control character in a line it could draw, and draws nothing', async () => {
    const drawer = boxLinePictureDrawer();
    const failure = prepareBytesToPrint(
      ticketRequest({ receipt: receiptOf([line('चाय\u001b@', 2)]), linePictures: drawer }),
    );
    await expect(failure).rejects.toMatchObject({ code: 'unprintable-character', character: '\u001b' });
    // The whole row is classified before any drawing starts, so the refusal leaves no requests
    // behind.
    expect(drawer.requests).toEqual([]);
  });

  // Without a drawer MixedLines calls every line text and does not look for signs, so ₹ ends the
  // ticket with the same error code as a control character.
  it('without a drawer stops at the first character the table lacks, as before', async () => {
    const failure = prepareBytesToPrint(
      ticketRequest({ settings: exampleSettings({ currency: '₹' }), receipt: receiptOf([line('Tea', 1)]) }),
    );
    await expect(failure).rejects.toMatchObject({ code: 'unprintable-character', character: '₹' });
  });
});

describe('the printer character tables', () => {
  it.each([
    { codeTable: '1250', title: 'Łódź', select: '1b 74 2d', bytes: 'a3 f3 "d" 9f' },
    { codeTable: '852', title: 'Łódź', select: '1b 74 12', bytes: '9d a2 "d" ab' },
    { codeTable: '1251', title: 'Чай', select: '1b 74 2e', bytes: 'd7 e0 e9' },
    { codeTable: '866', title: 'Чай', select: '1b 74 11', bytes: '97 a0 a9' },
    { codeTable: '1253', title: 'Καφές', select: '1b 74 2f', bytes: 'ca e1 f6 dd f2' },
    { codeTable: '1254', title: 'Çay', select: '1b 74 30', bytes: 'c7 "ay"' },
    { codeTable: '857', title: 'Şiş', select: '1b 74 0d', bytes: '9e "i" 9f' },
    { codeTable: '1255', title: '₪5', select: '1b 74 31', bytes: 'a4 "5"' },
    { codeTable: '1257', title: 'Šalti', select: '1b 74 33', bytes: 'd0 "alti"' },
  ])(
    'selects $codeTable with ESC t and sends $title as its bytes there',
    async ({ codeTable, title, select, bytes }) => {
      const ticket = toHex(
        await prepareBytesToPrint(ticketRequest({ settings: exampleSettings({ codeTable, title }) })),
      );
      // Comparing from the first byte also fixes the order: ESC t has to come after the reset and
      // before the title, whose bytes mean these letters only in the selected table. GS ! 22 is
      // triple width and height, and ESC a 31 centres.
      expect(
        ticket.startsWith(hex(`${RESET} ${select} 1b 24 00 00 1b 61 31 1d 21 22 1c 2e ${bytes} 0a`)),
      ).toBe(true);
    },
  );

  it.each([
    { codeTable: '852', title: 'Łęczna' },
    { codeTable: '866', title: 'Москва' },
    { codeTable: '737', title: 'Αθήνα' },
    { codeTable: '857', title: 'İzmir' },
    { codeTable: '775', title: 'Rīga' },
    { codeTable: '1250', title: 'Brno Žďár' },
  ])(
    'prints $title with table $codeTable on the virtual printer as it reads',
    async ({ codeTable, title }) => {
      // Left alignment puts the title at dot 0, where rowsOfText looks for it below; the 3 by 3
      // size there matches the title's magnification.
      const settings = exampleSettings({ codeTable, title, titleAlign: 'left' });
      const paper = printOnPaper(await prepareBytesToPrint(ticketRequest({ settings })), 384);
      expect(paper.unknownCommands).toEqual([]);
      expect(rowsOfText(paper, title, 0, { width: 3, height: 3 })).toHaveLength(1);
    },
  );

  it('takes the number a printer files a table under in place of the usual one', () => {
    expect(codeTableOf('1251', { '1251': 73 })).toMatchObject({
      name: 'Cyrillic (Windows-1251)',
      number: 73,
    });
    // A number given for one table leaves the others at their usual one: 17 is the 11 in the ESC t
    // bytes expected for 866 above.
    expect(codeTableOf('866', { '1251': 73 })).toMatchObject({ number: 17 });
  });
});

/**
 * Reduces a requested text to its wording, room, alignment and direction, in the order the
 * expected arrays use; bold, underline and magnification are not compared.
 */
function picked(text: { text: string; from: number; to: number; align: string; direction: string }) {
  return [text.text, text.from, text.to, text.align, text.direction];
}

describe('line pictures drawn with the computer’s fonts', () => {
  // Counts the inked dots of each column. A pixel takes four bytes and the fourth is its opacity,
  // so in a picture 123 wide the dot at x 2, y 1 is read at (123 + 2) × 4 + 3 = 503. At least half
  // opaque counts as ink.
  const inkOf = (picture: { width: number; height: number; data: ArrayLike<number> }) =>
    Array.from({ length: picture.width }, (_, x) => {
      let ink = 0;
      for (let y = 0; y < picture.height; y++)
        ink += picture.data[(y * picture.width + x) * 4 + 3]! >= 128 ? 1 : 0;
      return ink;
    });
  // The same request cellPicture makes for a left-aligned cell holding a right-to-left name, which
  // is why `align` is right.
  const cell = (text: string) =>
    nodeLinePictureDrawer.draw({
      width: 123,
      rowHeight: 24,
      texts: [
        {
          text,
          from: 0,
          to: 123,
          align: 'right',
          direction: 'rtl',
          bold: false,
          underline: false,
          height: 1,
          width: 1,
        },
      ],
    });

  it('draws an Arabic name joined, right to left, at the right of its cell and one font row tall', async () => {
    const picture = await cell('شاي بالنعناع');
    expect([picture.width, picture.height]).toEqual([123, 24]);
    const ink = inkOf(picture);
    // Some ink in the last six columns and none in the first six shows the text at the right
    // without depending on the exact shapes of the installed font.
    expect(ink.slice(-6).some((column) => column > 0)).toBe(true);
    expect(ink.slice(0, 6).every((column) => column === 0)).toBe(true);
    // The same letters forced into left-to-right order, and kept apart, look otherwise.
    const apart = inkOf(await cell(`\u202d${Array.from('شاي بالنعناع').join('\u200c')}\u202c`));
    expect(apart).not.toEqual(ink);
    // A difference alone could come from the order of the letters. Joined forms also cover fewer
    // columns than separate ones, so this comparison shows that the letters were connected.
    expect(ink.filter((column) => column > 0).length).toBeLessThan(
      apart.filter((column) => column > 0).length,
    );
  });
});
