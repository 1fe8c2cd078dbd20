// The kinds of printer the virtual printer can act as: besides the faithful one, the ways shops'
// cheap printers are known to differ, each from what their makers and the trackers of ESC/POS
// libraries tell of them.
import { PC437, PC858, WINDOWS_1252 } from '../characterTables.ts';

export interface PrinterKind {
  /** Named so by the ticket tool's --printer, and the key of its entry in the printer list. */
  readonly id: string;
  /** As the printer list shows it. */
  readonly name: string;
  /** The public facts the kind is modelled on. */
  readonly basis: string;
  /** Dots of its head; null for a head as wide as the paper chosen in the printer sheet. */
  readonly dots: number | null;
  /** Whether it knows GS ( L; one that does not skips GS ( and prints the rest as characters. */
  readonly graphics: boolean;
  readonly cutter: boolean;
  /**
   * The table each ESC t number selects, by the number the faithful printer knows it under; null
   * for that numbering itself. A number not listed leaves the current table.
   */
  readonly tableNumbers: ReadonlyMap<number, number> | null;
  /** Whether it starts, and starts again at ESC @, in double-byte mode, which FS . ends. */
  readonly startsDoubleByte: boolean;
  /** Bytes of raster data it holds; after a larger picture the bytes that follow are lost. */
  readonly rasterBuffer: number | null;
}

const STANDARD = {
  dots: null,
  graphics: true,
  cutter: true,
  tableNumbers: null,
  startsDoubleByte: false,
  rasterBuffer: null,
} as const;

export const FAITHFUL: PrinterKind = {
  ...STANDARD,
  id: 'faithful',
  name: 'Virtual printer',
  basis: 'An ESC/POS printer that prints every command Kestrelon sends as the command means it.',
};

export const PRINTER_KINDS: readonly PrinterKind[] = [
  FAITHFUL,
  {
    ...STANDARD,
    id: 'clone-58',
    name: 'Virtual 58 mm clone',
    basis:
      'POS-5890, ZJ-5870 and XP-58: 384 dots at 203 dpi; ESC * and GS v 0 print, GS ( L and QR codes ' +
      'in the printer do not; the ZJ-5870 has no cutter.',
    dots: 384,
    graphics: false,
    cutter: false,
  },
  {
    ...STANDARD,
    id: 'other-tables',
    name: 'Virtual other table numbers',
    basis: 'Makers other than Xprinter put Windows-1252 at ESC t 32 and PC858 at ESC t 13 (80 mm, 576 dots).',
    dots: 576,
    tableNumbers: new Map([
      [0, PC437.number],
      [32, WINDOWS_1252.number],
      [13, PC858.number],
    ]),
  },
  {
    ...STANDARD,
    id: '180-dpi',
    name: 'Virtual 80 mm 180 dpi',
    basis: 'Epson TM-T88 family: 80 mm paper, 512 dots at 180 dpi, 42 columns.',
    dots: 512,
  },
  {
    ...STANDARD,
    id: 'double-byte',
    name: 'Virtual double-byte start',
    basis:
      'Chinese firmware (Xprinter XP-T80A) starts in Kanji/GBK mode and prints a Chinese character for ' +
      'every two bytes from 80 on until FS . is sent (80 mm, 576 dots).',
    dots: 576,
    startsDoubleByte: true,
  },
  {
    ...STANDARD,
    id: 'small-buffer',
    name: 'Virtual small buffer',
    basis:
      'Bluetooth 80 mm printers such as the Everycom EC400 lose text after a tall raster picture; ' +
      'libraries send GS v 0 in strips of 128 to 256 rows (576 dots; 256 rows held).',
    dots: 576,
    rasterBuffer: 256 * 72,
  },
];

/** The kind named `id`, or undefined for none. */
export function printerKindOf(id: string): PrinterKind | undefined {
  return PRINTER_KINDS.find((kind) => kind.id === id);
}
