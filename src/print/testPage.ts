import { writeColumnBitImage, writeGraphicsImage, writeRasterBitImage } from './bitmapCommands.ts';
import { ByteBuffer } from './byteBuffer.ts';
import { codeTableOf } from './characterTables.ts';
import {
  BIT_IMAGE_24_DOT,
  CANCEL_KANJI_MODE,
  FULL_CUT,
  INITIALIZE,
  LINE_FEED,
  SELECT_CODE_TABLE,
} from './commands.ts';
import type { DotImage } from './dotImage.ts';
import { PICTURES, RULERS, TABLE_LINE, TABLES } from './testPageAnswers.ts';
import { encodeText } from './textEncoding.ts';

/** Columns of the mark at a ruler's end, full height, so that a ruler cut short shows none. */
export const RULER_END = 8;
const TICK_EVERY = 8;
const LONG_TICK_EVERY = 64;
/** The picture of block 2, dots across and down. */
export const PICTURE_WIDTH = 96;
export const PICTURE_HEIGHT = 48;
// Squares within squares, eight dots each way: every byte of its rows is FF, 81, BD or A5, so a
// printer that prints the picture's bytes as characters gets printable ones, never a command.
const SQUARE_ROWS = [0xff, 0x81, 0xbd, 0xa5, 0xa5, 0xbd, 0x81, 0xff];
const FEED_LINES_BEFORE_CUT = 5;

/**
 * The test page, written for any printer: nothing on it needs more than 384 dots but the rulers,
 * and every text goes out after FS ., which a printer starting in double-byte mode needs.
 * 1: rulers of 384, 512 and 576 dots, each ending in a solid mark; 2: one picture in ESC *,
 * GS v 0 and GS ( L; 3: "Café €" in Windows-1252 and PC858 at each number makers give them;
 * 4: the cut.
 */
export function composeTestPage(): Uint8Array {
  const out = new ByteBuffer();
  out.writeBytes(INITIALIZE);
  line(out, 'Kestrelon test page');
  line(out, '1 Which ruler ends at the edge?');
  RULERS.forEach((dots, index) => {
    line(out, `1${'abc'[index]} ${dots} dots`);
    ruler(out, dots);
  });
  line(out, '2 Which pictures printed?');
  const image = picture();
  for (const { label, format, command } of PICTURES) {
    line(out, `${label} ${format}`);
    if (command === 'column') writeColumnBitImage(out, image);
    else if (command === 'raster') writeRasterBitImage(out, image);
    else writeGraphicsImage(out, image);
  }
  // A printer that printed the last picture as characters holds them until a line feed; ESC @
  // then undoes whatever those characters set.
  out.writeByte(LINE_FEED);
  out.writeBytes(INITIALIZE);
  // The question in plain letters: the table that prints the line right is not known yet.
  line(out, '3 Which lines read right?');
  for (const { label, codeTable, number } of TABLES) {
    // From the printer's first table each time: a number it lacks leaves that one, not the last.
    selectTable(out, 0);
    selectTable(out, number);
    const table = codeTableOf(codeTable);
    out.writeBytes(CANCEL_KANJI_MODE);
    out.writeBytes(encodeText(`${label} ${TABLE_LINE}`, table));
    out.writeByte(LINE_FEED);
  }
  selectTable(out, 0);
  line(out, '4 Is the paper cut below?');
  for (let i = 0; i < FEED_LINES_BEFORE_CUT; i++) out.writeByte(LINE_FEED);
  out.writeBytes(FULL_CUT);
  return out.toBytes();
}

function line(out: ByteBuffer, text: string): void {
  out.writeBytes(CANCEL_KANJI_MODE);
  out.writeBytes(encodeText(text));
  out.writeByte(LINE_FEED);
}

function selectTable(out: ByteBuffer, number: number): void {
  out.writeBytes(SELECT_CODE_TABLE);
  out.writeByte(number);
}

/**
 * An ESC * stripe `dots` columns wide: a base line, a tick every 8 dots, a longer one every 64,
 * and the end mark. Columns beyond the head are not printed, so only a ruler no wider than the
 * head shows its end mark, and the widest of those ends at the paper's edge.
 */
function ruler(out: ByteBuffer, dots: number): void {
  out.writeBytes(BIT_IMAGE_24_DOT);
  out.writeUint16(dots);
  for (let x = 0; x < dots; x++) {
    if (x >= dots - RULER_END) out.writeBytes([0xff, 0xff, 0xff]);
    else if (x % LONG_TICK_EVERY === 0) out.writeBytes([0x00, 0xff, 0xff]);
    else if (x % TICK_EVERY === 0) out.writeBytes([0x00, 0x00, 0xff]);
    else out.writeBytes([0x00, 0x00, 0x01]);
  }
  out.writeByte(LINE_FEED);
}

/** The picture of block 2 as dots. */
export function picture(): DotImage {
  const dots = new Uint8Array(PICTURE_WIDTH * PICTURE_HEIGHT);
  for (let y = 0; y < PICTURE_HEIGHT; y++) {
    const byte = SQUARE_ROWS[y % 8]!;
    for (let x = 0; x < PICTURE_WIDTH; x++) dots[y * PICTURE_WIDTH + x] = (byte >> (7 - (x % 8))) & 1;
  }
  return { width: PICTURE_WIDTH, height: PICTURE_HEIGHT, dots };
}
