/*
 * Prints ESC/POS tickets on the printer kinds and reads the paper back as dots. Short tickets are
 * written as hexadecimal with quoted text, turned into bytes and printed at a given head width;
 * the ink is then measured or searched for a text. Several cases give the same bytes to two kinds,
 * so the difference on the paper comes from the kind. The last two tests print whole tickets laid
 * out by prepareBytesToPrint instead.
 */
import { describe, expect, it } from 'vitest';
import { hex } from '../hexNotation.node.ts';
import { prepareBytesToPrint } from '../prepareBytesToPrint.ts';
import { exampleSettings, line, receiptOf, ticketRequest } from '../ticketFixtures.node.ts';
import { printOnPaper } from './escPosInterpreter.ts';
import { inkBox, rowsOfText } from './paperReading.node.ts';
import { FAITHFUL, printerKindOf, PRINTER_KINDS, type PrinterKind } from './printerKinds.ts';
import type { VirtualPaper } from './virtualPaper.ts';

function bytesOf(notation: string): Uint8Array {
  // An empty piece between two spaces would parse to NaN, which a Uint8Array stores as a 0 byte,
  // so empty pieces are dropped first.
  return Uint8Array.from(hex(notation).split(' ').filter(Boolean), (pair) => parseInt(pair, 16));
}

function kind(id: string): PrinterKind {
  const found = printerKindOf(id);
  // A misspelt id in a table of cases stops here with its name, not later with an undefined
  // printer.
  if (!found) throw new Error(`no printer kind ${id}`);
  return found;
}

/** The paper of `notation` on a printer of `kind`, as wide as its head or else 384 dots. */
function printed(notation: string, printer: PrinterKind): VirtualPaper {
  return printOnPaper(bytesOf(notation), printer.dots ?? 384, printer);
}

const blackRows = (rowBytes: number, rows: number) => 'ff '.repeat(rowBytes * rows);
/**
 * Two bytes, low one first, as ESC/POS takes its sizes: 154 gives "9a 00" and 256 gives "00 01".
 * Holds for 0 to 65535.
 */
const le = (value: number) =>
  `${(value & 0xff).toString(16).padStart(2, '0')} ${(value >> 8).toString(16).padStart(2, '0')}`;
/** A black GS v 0 picture of `rowBytes` × 8 dots and `rows` rows. */
const raster = (rowBytes: number, rows: number) =>
  `1d 76 30 00 ${le(rowBytes)} ${le(rows)} ${blackRows(rowBytes, rows)}`;
/** The same picture stored and printed with GS ( L. */
const graphics = (rowBytes: number, rows: number) =>
  `1d 28 4c ${le(rowBytes * rows + 10)} 30 70 30 01 01 31 ${le(rowBytes * 8)} ${le(rows)} ${blackRows(rowBytes, rows)} 1d 28 4c 02 00 30 32`;

describe('the printer kinds', () => {
  it('are six, named apart, each with the public facts it stands on', () => {
    // The order counts too, so a kind that is added or moved must be changed here as well.
    expect(PRINTER_KINDS.map((k) => k.id)).toEqual([
      'faithful',
      'clone-58',
      'other-tables',
      '180-dpi',
      'double-byte',
      'small-buffer',
    ]);
    expect(new Set(PRINTER_KINDS.map((k) => k.name)).size).toBe(6);
    for (const k of PRINTER_KINDS) expect(k.basis.length).toBeGreaterThan(40);
  });
});

describe('tickets on the printer kinds', () => {
  // Widths are bytes × 8: 6 bytes make the 48 dots expected, while 72 bytes make 576, of which the
  // 180 dpi head keeps 512. In the GS ( L header the length is the data plus 10 parameter bytes,
  // so 6 × 24 = 144 bytes are announced as 154.
  it.each([
    // A GS ( L picture: printed on the faithful printer, rows of characters on the clone.
    { ticket: `${graphics(6, 24)} 0a`, kind: 'faithful', picture: { x: 0, y: 0, width: 48, height: 24 } },
    { ticket: `${graphics(6, 24)} 0a`, kind: 'clone-58', picture: null },
    { ticket: `${raster(6, 24)} 0a`, kind: 'clone-58', picture: { x: 0, y: 0, width: 48, height: 24 } },
    // A 400-dot picture on a 384-dot head loses its right 16 dots.
    { ticket: raster(50, 8), kind: 'clone-58', picture: { x: 0, y: 0, width: 384, height: 8 } },
    { ticket: raster(72, 8), kind: '180-dpi', picture: { x: 0, y: 0, width: 512, height: 8 } },
  ])('$kind prints $ticket.length bytes of picture as $picture', ({ ticket, kind: id, picture }) => {
    const paper = printed(ticket, kind(id));
    if (picture) {
      expect(inkBox(paper)).toEqual(picture);
      return;
    }
    // Garbage: the picture's bytes as full lines of characters, many rows of them, and no picture.
    const box = inkBox(paper)!;
    // Characters are 12 dots wide, so a 384-dot line holds 32 of them and the 144 data bytes run
    // over more than four lines.
    expect(box.height).toBeGreaterThan(24 * 3);
    // A printed picture would start with 48 black dots in the top row.
    expect(paper.dots.slice(0, 48).every((dot) => dot === 1)).toBe(false);
    expect(paper.unknownCommands[0]?.reason).toBe('this printer has no GS ( graphics');
  });

  // Byte e9 is é and 80 is € in Windows-1252, but Θ and Ç in the table a printer starts with.
  // Hexadecimal 10 is table 16, which the other-tables kind does not list, so the starting table
  // stays; 20 is 32, which it maps to Windows-1252.
  it.each([
    { kind: 'faithful', table: '1b 74 10', text: 'Café €' },
    { kind: 'other-tables', table: '1b 74 10', text: 'Caf\u0398 \u00c7' },
    { kind: 'other-tables', table: '1b 74 20', text: 'Café €' },
    { kind: 'faithful', table: '1b 74 20', text: 'Caf\u0398 \u00c7' },
  ])('$kind reads 1252 bytes after $table as "$text"', ({ kind: id, table, text }) => {
    // ESC @ comes first because it would undo the table chosen before it; FS . ends double-byte
    // mode, so that bytes from 80 on are read singly.
    const paper = printed(`1b 40 ${table} 1c 2e "Caf" e9 20 80 0a`, kind(id));
    expect(rowsOfText(paper, text, 0)).toEqual([0]);
  });

  it.each([
    { kind: 'double-byte', ticket: '1b 40 "Caf" e9 20 80 "A" 0a', reads: null },
    { kind: 'double-byte', ticket: '1b 40 1c 2e "Caf" e9 20 80 0a', reads: 'Caf\u0398 \u00c7' },
    // ESC @ brings the double-byte mode back.
    { kind: 'double-byte', ticket: '1c 2e 1b 40 "Caf" e9 20 80 "A" 0a', reads: null },
    { kind: 'faithful', ticket: '1b 40 "Caf" e9 20 80 0a', reads: 'Caf\u0398 \u00c7' },
  ])('$kind prints $ticket', ({ kind: id, ticket, reads }) => {
    const paper = printed(ticket, kind(id));
    if (reads) {
      expect(rowsOfText(paper, reads, 0)).toEqual([0]);
      return;
    }
    // "Caf", then one wide character for e9 20 and one for 80 41: the A is eaten.
    expect(rowsOfText(paper, 'Caf', 0)).toEqual([0]);
    // 36 dots are the three narrow letters and 48 the two wide characters, so an A that was not
    // eaten would stand at dot 84.
    expect(rowsOfText(paper, 'A', 36 + 48)).toEqual([]);
    expect(inkBox(paper)!.width).toBeLessThanOrEqual(36 + 48);
    // More than 60 dots means that the ink reaches into the second wide character.
    expect(inkBox(paper)!.width).toBeGreaterThan(36 + 24);
  });

  // The small buffer holds 256 × 72 = 18432 bytes. A picture of 256 rows fills it exactly and the
  // text survives; one more row makes 18504 and the text is lost.
  it.each([
    { kind: 'faithful', rows: 300, text: true },
    { kind: 'small-buffer', rows: 256, text: true },
    { kind: 'small-buffer', rows: 257, text: false },
  ])('$kind after a raster of $rows rows prints the text: $text', ({ kind: id, rows, text }) => {
    // The width is given here because the faithful kind has no head width of its own and printed
    // would fall back to 384 dots, too narrow for 72 bytes a row.
    const paper = printOnPaper(bytesOf(`${raster(72, rows)} 1b 40 1c 2e "THANK YOU" 0a`), 576, kind(id));
    expect(rowsOfText(paper, 'THANK YOU', 0)).toEqual(text ? [rows] : []);
  });

  it('cuts on the faithful printer and not on the clone without a cutter', async () => {
    const ticket = await prepareBytesToPrint(ticketRequest());
    expect(printOnPaper(ticket, 384, FAITHFUL).cuts).toHaveLength(1);
    const clone = printOnPaper(ticket, 384, kind('clone-58'));
    expect(clone.cuts).toEqual([]);
    // The list holds one reason, so the cut is the one command in this ticket that the clone
    // refuses.
    expect(clone.unknownCommands.map((c) => c.reason)).toEqual(['this printer has no cutter']);
  });

  it('wraps an 80 mm ticket on the 512-dot head, and lays out one made for it', async () => {
    const request = (settings: Parameters<typeof exampleSettings>[0]) =>
      ticketRequest({ settings: exampleSettings(settings), receipt: receiptOf([line('Tea', 1.5)]) });
    const head = kind('180-dpi');
    // 48 dashes of 12 dots need 576, and 512 dots have room for 42 of them (504).
    const for80 = printOnPaper(await prepareBytesToPrint(request({ size: '80' })), 512, head);
    // 48 dashes do not fit 512 dots: 42 on the line, 6 on the next.
    expect(rowsOfText(for80, '-'.repeat(48), 0)).toEqual([]);
    // Six dashes and then nothing: the rest of the line.
    expect(rowsOfText(for80, `${'-'.repeat(6)} `, 0)).toHaveLength(1);
    const for512 = printOnPaper(await prepareBytesToPrint(request({ size: '72' })), 512, head);
    expect(rowsOfText(for512, '-'.repeat(42), 0)).toHaveLength(1);
    expect(rowsOfText(for512, `${'-'.repeat(6)} `, 0)).toEqual([]);
  });
});
