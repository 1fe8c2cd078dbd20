import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { hex, toHex } from '../src/print/hexNotation.node.ts';
import { pngOf } from '../src/print/ticketFixtures.node.ts';
import { UnprintableCharacterError } from '../src/print/ticketErrors.ts';
import { runTicket, ticketErrorLine, USAGE } from './runTicket.ts';

const WORKED_EXAMPLE = {
  settings: { size: '58', title: 'Shop', titleShow: true, titleAlign: 'center' },
  receipt: { items: [{ name: 'Tea', price: 1.5, quantity: 2 }] },
  now: '2025-03-16T14:05:09',
};
const WORKED_EXAMPLE_BYTES = hex(`1b 40
  1b 24 00 00 1b 61 31 1d 21 22 1c 2e 53 68 6f 70 0a
  1b 24 00 00 1b 61 30 1b 2d 01 1d 21 07 1c 2e 51 74 79 1b 24 3f 00 1c 2e 49 74 65 6d 1b 24 de 00 1b 61 32 1c 2e
  50 72 69 63 65 1b 24 3e 01 1c 2e 54 6f 74 61 6c 0a
  1b 24 00 00 1b 61 30 1b 2d 00 1d 21 00 1c 2e 32 1b 24 3f 00 1c 2e 54 65 61 1b 24 ea 00 1b 61 32 1c 2e 31 2e 35 24
  1b 24 3e 01 1c 2e 33 2e 30 30 24 0a
  1b 24 00 00 1b 61 30 1c 2e ${'2d '.repeat(32)} 0a
  1b 24 00 00 1b 45 01 1d 21 01 1c 2e 54 4f 54 41 4c 1b 24 3e 01 1b 61 32 1c 2e 33 2e 30 30 24 0a
  0a 0a 0a 0a 0a 1d 56 30`);

/** A folder holding RECEIPT.json with `content` (as JSON unless a text), and further files. */
function receiptFolder(content: unknown, files: Record<string, Uint8Array> = {}): string {
  const folder = mkdtempSync(join(tmpdir(), 'kestrelon-ticket-'));
  writeFileSync(
    join(folder, 'RECEIPT.json'),
    typeof content === 'string' ? content : JSON.stringify(content),
  );
  for (const [name, bytes] of Object.entries(files)) writeFileSync(join(folder, name), bytes);
  return folder;
}

async function run(args: string[]): Promise<{ code: number; ticket: string | null; errors: string[] }> {
  let ticket: string | null = null;
  const errors: string[] = [];
  const code = await runTicket(args, {
    writeTicket: (bytes) => {
      ticket = toHex(bytes);
      return Promise.resolve();
    },
    writeError: (line) => errors.push(line),
  });
  return { code, ticket, errors };
}

describe('the ticket tool', () => {
  it('writes the worked example byte for byte', async () => {
    const folder = receiptFolder(WORKED_EXAMPLE);
    expect(await run([join(folder, 'RECEIPT.json')])).toEqual({
      code: 0,
      ticket: WORKED_EXAMPLE_BYTES,
      errors: [],
    });
  });

  it.each([
    {
      profile: { dots: 384, columns: 32, image: 'raster', tableNumbers: { '1252': 32 }, cuts: false },
      start: '1b 40 1b 74 20',
      end: '"3.00$" 0a 0a 0a 0a 0a 0a',
    },
    {
      profile: { dots: 512, columns: 42, image: 'column', tableNumbers: {}, cuts: true },
      start: '1b 40 1b 74 10',
      end: '"3.00$" 0a 0a 0a 0a 0a 0a 1d 56 30',
    },
  ])('makes the ticket for the "profile" given', async ({ profile, start, end }) => {
    const settings = { ...WORKED_EXAMPLE.settings, codeTable: '1252' };
    const folder = receiptFolder({ ...WORKED_EXAMPLE, settings, profile });
    const { code, ticket } = await run([join(folder, 'RECEIPT.json')]);
    expect(code).toBe(0);
    expect(ticket?.startsWith(hex(start))).toBe(true);
    expect(ticket?.endsWith(hex(end))).toBe(true);
  });

  it('refuses a "profile" that no printer could take, in one line', async () => {
    const folder = receiptFolder({ ...WORKED_EXAMPLE, profile: { dots: 384 } });
    const { code, ticket, errors } = await run([join(folder, 'RECEIPT.json')]);
    expect({ code, ticket }).toEqual({ code: 1, ticket: null });
    expect(errors).toEqual([expect.stringMatching(/^ticket: "profile" must hold dots/)]);
  });

  it('reads the logo and the image relative to the file, from any working folder', async () => {
    const folder = receiptFolder(
      { settings: { size: '58', type: '2', logo: 'logo.png', logoShow: true }, image: 'shot.png' },
      { 'logo.png': pngOf(['#']), 'shot.png': pngOf(['.']) },
    );
    const imageTicket = await run([join(folder, 'RECEIPT.json')]);
    // The image ticket of the white picture: 384 rows of blank paper fed (255 + 129), then the cut.
    expect(imageTicket.ticket).toBe(hex(`1b 40 1c 2e 1b 4a ff 1b 4a 81 0a 0a 0a 0a 0a 1d 56 30`));
    writeFileSync(
      join(folder, 'RECEIPT.json'),
      JSON.stringify({ settings: { size: '58', type: '2', logo: 'logo.png', logoShow: true } }),
    );
    const textTicket = await run([join(folder, 'RECEIPT.json')]);
    expect(
      // The black logo of 384 × 384 dots, in bands of at most 256 rows.
      textTicket.ticket?.startsWith(hex(`1b 40 1c 2e 1d 76 30 00 30 00 00 01 ${'ff '.repeat(48)}`)),
    ).toBe(true);
  });

  it('prints transparent pixels of the logo as paper with GS v 0 and GS ( L, as with ESC *', async () => {
    // Black, transparent, half-opaque black and a little less: 96 dots each on 58 mm, each row
    // sent up to its last black dot, 288 dots in.
    const folder = receiptFolder({}, { 'logo.png': pngOf(['#thl']) });
    const row = `${'ff '.repeat(12)}${'00 '.repeat(12)}${'ff '.repeat(12)}`;
    for (const [type, start] of [
      ['2', '1d 76 30 00 24 00 60 00'],
      ['3', '1d 28 4c 8a 0d 30 70 30 01 01 31 20 01 60 00'],
    ]) {
      const settings = { size: '58', type, logo: 'logo.png', logoShow: true };
      writeFileSync(join(folder, 'RECEIPT.json'), JSON.stringify({ settings }));
      const { ticket } = await run([join(folder, 'RECEIPT.json')]);
      expect(ticket?.startsWith(hex(`1b 40 1c 2e ${start} ${row.repeat(96)}`)), type).toBe(true);
    }
  });

  it.each([
    { codeTable: '1252', select: '1b 74 10', euro: '80' },
    { codeTable: '858', select: '1b 74 13', euro: 'd5' },
  ])('selects the code table of settings.codeTable "$codeTable"', async ({ codeTable, select, euro }) => {
    const folder = receiptFolder({
      ...WORKED_EXAMPLE,
      settings: { ...WORKED_EXAMPLE.settings, codeTable, currency: '€' },
    });
    const { code, ticket } = await run([join(folder, 'RECEIPT.json')]);
    expect(code).toBe(0);
    expect(ticket).toMatch(new RegExp(`^${hex(`1b 40 ${select} 1b 24 00 00`)}`));
    expect(ticket).toContain(hex(`"TOTAL" 1b 24 3e 01 1b 61 32 1c 2e "3.00" ${euro} 0a`));
  });

  it('takes the defaults of a new settings record, receipt and line for what the file leaves out', async () => {
    const folder = receiptFolder({ receipt: { items: [{}] } });
    const { ticket } = await run([join(folder, 'RECEIPT.json')]);
    // 80 mm, no title, currency $, a line of quantity 1 and price 0.
    expect(ticket).toContain(
      hex('"1" 1b 24 5f 00 1c 2e 1b 24 7a 01 1b 61 32 1c 2e "0.0$" 1b 24 fe 01 1c 2e "0.00$" 0a'),
    );
    expect(ticket).toContain(hex(`"${'-'.repeat(48)}"`));
  });

  it.each([
    { name: 'a missing file', content: null, error: 'cannot read' },
    { name: 'invalid JSON', content: '{"settings": ', error: 'is not valid JSON' },
    { name: 'a list instead of an object', content: '[]', error: 'the file must be an object' },
    { name: 'an unknown setting', content: { settings: { titel: 'Shop' } }, error: 'unknown field "titel"' },
    {
      name: 'a flag as text',
      content: { settings: { titleShow: 'yes' } },
      error: '"titleShow" in "settings" must be true or false',
    },
    {
      name: 'a price as text',
      content: { receipt: { items: [{ price: '2' }] } },
      error: '"price" in line 1 of "receipt.items" must be a number',
    },
    {
      name: 'items that are no list',
      content: { receipt: { items: {} } },
      error: '"receipt.items" must be a list',
    },
    { name: 'a date without time', content: { now: '2025-03-16' }, error: '"now" must be a date and time' },
    {
      name: 'a control character, which nothing prints',
      content: { receipt: { items: [{ name: 'Tea\u001b', price: 2 }] } },
      error: '"name" in line 1 of "receipt.items" must not hold the control character U+001B',
    },
    {
      name: 'a missing logo',
      content: { settings: { logo: 'gone.png', logoShow: true } },
      error: 'The logo "gone.png" cannot be printed',
    },
    {
      name: 'a missing picture',
      content: { image: 'gone.png' },
      error: 'The picture of the receipt cannot be printed',
    },
  ])('stops on $name with one line and no ticket', async ({ content, error }) => {
    const folder =
      content === null ? mkdtempSync(join(tmpdir(), 'kestrelon-ticket-')) : receiptFolder(content);
    const result = await run([join(folder, 'RECEIPT.json')]);
    expect(result).toMatchObject({ code: 1, ticket: null });
    expect(result.errors).toHaveLength(1);
    expect(result.errors[0]).toMatch(/^ticket: [^\n]+$/);
    expect(result.errors[0]).toContain(error);
  });

  it("prints a sign and a name the printer characters lack as pictures drawn with the computer's fonts", async () => {
    const result = await run([
      join(
        receiptFolder({
          settings: { size: '58', currency: '₹' },
          receipt: { items: [{ name: 'चाय मसाला', price: 80 }] },
        }),
        'RECEIPT.json',
      ),
    ]);
    expect(result).toMatchObject({ code: 0, errors: [] });
    // The name's picture in its cell, 123 columns of ESC * from dot 63; the sign after the amounts.
    expect(result.ticket).toContain(hex('1b 24 3f 00 1c 2e 1b 2a 21 7b 00'));
    expect(result.ticket).toContain(hex('"80.0" 1b 2a 21 0c 00'));
    expect(result.ticket).toContain(hex('"80.00" 1b 2a 21 0c 00'));
  });

  it('says in one line that a line the printer characters lack needs the app where it cannot draw', () => {
    const line = ticketErrorLine(new UnprintableCharacterError('च', 'चाय\nमसाला'));
    expect(line).toBe(
      'The character "च" (U+091A) in "चाय मसाला" cannot be printed as text here: the app prints that line as a ' +
        "picture drawn with the phone's fonts, which this tool cannot draw without @napi-rs/canvas for this " +
        'computer. Print the receipt from the app, or as an image ("image" in RECEIPT.json).',
    );
  });

  it.each([[[]], [['a.json', 'b.json']]])('shows its usage for the arguments %j', async (args) => {
    expect(await run(args)).toEqual({ code: 2, ticket: null, errors: [USAGE] });
  });
});

describe.concurrent('npm run -s ticket', () => {
  // Run from the receipt's own folder, as a user would, with the path as typed there.
  const npm = (folder: string, args: string[]) =>
    promisify(execFile)('npm', ['--prefix', process.cwd(), 'run', '-s', 'ticket', '--', ...args], {
      cwd: folder,
      encoding: 'buffer',
    });

  it('writes the ticket to standard output', { timeout: 30_000 }, async () => {
    const { stdout, stderr } = await npm(receiptFolder(WORKED_EXAMPLE), ['RECEIPT.json']);
    expect([toHex(stdout), stderr.length]).toEqual([WORKED_EXAMPLE_BYTES, 0]);
  });

  it('exits non-zero with nothing on standard output', { timeout: 30_000 }, async () => {
    const failure = await npm(receiptFolder('{'), ['RECEIPT.json']).catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 1, stdout: Buffer.alloc(0) });
    expect(String((failure as { stderr: Buffer }).stderr)).toMatch(/^ticket: .*is not valid JSON.*\n$/);
  });
});
