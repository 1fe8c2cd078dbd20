// The receipt picture with blank rows fed, GS v 0 in bands and each band cut after its last dot
// against the bytes it went out as before, each row a bitmap row and one command (GS ( L: one
// store per 65,525 bytes), centred by ESC a: the paper must be the same, dot for dot, from fewer
// bytes, on every printer kind whose head is as wide as the paper the ticket is made for.
import { describe, expect, it } from 'vitest';
import type { RgbaImage } from '../platform/image/imageCodec.ts';
import { TicketEncoder } from './encoder.ts';
import { everyRowTicket } from './everyRowTicket.node.ts';
import { paperOf, type BitmapCommand, type Paper } from './paper.ts';
import { receiptPicture } from './receiptPicture.node.ts';
import { printOnPaper } from './virtualPrinter/escPosInterpreter.ts';
import { FAITHFUL, printerKindOf, type PrinterKind } from './virtualPrinter/printerKinds.ts';

// A text line under the picture and the cut: the feeds must leave the printer where the rows did.
const TAIL = [
  ...[0x1b, 0x24, 0x00, 0x00, 0x1b, 0x61, 0x30, 0x1c, 0x2e],
  ...Array.from('THANK YOU', (c) => c.charCodeAt(0)),
  ...[0x0a, 0x0a, 0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x30],
];

function leanTicket(picture: RgbaImage, paper: Paper, command: BitmapCommand): Uint8Array {
  const encoder = new TicketEncoder(paper);
  encoder.reset();
  encoder.bitmap(picture, command);
  return Uint8Array.from([...encoder.toBytes(), ...TAIL]);
}

function kind(id: string): PrinterKind {
  const found = printerKindOf(id);
  if (!found) throw new Error(`no printer kind ${id}`);
  return found;
}

/** A profile's paper: pictures as wide as the measured head. */
const profilePaper = (dots: number): Paper => ({
  dots,
  characters: Math.floor(dots / 12),
  bitmapWidth: dots,
});

// The small-buffer kind is left out: today's single GS v 0 overflows its buffer, which is why
// the bands are there.
const PAPERS: { paper: string; of: Paper; kinds: PrinterKind[] }[] = [
  { paper: '58 mm', of: paperOf('58'), kinds: [FAITHFUL, kind('clone-58')] },
  { paper: '72 mm', of: paperOf('72'), kinds: [FAITHFUL, kind('180-dpi')] },
  { paper: '80 mm', of: paperOf('80'), kinds: [FAITHFUL, kind('other-tables'), kind('double-byte')] },
  { paper: 'a 384-dot profile', of: profilePaper(384), kinds: [FAITHFUL, kind('clone-58')] },
  { paper: 'a 512-dot profile', of: profilePaper(512), kinds: [FAITHFUL, kind('180-dpi')] },
  { paper: 'a 576-dot profile', of: profilePaper(576), kinds: [FAITHFUL, kind('other-tables')] },
];

describe('blank rows fed and bands cut after their last dot on the receipt picture', () => {
  const cases = PAPERS.flatMap(({ paper, of, kinds }) =>
    (['raster', 'graphics'] as const).flatMap((command) =>
      kinds
        // A printer without GS ( L prints neither ticket's picture.
        .filter((printer) => printer.graphics || command !== 'graphics')
        .flatMap((printer) => [3, 40].map((lines) => ({ paper, of, command, printer, lines }))),
    ),
  );

  it.each(cases)(
    'prints the same paper for $lines lines on $paper with $command on $printer.id',
    ({ of, command, printer, lines }) => {
      const picture = receiptPicture(lines);
      const lean = leanTicket(picture, of, command);
      const old = everyRowTicket(picture, of, command, TAIL);
      const dots = printer.dots ?? of.dots;
      const leanPaper = printOnPaper(lean, dots, printer);
      const oldPaper = printOnPaper(old, dots, printer);
      // Only the cut, on a printer without a cutter, is left unprinted.
      const unprinted = printer.cutter ? [] : ['this printer has no cutter'];
      expect(leanPaper.unknownCommands.map((command) => command.reason)).toEqual(unprinted);
      expect(oldPaper.unknownCommands.map((command) => command.reason)).toEqual(unprinted);
      expect({ height: leanPaper.height, cuts: leanPaper.cuts }).toEqual({
        height: oldPaper.height,
        cuts: oldPaper.cuts,
      });
      expect(Buffer.from(leanPaper.dots).equals(Buffer.from(oldPaper.dots))).toBe(true);
      // About 40 % of the receipt's rows are white paper, and its lines end well before the edge.
      expect(lean.length).toBeLessThan(old.length * 0.55);
    },
  );
});
