import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { hex, toHex } from './hexNotation.node.ts';
import { prepareBytesToPrint } from './prepareBytesToPrint.ts';
import { printOnPaper } from './virtualPrinter/escPosInterpreter.ts';
import { exampleSettings, line, pngOf, receiptOf, ticketRequest } from './ticketFixtures.node.ts';
import { LogoUnreadableError, UnprintableCharacterError } from './ticketErrors.ts';

const RESET = '1b 40';
const TITLE = '1b 24 00 00 1b 61 31 1d 21 22 1c 2e "Shop" 0a';
const HEADING_58 = `1b 24 00 00 1b 61 30 1b 2d 01 1d 21 07 1c 2e "Qty" 1b 24 3f 00 1c 2e "Item"
  1b 24 de 00 1b 61 32 1c 2e "Price" 1b 24 3e 01 1c 2e "Total" 0a`;
const DASHES_58 = `"${'-'.repeat(32)}" 0a`;
const FEED_AND_CUT = '0a 0a 0a 0a 0a 1d 56 30';

async function ticketHex(changes: Parameters<typeof ticketRequest>[0]): Promise<string> {
  return toHex(await prepareBytesToPrint(ticketRequest(changes)));
}

/** The worked example's ticket, with the dots at which its cells start on a paper row. */
function example(at: {
  item: string;
  price: string;
  total: string;
  linePrice: string;
  dashes: number;
}): string {
  return hex(`${RESET} ${TITLE}
    1b 24 00 00 1b 61 30 1b 2d 01 1d 21 07 1c 2e "Qty" 1b 24 ${at.item} 1c 2e "Item"
    1b 24 ${at.price} 1b 61 32 1c 2e "Price" 1b 24 ${at.total} 1c 2e "Total" 0a
    1b 24 00 00 1b 61 30 1b 2d 00 1d 21 00 1c 2e "2" 1b 24 ${at.item} 1c 2e "Tea"
    1b 24 ${at.linePrice} 1b 61 32 1c 2e "1.5$" 1b 24 ${at.total} 1c 2e "3.00$" 0a
    1b 24 00 00 1b 61 30 1c 2e "${'-'.repeat(at.dashes)}" 0a
    1b 24 00 00 1b 45 01 1d 21 01 1c 2e "TOTAL" 1b 24 ${at.total} 1b 61 32 1c 2e "3.00$" 0a
    ${FEED_AND_CUT}`);
}

describe('the text ticket', () => {
  it.each([
    { size: '58', at: { item: '3f 00', price: 'de 00', total: '3e 01', linePrice: 'ea 00', dashes: 32 } },
    // 512 / 42 dots a character: Item at 84.33, Price at 317.05, Total at 445.05, 1.5$ at 329.24.
    { size: '72', at: { item: '54 00', price: '3d 01', total: 'bd 01', linePrice: '49 01', dashes: 42 } },
    { size: '80', at: { item: '5f 00', price: '6e 01', total: 'fe 01', linePrice: '7a 01', dashes: 48 } },
  ])('prints the worked example on $size mm byte for byte', async ({ size, at }) => {
    expect(await ticketHex({ settings: exampleSettings({ size }) })).toBe(example(at));
  });

  it('is the worked example with logoShow on and no logo file chosen', async () => {
    const bytes = await ticketHex({ settings: exampleSettings({ logoShow: true, logo: '' }) });
    expect(bytes).toBe(
      example({ item: '3f 00', price: 'de 00', total: '3e 01', linePrice: 'ea 00', dashes: 32 }),
    );
  });

  it('prints an empty receipt as the lines above the table, the heading, the rule, the total 0.00 and the footer', async () => {
    const settings = exampleSettings({ footer: 'THANK YOU', footerShow: true, footerAlign: 'left' });
    expect(await ticketHex({ settings, receipt: receiptOf([]) })).toBe(
      hex(`${RESET} ${TITLE} ${HEADING_58} 1b 24 00 00 1b 61 30 1b 2d 00 1d 21 00 1c 2e ${DASHES_58}
        1b 24 00 00 1b 45 01 1d 21 01 1c 2e "TOTAL" 1b 24 3e 01 1b 61 32 1c 2e "0.00$" 0a
        1b 24 00 00 1b 61 30 1b 45 00 1d 21 00 1c 2e "THANK YOU" 0a
        ${FEED_AND_CUT}`),
    );
  });

  it.each([
    {
      name: 'a long name continued in its cell, the other cells of the next row empty',
      receipt: receiptOf([line('Chocolate cake slice', 3)]),
      row: `1b 24 00 00 1b 61 30 1b 2d 00 1d 21 00 1c 2e "1" 1b 24 3f 00 1c 2e "Chocolate "
        1b 24 ea 00 1b 61 32 1c 2e "3.0$" 1b 24 3e 01 1c 2e "3.00$" 0a
        1b 24 00 00 1b 61 30 1c 2e 1b 24 3f 00 1c 2e "cake slice" 1b 24 1a 01 1b 61 32 1c 2e 1b 24 7a 01 1c 2e 0a`,
    },
    {
      name: "a line's VAT as a percentage and its discount as an amount, each on a row of its own",
      receipt: receiptOf([line('Tea', 2, { vat: 5, vatType: '1', discount: 2.5, discountType: '2' })]),
      // The printer still justifies left when the VAT row starts, and right when the rule does.
      row: `1b 24 32 01 1c 2e "-0.40$" 0a
        1b 24 d2 00 1b 61 32 1c 2e "VAT 5%" 1b 24 1f 01 1b 61 30 1c 2e 0a
        1b 24 72 00 1b 61 32 1c 2e "DISCOUNT 2.50$" 1b 24 1f 01 1b 61 30 1c 2e 0a
        1b 24 00 00 1b 61 30 1c 2e ${DASHES_58}`,
    },
    {
      name: "the receipt's VAT and discount under the rule",
      receipt: receiptOf([line('Tea', 10)], { vat: 10, vatType: '1', discount: 2.5, discountType: '2' }),
      row: `1b 24 00 00 1b 61 30 1c 2e ${DASHES_58}
        1b 24 00 00 1c 2e "VAT" 1b 24 56 01 1b 61 32 1c 2e "10%" 0a
        1b 24 00 00 1b 61 30 1c 2e "DISCOUNT" 1b 24 3e 01 1b 61 32 1c 2e "2.50$" 0a
        1b 24 00 00 1b 61 30 1b 45 01 1d 21 01 1c 2e "TOTAL" 1b 24 3e 01 1b 61 32 1c 2e "8.50$" 0a`,
    },
    {
      name: 'the default unit after a quantity without one, and a line unit over it',
      settings: exampleSettings({ quantity: 'kg' }),
      receipt: receiptOf([
        line('Rice', 2, { quantity: 2 }),
        line('Milk', 1, { quantity: 1.5, quantityType: 'L' }),
      ]),
      row: `1b 24 00 00 1b 61 30 1b 2d 00 1d 21 00 1c 2e "2kg" 1b 24 3f 00 1c 2e "Rice"
        1b 24 ea 00 1b 61 32 1c 2e "2.0$" 1b 24 3e 01 1c 2e "4.00$" 0a
        1b 24 00 00 1b 61 30 1c 2e "1.5L" 1b 24 3f 00 1c 2e "Milk"
        1b 24 ea 00 1b 61 32 1c 2e "1.0$" 1b 24 3e 01 1c 2e "1.50$" 0a`,
    },
    {
      name: 'every line in the total, checked or not',
      receipt: receiptOf([line('Tea', 1, { checked: true }), line('Cake', 2)]),
      row: `"TOTAL" 1b 24 3e 01 1b 61 32 1c 2e "3.00$" 0a`,
    },
    {
      name: 'a right single quotation mark as an apostrophe',
      receipt: receiptOf([line('Joe’s tea', 1)]),
      row: `1b 24 3f 00 1c 2e "Joe's tea"`,
    },
  ])('prints $name', async ({ receipt, row, settings }) => {
    expect(await ticketHex({ receipt, ...(settings && { settings }) })).toContain(hex(row));
  });

  it('numbers the lines 1, 2, 3 in the plain style under a heading that begins with "#"', async () => {
    const bytes = await ticketHex({
      settings: exampleSettings({ numberingShow: true }),
      receipt: receiptOf([line('Tea', 1), line('Cake', 2), line('Pie', 3)]),
    });
    // The one-twelfth Qty cell holds two characters: "Qty" goes on in a row of its own.
    const heading = `1b 24 00 00 1b 61 30 1b 2d 01 1d 21 07 1c 2e "#" 1b 24 1f 00 1c 2e "Qt"
      1b 24 3f 00 1c 2e "Item" 1b 24 de 00 1b 61 32 1c 2e "Price" 1b 24 3e 01 1c 2e "Total" 0a
      1b 24 00 00 1b 61 30 1c 2e 1b 24 1f 00 1c 2e "y" 1b 24 3f 00 1c 2e 1b 24 1a 01 1b 61 32 1c 2e 1b 24 7a 01 1c 2e 0a`;
    const lineRow = (n: number, name: string, price: number) =>
      `1b 24 00 00 1b 61 30 1c 2e "${n}" 1b 24 1f 00 1c 2e "1" 1b 24 3f 00 1c 2e "${name}"
       1b 24 ea 00 1b 61 32 1c 2e "${price}.0$" 1b 24 3e 01 1c 2e "${price}.00$" 0a`;
    expect(bytes).toContain(
      hex(`${heading}
        1b 24 00 00 1b 61 30 1b 2d 00 1d 21 00 1c 2e "1" 1b 24 1f 00 1c 2e "1" 1b 24 3f 00 1c 2e "Tea"
        1b 24 ea 00 1b 61 32 1c 2e "1.0$" 1b 24 3e 01 1c 2e "1.00$" 0a
        ${lineRow(2, 'Cake', 2)} ${lineRow(3, 'Pie', 3)}`),
    );
  });

  it('aligns the header, date and footer by their settings, any unknown value as center', async () => {
    const settings = exampleSettings({
      header: 'Main St 1',
      headerShow: true,
      headerAlign: 'right',
      date: 'yyyy-MM-dd HH:mm:ss',
      dateShow: true,
      dateAlign: 'middle',
      footer: 'Bye',
      footerShow: true,
      footerAlign: 'right',
    });
    const bytes = await ticketHex({ settings, receipt: receiptOf([]) });
    expect(bytes).toContain(
      hex(`${TITLE} 1b 24 00 00 1b 61 32 1d 21 00 1c 2e "Main St 1" 0a
        1b 24 00 00 1b 61 31 1c 2e "2025-03-16 14:05:09" 0a`),
    );
    // The total's amount set right mid-line, which the printer did not take for the total row.
    expect(bytes).toContain(
      hex(`"0.00$" 0a 1b 24 00 00 1b 61 32 1b 45 00 1d 21 00 1c 2e "Bye" 0a ${FEED_AND_CUT}`),
    );
  });

  it('prints an empty date pattern as an empty line', async () => {
    const settings = exampleSettings({ date: '', dateShow: true, dateAlign: 'left' });
    expect(await ticketHex({ settings })).toContain(hex(`${TITLE} 1b 24 00 00 1b 61 30 1d 21 00 1c 2e 0a`));
  });

  it('prints the logo first, as wide as the paper, with the command of the setting type', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'kestrelon-logo-'));
    const logo = join(folder, 'logo.png');
    writeFileSync(logo, pngOf(['#.']));
    const bytes = await prepareBytesToPrint(
      ticketRequest({ settings: exampleSettings({ logo, logoShow: true, type: '2' }) }),
    );
    // 2 × 1 to 384 dots: 192 rows of 24 black bytes, the 24 white ones after them not sent; then
    // the title, centred.
    const rows = 'ff '.repeat(24 * 192);
    const expected = `1b 40 1c 2e 1d 76 30 00 18 00 c0 00 ${rows} 1b 24 00 00 1b 61 31 1d 21 22 1c 2e "Shop" 0a`;
    expect(toHex(bytes.subarray(0, 12 + 24 * 192 + 17))).toBe(hex(expected));
  });
});

describe('the text ticket in a code table', () => {
  // A title, a name and a currency holding é, ß, ½, £ and €, each one byte in the chosen table.
  const settings = (codeTable: string, currency: string) =>
    exampleSettings({ codeTable, title: 'Café ½ €', currency });
  const receipt = () => receiptOf([line('Straße', 1.5, { quantity: 2 })]);

  it.each([
    {
      codeTable: '1252',
      select: '1b 74 10',
      title: '"Caf" e9 20 bd 20 80',
      name: '"Stra" df "e"',
      pound: 'a3',
      euro: '80',
    },
    {
      codeTable: '858',
      select: '1b 74 13',
      title: '"Caf" 82 20 ab 20 d5',
      name: '"Stra" e1 "e"',
      pound: '9c',
      euro: 'd5',
    },
  ])('selects table $codeTable after the reset and sends each character as its byte there', async (table) => {
    for (const [currency, sign] of [
      ['£', table.pound],
      ['€', table.euro],
    ]) {
      expect(await ticketHex({ settings: settings(table.codeTable, currency!), receipt: receipt() })).toBe(
        hex(`${RESET} ${table.select}
          1b 24 00 00 1b 61 31 1d 21 22 1c 2e ${table.title} 0a
          ${HEADING_58}
          1b 24 00 00 1b 61 30 1b 2d 00 1d 21 00 1c 2e "2" 1b 24 3f 00 1c 2e ${table.name}
          1b 24 ea 00 1b 61 32 1c 2e "1.5" ${sign} 1b 24 3e 01 1c 2e "3.00" ${sign} 0a
          1b 24 00 00 1b 61 30 1c 2e ${DASHES_58}
          1b 24 00 00 1b 45 01 1d 21 01 1c 2e "TOTAL" 1b 24 3e 01 1b 61 32 1c 2e "3.00" ${sign} 0a
          ${FEED_AND_CUT}`),
      );
    }
  });

  it.each(['', '437', 'PC858'])('leaves the printer\'s own table for the setting "%s"', async (codeTable) => {
    expect(await ticketHex({ settings: exampleSettings({ codeTable }) })).toBe(
      example({ item: '3f 00', price: 'de 00', total: '3e 01', linePrice: 'ea 00', dashes: 32 }),
    );
  });

  it.each([
    { codeTable: '1252', title: 'Łódź', character: 'Ł' },
    { codeTable: '858', title: 'Škoda', character: 'Š' },
    { codeTable: '', title: 'Café €', character: '€' },
  ])(
    'fails on $character with the setting "$codeTable", naming the ways out',
    async ({ codeTable, title, character }) => {
      const failure = prepareBytesToPrint(ticketRequest({ settings: exampleSettings({ codeTable, title }) }));
      await expect(failure).rejects.toMatchObject({ code: 'unprintable-character', character });
      await expect(failure).rejects.toThrow(
        'Print the receipt as an image instead, choose other "Printer characters" in the receipt settings, or change the text.',
      );
    },
  );
});

describe("a logo's transparent pixels", () => {
  it.each(['1', '2', '3'])('print as paper with the bitmap command of type "%s"', async (type) => {
    const logo = join(mkdtempSync(join(tmpdir(), 'kestrelon-logo-')), 'logo.png');
    // Four pixels scaled to 384 dots: 96 dots each, and 96 rows.
    writeFileSync(logo, pngOf(['#thl']));
    const bytes = await prepareBytesToPrint(
      ticketRequest({ settings: exampleSettings({ logo, logoShow: true, type, titleShow: false }) }),
    );
    const paper = printOnPaper(bytes, 384);
    const printed = (x: number, y: number) => paper.dots[y * 384 + x];
    for (const y of [0, 50, 95]) {
      expect(
        [0, 95, 96, 191, 192, 287, 288, 383].map((x) => printed(x, y)),
        `row ${y}`,
      ).toEqual([1, 1, 0, 0, 1, 1, 0, 0]);
    }
    expect(paper.unknownCommands).toEqual([]);
  });
});

describe('a text ticket that cannot be made', () => {
  it.each([
    { name: 'the euro sign as currency', settings: exampleSettings({ currency: '€' }), character: '€' },
    { name: 'a name in a non-Latin script', receipt: receiptOf([line('Чай', 1)]), character: 'Ч' },
    { name: 'an emoji in the title', settings: exampleSettings({ title: 'Shop 🛒' }), character: '🛒' },
  ])('fails on $name, carrying the character', async ({ settings, receipt, character }) => {
    const failure = prepareBytesToPrint(
      ticketRequest({ ...(settings && { settings }), ...(receipt && { receipt }) }),
    );
    await expect(failure).rejects.toBeInstanceOf(UnprintableCharacterError);
    await expect(failure).rejects.toMatchObject({ code: 'unprintable-character', character });
    await expect(failure).rejects.toThrow('Print the receipt as an image');
  });

  it.each([
    { name: 'a missing logo file', file: null, reason: 'ENOENT' },
    { name: 'a logo that is no picture', file: 'not a picture', reason: 'neither a PNG nor a JPEG' },
    { name: 'a damaged PNG logo', file: pngOf(['#.']).subarray(0, 40), reason: 'cannot be decoded' },
  ])('fails on $name, naming the path and the cause', async ({ file, reason }) => {
    const logo = join(mkdtempSync(join(tmpdir(), 'kestrelon-logo-')), 'logo.png');
    if (file !== null) writeFileSync(logo, file);
    const failure = prepareBytesToPrint(
      ticketRequest({ settings: exampleSettings({ logo, logoShow: true }) }),
    );
    await expect(failure).rejects.toBeInstanceOf(LogoUnreadableError);
    await expect(failure).rejects.toMatchObject({ code: 'logo-unreadable', path: logo });
    await expect(failure).rejects.toThrow(reason);
  });
});
