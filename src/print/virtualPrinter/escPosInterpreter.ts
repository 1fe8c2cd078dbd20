import { columnImage, rasterImage, storedGraphics } from './bitImages.ts';
import { characterOf, isKnownCodeTable } from './codeTables.ts';
import type { DotBlock } from './dotBlock.ts';
import { DotRaster } from './dotRaster.ts';
import { glyphBlock, type CharacterStyle } from './glyphBlocks.ts';
import { GLYPH_WIDTH } from './glyphs.ts';
import { bytesLostAfter, doubleByteBlock, tableSelected } from './kindQuirks.ts';
import { LineBuffer } from './lineBuffer.ts';
import {
  COLUMN_MODES,
  DEFAULT_LINE_SPACING,
  initialModes,
  justificationOf,
  setMode,
} from './printerModes.ts';
import { FAITHFUL, type PrinterKind } from './printerKinds.ts';
import type { UnknownCommand, VirtualPaper } from './virtualPaper.ts';

const HT = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const ESC = 0x1b;
const FS = 0x1c;
const GS = 0x1d;
/** Tab stops every eight characters until ESC D sets others. */
const TAB_CHARACTERS = 8;
const SHOWN_BYTES = 8;

/**
 * Prints `ticket` on paper `paperDots` dots wide, as a common ESC/POS thermal printer with the
 * 12 × 24-dot font would, rather than as the sender meant it, or as a printer of `kind`. Commands
 * it cannot print are listed in `unknownCommands` and skipped. Paper fed beyond `maxRows` rows ends
 * it with a `PaperTooLongError`, before the rows past the limit are drawn.
 */
export function printOnPaper(
  ticket: Uint8Array,
  paperDots: number,
  kind = FAITHFUL,
  maxRows?: number,
): VirtualPaper {
  return new EscPosInterpreter(ticket, paperDots, kind, maxRows).run();
}

class EscPosInterpreter {
  readonly #bytes: Uint8Array;
  readonly #raster: DotRaster;
  readonly #line = new LineBuffer();
  readonly #cuts: number[] = [];
  readonly #unknown: UnknownCommand[] = [];
  #modes = initialModes();
  #at = 0;
  /** The paper row at which the next line starts. */
  #row = 0;
  /** The print position on the line, in dots from the left margin. */
  #x = 0;
  #stored: DotBlock | null = null;
  readonly #kind: PrinterKind;
  /** Double-byte (Kanji) mode: two bytes from 80 on print one wide character. */
  #doubleByte: boolean;

  constructor(bytes: Uint8Array, paperDots: number, kind: PrinterKind, maxRows?: number) {
    this.#bytes = bytes;
    this.#raster = new DotRaster(paperDots, maxRows);
    this.#kind = kind;
    this.#doubleByte = kind.startsDoubleByte;
  }

  run(): VirtualPaper {
    while (this.#at < this.#bytes.length) this.#step();
    // What waits in the line buffer without a line feed never reaches the paper.
    this.#raster.extendTo(this.#row);
    const raster = this.#raster;
    return {
      width: raster.width,
      height: raster.height,
      dots: raster.toDots(),
      cuts: this.#cuts,
      unknownCommands: this.#unknown,
    };
  }

  #step(): void {
    const byte = this.#bytes[this.#at]!;
    if (byte >= 0x80 && this.#doubleByte) {
      this.#at += 2;
      this.#place(doubleByteBlock(this.#modes));
      return;
    }
    if (byte >= 0x20) {
      this.#at++;
      this.#character(byte);
      return;
    }
    switch (byte) {
      case LF:
        this.#at++;
        this.#printLine(this.#modes.lineSpacing);
        return;
      case HT:
        this.#at++;
        this.#tab();
        return;
      case CR:
        // Without automatic line feed, which printers leave off, a carriage return does nothing.
        this.#at++;
        return;
      case ESC:
        this.#escape();
        return;
      case GS:
        this.#groupSeparator();
        return;
      case FS:
        this.#fileSeparator();
        return;
      default:
        this.#report(this.#at, 1, 'a control character that prints nothing here');
        this.#at++;
    }
  }

  #character(byte: number): void {
    const m = this.#modes;
    const style: CharacterStyle = {
      width: m.width,
      height: m.height,
      bold: m.emphasized || m.doubleStrike,
      underline: m.underline,
      rightSpacing: m.rightSpacing,
    };
    this.#place(glyphBlock(characterOf(byte, m.codeTable), style));
  }

  /** A character that does not fit prints on the next line: the printer wraps long text itself. */
  #place(block: DotBlock): void {
    if (this.#x + block.width > this.#raster.width && this.#x > 0) this.#printLine(this.#modes.lineSpacing);
    this.#line.place(this.#x, block);
    this.#x += block.width;
  }

  #tab(): void {
    const step = TAB_CHARACTERS * GLYPH_WIDTH * this.#modes.width;
    const next = (Math.floor(this.#x / step) + 1) * step;
    // A tab beyond the last stop does nothing.
    if (next <= this.#raster.width) this.#x = next;
  }

  /** Prints the line buffer and feeds the paper by its height, or by `feed` when that is more. */
  #printLine(feed: number): void {
    const height = this.#line.print(this.#raster, this.#row, this.#modes.justification);
    this.#row += Math.max(height, feed);
    this.#x = 0;
  }

  /** A picture printed on rows of its own, as GS v 0 and GS ( L do, moved by the justification. */
  #printImage(block: DotBlock, command: string, start: number): void {
    if (!this.#line.isEmpty) {
      this.#report(start, this.#at - start, `${command} in the middle of a line is ignored`);
      return;
    }
    const room = this.#raster.width - Math.min(block.width, this.#raster.width);
    const justification = this.#modes.justification;
    const shift = justification === 'center' ? Math.floor(room / 2) : justification === 'right' ? room : 0;
    this.#raster.draw(block, shift, this.#row);
    this.#row += block.height;
    this.#x = 0;
  }

  #escape(): void {
    const start = this.#at;
    const command = this.#bytes[start + 1];
    const m = this.#modes;
    switch (command) {
      case 0x40: // ESC @: initialise; the line buffer is cleared, not printed
        this.#at += 2;
        this.#line.clear();
        this.#modes = initialModes();
        this.#doubleByte = this.#kind.startsDoubleByte;
        this.#x = 0;
        return;
      case 0x24: {
        // ESC $ nL nH: absolute position; one beyond the print line is ignored
        const p = this.#take(4);
        if (!p) return;
        const x = p[2]! + 256 * p[3]!;
        if (x < this.#raster.width) this.#x = x;
        return;
      }
      case 0x61: {
        // ESC a n: justification, taken only at the start of a line
        const p = this.#take(3);
        const justification = p && justificationOf(p[2]!);
        if (justification && this.#line.isEmpty) m.justification = justification;
        return;
      }
      case 0x45: // ESC E n: emphasized
      case 0x47: // ESC G n: double strike, which prints the same on a thermal head
      case 0x2d: // ESC - n: underline of 0, 1 or 2 dots
      case 0x20: // ESC SP n: right-side character spacing
      case 0x33: {
        // ESC 3 n: line spacing of n dots
        const p = this.#take(3);
        if (p) setMode(m, command, p[2]!);
        return;
      }
      case 0x21: {
        // ESC ! n: print mode
        const p = this.#take(3);
        if (!p) return;
        const n = p[2]!;
        if (n & 0x01) this.#report(start, 3, 'font B is printed with font A');
        m.emphasized = (n & 0x08) !== 0;
        m.height = n & 0x10 ? 2 : 1;
        m.width = n & 0x20 ? 2 : 1;
        m.underline = n & 0x80 ? 1 : 0;
        return;
      }
      case 0x32: // ESC 2: default line spacing
        this.#at += 2;
        m.lineSpacing = DEFAULT_LINE_SPACING;
        return;
      case 0x64: {
        // ESC d n: print and feed n lines
        const p = this.#take(3);
        if (p) this.#printLine(p[2]! * m.lineSpacing);
        return;
      }
      case 0x4a: {
        // ESC J n: print and feed n dots
        const p = this.#take(3);
        if (p) this.#printLine(p[2]!);
        return;
      }
      case 0x74: {
        // ESC t n: character code table
        const p = this.#take(3);
        const table = p && tableSelected(this.#kind, p[2]!);
        if (table != null && isKnownCodeTable(table)) m.codeTable = table;
        else if (p) this.#report(start, 3, `code table ${p[2]} is not known; the current one stays`);
        return;
      }
      case 0x2a:
        this.#columnImage(start);
        return;
      case 0x70: // ESC p m t1 t2: cash drawer pulse, nothing on paper
        this.#take(5);
        return;
      default:
        this.#at += Math.min(2, this.#bytes.length - start);
        this.#report(start, 2, 'an unknown ESC command');
    }
  }

  /** ESC * m nL nH d1 … dk: a column image, placed on the line like characters. */
  #columnImage(start: number): void {
    const p = this.#take(5);
    if (!p) return;
    const mode = COLUMN_MODES.get(p[2]!);
    if (!mode) {
      this.#report(start, 5, `ESC * mode ${p[2]} is not known`);
      return;
    }
    const columns = p[3]! + 256 * p[4]!;
    const data = this.#take(columns * mode.bytes, start);
    if (!data) return;
    const block = columnImage(data, columns, mode.bytes, mode.across, mode.down);
    // Columns beyond the print line are dropped.
    this.#line.place(this.#x, block);
    this.#x = Math.min(this.#x + block.width, this.#raster.width);
  }

  #groupSeparator(): void {
    const start = this.#at;
    const command = this.#bytes[start + 1];
    const m = this.#modes;
    switch (command) {
      case 0x21: {
        // GS ! n: width magnification in the high nibble, height in the low one
        const p = this.#take(3);
        if (!p) return;
        const width = (p[2]! >> 4) + 1;
        const height = (p[2]! & 0x0f) + 1;
        if (width <= 8 && height <= 8) Object.assign(m, { width, height });
        else this.#report(start, 3, 'a character size beyond 8 times is ignored');
        return;
      }
      case 0x56:
        this.#cut(start);
        return;
      case 0x76:
        this.#rasterImage(start);
        return;
      case 0x28:
        if (this.#kind.graphics) {
          this.#graphics(start);
          return;
        }
        // What follows GS ( then prints as characters.
        this.#at += 2;
        this.#report(start, 2, 'this printer has no GS ( graphics');
        return;
      default:
        this.#at += Math.min(2, this.#bytes.length - start);
        this.#report(start, 2, 'an unknown GS command');
    }
  }

  /** GS V m (n): cut, after feeding n dots for m 65 and 66. */
  #cut(start: number): void {
    const m = this.#bytes[start + 2];
    if (m === undefined || ![0, 1, 48, 49, 65, 66].includes(m)) {
      this.#at += Math.min(3, this.#bytes.length - start);
      this.#report(start, 3, 'an unknown GS V cut');
      return;
    }
    const p = this.#take(m >= 65 ? 4 : 3);
    if (!p) return;
    if (m >= 65) this.#row += p[3]!;
    if (this.#kind.cutter) this.#cuts.push(this.#row);
    else this.#report(start, this.#at - start, 'this printer has no cutter');
  }

  /** GS v 0 m xL xH yL yH d1 … dk: a raster image of x bytes by y rows. */
  #rasterImage(start: number): void {
    const p = this.#take(8);
    if (!p) return;
    const mode = p[3]! % 48;
    if (p[2] !== 0x30 || p[3]! > 51 || (p[3]! > 3 && p[3]! < 48)) {
      this.#report(start, 8, 'an unknown GS v command');
      return;
    }
    const rowBytes = p[4]! + 256 * p[5]!;
    const rows = p[6]! + 256 * p[7]!;
    const data = this.#take(rowBytes * rows, start);
    if (!data) return;
    const block = rasterImage(data, rowBytes, rows, rowBytes * 8, mode & 1 ? 2 : 1, mode & 2 ? 2 : 1);
    this.#printImage(block, 'GS v 0', start);
    this.#overflow(data.length);
  }

  /** Loses the bytes that a printer with too small a buffer misses after a picture of `dataBytes`. */
  #overflow(dataBytes: number): void {
    const lost = Math.min(bytesLostAfter(this.#kind, dataBytes), this.#bytes.length - this.#at);
    if (lost === 0) return;
    this.#report(this.#at, lost, `${lost} bytes lost after a picture larger than the printer's buffer`);
    this.#at += lost;
  }

  /** GS ( L pL pH m fn …: store raster graphics (fn 112) and print them (fn 50). */
  #graphics(start: number): void {
    const p = this.#take(5);
    if (!p) return;
    const body = this.#take(p[3]! + 256 * p[4]!, start);
    if (!body) return;
    const name = `GS ( ${String.fromCharCode(p[2]!)}`;
    const fn = body[1];
    if (p[2] !== 0x4c || body[0] !== 0x30 || (fn !== 0x70 && fn !== 0x32)) {
      this.#report(start, this.#at - start, `${name} function ${fn ?? 'none'} is not printed`);
    } else if (fn === 0x32) {
      if (this.#stored) this.#printImage(this.#stored, 'GS ( L', start);
      else this.#report(start, this.#at - start, 'GS ( L print with no graphics stored');
    } else {
      this.#storeGraphics(body, start);
    }
  }

  #storeGraphics(body: Uint8Array, start: number): void {
    const stored = storedGraphics(body);
    if (!stored) {
      this.#report(start, this.#at - start, 'GS ( L graphics that are not stored');
      return;
    }
    this.#stored = stored;
    this.#overflow(body.length - 10);
  }

  #fileSeparator(): void {
    const start = this.#at;
    const command = this.#bytes[start + 1];
    // FS .: cancel Kanji mode, every byte one character; FS &: Kanji mode, on a printer that has it
    if (command === 0x2e || (command === 0x26 && this.#kind.startsDoubleByte)) {
      this.#at += 2;
      this.#doubleByte = command === 0x26;
      return;
    }
    this.#at += Math.min(2, this.#bytes.length - start);
    this.#report(start, 2, 'an unknown FS command');
  }

  /**
   * The `count` bytes from the read position on, which it passes; when the ticket ends sooner, the
   * command from `start` is reported as cut short and nothing is returned.
   */
  #take(count: number, start = this.#at): Uint8Array | null {
    const end = this.#at + count;
    if (end > this.#bytes.length) {
      this.#at = this.#bytes.length;
      this.#report(start, this.#at - start, 'a command cut short by the end of the ticket');
      return null;
    }
    const bytes = this.#bytes.subarray(this.#at, end);
    this.#at = end;
    return bytes;
  }

  #report(offset: number, length: number, reason: string): void {
    const shown = this.#bytes.subarray(offset, offset + Math.min(length, SHOWN_BYTES));
    const bytes = Array.from(shown, (byte) => byte.toString(16).padStart(2, '0')).join(' ');
    this.#unknown.push({ offset, bytes, reason });
  }
}
