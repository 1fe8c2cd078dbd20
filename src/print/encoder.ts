import type { RgbaImage } from '../platform/image/imageCodec.ts';
import {
  writeColumnBitImage,
  writeGraphicsImage,
  writeInlineColumnImage,
  writeRasterBitImage,
} from './bitmapCommands.ts';
import { ByteBuffer } from './byteBuffer.ts';
import { cellPosition, cellSpan } from './cellLayout.ts';
import type { CodeTable } from './characterTables.ts';
import {
  CANCEL_KANJI_MODE,
  DRAWER_PULSE,
  FULL_CUT,
  INITIALIZE,
  LINE_FEED,
  SELECT_CHARACTER_SIZE,
  SELECT_CODE_TABLE,
  SELECT_JUSTIFICATION,
  SET_ABSOLUTE_POSITION,
  SET_EMPHASIZED,
  SET_UNDERLINE,
} from './commands.ts';
import { dotsOf, type DotImage } from './dotImage.ts';
import type { BitmapCommand, Paper } from './paper.ts';
import { encodeWithSigns, SIGN_PLACE } from './textEncoding.ts';
import { PLAIN, styleOf, type Alignment, type TextStyle } from './textStyle.ts';

/** One cell of a column row; `width` in twelfths of the line, the widths of a row adding up to 12. */
export interface Cell {
  readonly width: number;
  /** Text, or the bytes a cell too narrow for its text left over for the next row. */
  readonly text: string | Uint8Array;
  readonly style: TextStyle;
  /** A picture of the text, as wide as the cell's room, printed from its left end in place of the text. */
  readonly picture?: DotImage;
}

interface EncodedCell {
  readonly width: number;
  readonly bytes: Uint8Array;
  /** The pictures of the `SIGN_PLACE` bytes of `bytes`, in order. */
  readonly signs: readonly DotImage[];
  readonly style: TextStyle;
}

/** The picture of a sign that the code table lacks, for text of a style; undefined when there is none. */
export type SignPictures = (sign: string, style: TextStyle) => DotImage | undefined;

const NO_SIGNS: SignPictures = () => undefined;
/** A cell's picture goes out where its one sign place is. */
const PICTURE_CELL = Uint8Array.of(SIGN_PLACE);

const JUSTIFICATION_DIGIT: Readonly<Record<Alignment, number>> = { left: 0x30, center: 0x31, right: 0x32 };
const FEED_LINES_BEFORE_CUT = 5;
const CENTRED = styleOf({ align: 'center' });
const FROM_LEFT_EDGE = PLAIN;

/**
 * Builds one ticket's ESC/POS bytes. It keeps the style the bytes so far have set on the printer and
 * sends only the style commands that change it.
 */
export class TicketEncoder {
  readonly paper: Paper;
  /** The table each reset selects and texts are encoded in; null leaves the printer's own. */
  readonly codeTable: CodeTable | null;
  #out = new ByteBuffer();
  #style: TextStyle = PLAIN;
  /**
   * The justification the printer lays the current line out with. ESC a takes effect only before
   * the first printable byte of a line, so one sent mid-line changes `#style` but not this.
   */
  #justification: Alignment = PLAIN.align;
  /** Whether a printable byte has gone out since the last line feed or reset. */
  #lineStarted = false;

  constructor(paper: Paper, codeTable: CodeTable | null = null) {
    this.paper = paper;
    this.codeTable = codeTable;
  }

  /** ESC @, which also brings back the printer's own code table, so the chosen one follows. */
  reset(): void {
    this.#out.writeBytes(INITIALIZE);
    if (this.codeTable) {
      this.#out.writeBytes(SELECT_CODE_TABLE);
      this.#out.writeByte(this.codeTable.number);
    }
    this.#style = PLAIN;
    this.#justification = PLAIN.align;
    this.#lineStarted = false;
  }

  /**
   * A line of its own from the left margin; line breaks in `text` go out as they are. The
   * characters the code table lacks print as their pictures in `signs`.
   */
  textLine(text: string, style: TextStyle, signs = NO_SIGNS): void {
    const encoded = encodeWithSigns(text, this.codeTable, (sign) => signs(sign, style));
    this.#moveTo(0);
    this.#changeStyle(style);
    this.#print(encoded.bytes, encoded.signs);
    this.#lineFeed();
  }

  /**
   * Cells side by side. A text longer than its cell's room is cut at that many bytes and goes on in
   * the same cell of the next row, until every cell is used up. A sign picture of `signs` takes
   * one character's place.
   */
  columnRow(cells: readonly Cell[], signs = NO_SIGNS): void {
    let row: EncodedCell[] = cells.map(({ width, text, style, picture }) => {
      if (picture)
        return { width, style: { ...style, align: 'left' }, bytes: PICTURE_CELL, signs: [picture] };
      const encoded =
        typeof text === 'string'
          ? encodeWithSigns(text, this.codeTable, (sign) => signs(sign, style))
          : { bytes: text, signs: [] };
      return { width, style, ...encoded };
    });
    for (;;) {
      let start = 0;
      let continues = false;
      const next: EncodedCell[] = [];
      for (const cell of row) {
        const span = cellSpan(this.paper, start, cell.width, cell.style.width);
        if (span.room < 1 && cell.bytes.length > 0) {
          throw new RangeError(
            `A cell ${cell.width}/12 wide has no room for a character ${cell.style.width} times wide`,
          );
        }
        const printed = cell.bytes.subarray(0, span.room);
        const printedSigns = cell.signs.length > 0 ? signPlaces(printed) : 0;
        this.#moveTo(cellPosition(span, cell.style.align, printed.length));
        this.#changeStyle(cell.style);
        this.#print(printed, cell.signs.slice(0, printedSigns));
        const rest = cell.bytes.subarray(printed.length);
        if (rest.length > 0) continues = true;
        next.push({ ...cell, bytes: rest, signs: cell.signs.slice(printedSigns) });
        start += cell.width;
      }
      this.#lineFeed();
      if (!continues) return;
      row = next;
    }
  }

  ruleLine(): void {
    this.textLine('-'.repeat(this.paper.characters), PLAIN);
  }

  /** Five line feeds, then the cut, which a printer without a cutter is not sent. */
  feedAndCut(cut = true): void {
    for (let i = 0; i < FEED_LINES_BEFORE_CUT; i++) this.#lineFeed();
    if (cut) this.#out.writeBytes(FULL_CUT);
  }

  /**
   * The drawer pulse on pin 2 (m = 0), 50 ms on and 500 ms off: timings most drawers open with.
   * Sent after the cut, so the drawer opens once the receipt is in hand.
   */
  openDrawer(): void {
    this.#out.writeBytes(DRAWER_PULSE);
    this.#out.writeBytes([0x00, 25, 250]);
  }

  /** `picture` centred, scaled to the paper's bitmap width, with the given command. */
  bitmap(picture: RgbaImage, command: BitmapCommand): void {
    this.#picture(dotsOf(picture, this.paper.bitmapWidth), command, true);
  }

  /**
   * A picture of rows of text, as wide as the print line and drawn at its dots: it is not
   * scaled, and ESC * sends no blank stripe after it, so it takes the room of those rows.
   */
  linePicture(picture: RgbaImage, command: BitmapCommand): void {
    this.#picture(dotsOf(picture, picture.width), command, false);
  }

  /**
   * ESC * stripes are centred by ESC a like characters. The raster commands' bands are cut after
   * their last dot, and centring would move each band by half of what was cut off it: they go out
   * left-justified, from the paper's left edge, with the white that centring put before the
   * picture drawn in. A printer that ignores ESC a for pictures starts them at the left edge
   * anyway, so it prints them where one that takes ESC a does.
   */
  #picture(dots: DotImage, command: BitmapCommand, blankStripe: boolean): void {
    if (command === 'column') {
      this.#changeStyle(CENTRED);
      writeColumnBitImage(this.#out, dots, blankStripe);
    } else {
      this.#changeStyle(FROM_LEFT_EDGE);
      if (command === 'raster') writeRasterBitImage(this.#out, dots, this.paper.dots);
      else writeGraphicsImage(this.#out, dots, this.paper.dots);
    }
    // Every bitmap command leaves the printer at the start of a line.
    this.#lineStarted = false;
  }

  toBytes(): Uint8Array {
    return this.#out.toBytes();
  }

  #moveTo(dot: number): void {
    this.#out.writeBytes(SET_ABSOLUTE_POSITION);
    this.#out.writeUint16(dot);
  }

  /** Printable bytes; each `SIGN_PLACE` among them goes out as the next picture of `signs`. */
  #print(bytes: Uint8Array, signs: readonly DotImage[] = []): void {
    if (bytes.length > 0) this.#lineStarted = true;
    if (signs.length === 0) {
      this.#out.writeBytes(bytes);
      return;
    }
    let start = 0;
    let sign = 0;
    for (let i = 0; i < bytes.length; i++) {
      if (bytes[i] !== SIGN_PLACE) continue;
      this.#out.writeBytes(bytes.subarray(start, i));
      writeInlineColumnImage(this.#out, signs[sign++]!);
      start = i + 1;
    }
    this.#out.writeBytes(bytes.subarray(start));
  }

  #lineFeed(): void {
    this.#out.writeByte(LINE_FEED);
    this.#lineStarted = false;
  }

  /**
   * Before the line's first printable byte, ESC a also goes out when the printer lays the line out
   * otherwise than wanted: after a right-aligned cell mid-line the style says right while the
   * printer still justifies left, and the other way round.
   */
  #changeStyle(wanted: TextStyle): void {
    const current = this.#style;
    const out = this.#out;
    const atLineStart = !this.#lineStarted;
    if (wanted.align !== current.align || (atLineStart && wanted.align !== this.#justification)) {
      out.writeBytes(SELECT_JUSTIFICATION);
      out.writeByte(JUSTIFICATION_DIGIT[wanted.align]);
      if (atLineStart) this.#justification = wanted.align;
    }
    if (wanted.bold !== current.bold) {
      out.writeBytes(SET_EMPHASIZED);
      out.writeByte(wanted.bold ? 1 : 0);
    }
    if (wanted.underline !== current.underline) {
      out.writeBytes(SET_UNDERLINE);
      out.writeByte(wanted.underline ? 1 : 0);
    }
    if (wanted.height !== current.height || wanted.width !== current.width) {
      out.writeBytes(SELECT_CHARACTER_SIZE);
      out.writeByte(16 * (wanted.width - 1) + (wanted.height - 1));
    }
    out.writeBytes(CANCEL_KANJI_MODE);
    this.#style = wanted;
  }
}

function signPlaces(bytes: Uint8Array): number {
  let count = 0;
  for (const byte of bytes) if (byte === SIGN_PLACE) count++;
  return count;
}
