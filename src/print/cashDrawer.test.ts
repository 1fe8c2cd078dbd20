/*
 * Builds whole tickets, as text and as image, and compares the end of their bytes as hex text: the
 * drawer pulse comes last, after the cut, or not at all when the switch is off.
 */
import { describe, expect, it } from 'vitest';
import { toHex } from './hexNotation.node.ts';
import { prepareBytesToPrint } from './prepareBytesToPrint.ts';
import { exampleSettings, pngOf, ticketRequest } from './ticketFixtures.node.ts';
import { printOnPaper } from './virtualPrinter/escPosInterpreter.ts';

/**
 * Five line feeds, then GS V 0, the full cut.
 */
const CUT = '0a 0a 0a 0a 0a 1d 56 30';
// ESC p on pin 2, 50 ms on, 500 ms off.
const PULSE = '1b 70 00 19 fa';

describe('the cash drawer switch', () => {
  it.each([
    { ticket: 'text', printAsImage: false, cashDrawer: true, end: `${CUT} ${PULSE}` },
    { ticket: 'image', printAsImage: true, cashDrawer: true, end: `${CUT} ${PULSE}` },
    { ticket: 'text', printAsImage: false, cashDrawer: false, end: CUT },
    { ticket: 'image', printAsImage: true, cashDrawer: false, end: CUT },
  ])('$ticket ticket, switch $cashDrawer: ends with $end', async ({ printAsImage, cashDrawer, end }) => {
    const bytes = await prepareBytesToPrint(
      ticketRequest({
        printAsImage,
        settings: exampleSettings({ cashDrawer }),
        capturePng: () => Promise.resolve(pngOf(['#.'])),
      }),
    );
    const hex = toHex(bytes);
    expect(hex.endsWith(end)).toBe(true);
    // `indexOf` gives the first match, so finding it 14 characters (the pulse's length) before the
    // end also rules out an earlier pulse.
    expect(hex.indexOf(PULSE)).toBe(cashDrawer ? hex.length - PULSE.length : -1);
    // Nothing on paper: the virtual printer takes the pulse as it is.
    expect(printOnPaper(bytes, 384).unknownCommands).toEqual([]);
  });
});
