// The receipt picture with blank rows fed and GS v 0 in bands against the bytes it went out as
// before, each row a bitmap row and one command (GS ( L: one store per 65,525 bytes): the paper
// of the virtual printer must be the same, dot for dot, from fewer bytes.
import { describe, expect, it } from 'vitest';
import type { RgbaImage } from '../platform/image/imageCodec.ts';
import { TicketEncoder } from './encoder.ts';
import { everyRowTicket } from './everyRowTicket.node.ts';
import { paperOf, type BitmapCommand } from './paper.ts';
import { receiptPicture } from './receiptPicture.node.ts';
import { printOnPaper } from './virtualPrinter/escPosInterpreter.ts';

// A text line under the picture and the cut: the feeds must leave the printer where the rows did.
const TAIL = [
  ...[0x1b, 0x24, 0x00, 0x00, 0x1b, 0x61, 0x30, 0x1c, 0x2e],
  ...Array.from('THANK YOU', (c) => c.charCodeAt(0)),
  ...[0x0a, 0x0a, 0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x30],
];

function leanTicket(picture: RgbaImage, size: string, command: BitmapCommand): Uint8Array {
  const encoder = new TicketEncoder(paperOf(size));
  encoder.reset();
  encoder.bitmap(picture, command);
  return Uint8Array.from([...encoder.toBytes(), ...TAIL]);
}

describe('blank rows fed and bands on the receipt picture', () => {
  const cases = ['58', '72', '80'].flatMap((size) =>
    (['raster', 'graphics'] as const).flatMap((command) =>
      [3, 40].map((lines) => ({ size, command, lines })),
    ),
  );

  it.each(cases)(
    'prints the same paper for $lines lines on $size mm with $command',
    ({ size, command, lines }) => {
      const picture = receiptPicture(lines);
      const lean = leanTicket(picture, size, command);
      const old = everyRowTicket(picture, size, command, TAIL);
      const dots = paperOf(size).dots;
      const leanPaper = printOnPaper(lean, dots);
      const oldPaper = printOnPaper(old, dots);
      expect(leanPaper.unknownCommands).toEqual([]);
      expect(oldPaper.unknownCommands).toEqual([]);
      expect({ height: leanPaper.height, cuts: leanPaper.cuts }).toEqual({
        height: oldPaper.height,
        cuts: oldPaper.cuts,
      });
      expect(Buffer.from(leanPaper.dots).equals(Buffer.from(oldPaper.dots))).toBe(true);
      // About 40 % of the receipt's rows are white paper.
      expect(lean.length).toBeLessThan(old.length * 0.65);
    },
  );
});
