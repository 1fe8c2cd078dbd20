import type { ByteBuffer } from './byteBuffer.ts';
import {
  BIT_IMAGE_24_DOT,
  DEFAULT_LINE_SPACING,
  FEED_DOT_ROWS,
  GRAPHICS,
  LINE_FEED,
  PRINT_STORED_GRAPHICS,
  RASTER_BIT_IMAGE,
  SET_LINE_SPACING,
  STORE_RASTER_GRAPHICS,
} from './commands.ts';
import type { DotImage } from './dotImage.ts';
import { dotRuns, type DotRun } from './dotRuns.ts';

type DotBand = Extract<DotRun, { kind: 'dots' }>;

const STRIPE_ROWS = 24;
/**
 * Rows of one GS v 0 band. Printers with small buffers (Bluetooth 80 mm ones among them) corrupt
 * the text after a taller raster image; 256 rows of 80 mm are 17 KB.
 */
export const MAX_RASTER_BAND_ROWS = 256;
/** GS v 0 m xL xH yL yH before the rows. */
const RASTER_COMMAND_BYTES = 8;
/** GS ( L counts its bytes in two, ten of which are the store's own parameters. */
const MAX_GRAPHICS_DATA = 0xffff - 10;
/** The store's 15 bytes before its rows and the 7 of the print. */
const GRAPHICS_COMMAND_BYTES = 22;

/**
 * ESC *: stripes of 24 rows, three bytes a dot column, the top row in the most significant bit.
 * A line picture, which stands for rows of text, ends with its last stripe; a bitmap has one more.
 */
export function writeColumnBitImage(out: ByteBuffer, image: DotImage, blankStripe = true): void {
  out.writeBytes(SET_LINE_SPACING);
  out.writeByte(0);
  // One stripe more than whole ones, even when the height is a multiple of 24: the ticket format
  // fixes this blank stripe.
  const stripes = blankStripe
    ? Math.floor(image.height / STRIPE_ROWS) + 1
    : Math.ceil(image.height / STRIPE_ROWS);
  for (let stripe = 0; stripe < stripes; stripe++) {
    writeStripe(out, image, stripe * STRIPE_ROWS);
    out.writeByte(LINE_FEED);
  }
  out.writeBytes(DEFAULT_LINE_SPACING);
}

/**
 * ESC * of the picture's first 24 rows without a line feed: it takes its place on the line among
 * the characters, as one more character as wide as the picture.
 */
export function writeInlineColumnImage(out: ByteBuffer, image: DotImage): void {
  writeStripe(out, image, 0);
}

function writeStripe(out: ByteBuffer, image: DotImage, top: number): void {
  const { width, height, dots } = image;
  out.writeBytes(BIT_IMAGE_24_DOT);
  out.writeUint16(width);
  const view = out.reserve(width * 3);
  for (let x = 0; x < width; x++) {
    for (let part = 0; part < 3; part++) {
      let byte = 0;
      for (let bit = 0; bit < 8; bit++) {
        const y = top + part * 8 + bit;
        byte = (byte << 1) | (y < height ? dots[y * width + x]! : 0);
      }
      view[x * 3 + part] = byte;
    }
  }
  out.advance(width * 3);
}

/**
 * The white dots left of a raster picture `blockDots` wide that printers centre on a print line
 * of `lineDots`; 0 for a picture not centred.
 */
function centredLeft(lineDots: number | undefined, blockDots: number): number {
  return lineDots === undefined ? 0 : Math.max(0, Math.floor((lineDots - blockDots) / 2));
}

/**
 * GS v 0, in bands of at most 256 rows, blank rows fed as paper where that is shorter. The bands
 * go out from the left edge, each cut after its last dot; on a print line `centredOn` dots wide,
 * white dots before the picture's own centre it there.
 */
export function writeRasterBitImage(out: ByteBuffer, image: DotImage, centredOn?: number): void {
  const left = centredLeft(centredOn, rowBytes(image.width) * 8);
  const runs = dotRuns(image, {
    left,
    commandBytes: RASTER_COMMAND_BYTES,
    maxRows: MAX_RASTER_BAND_ROWS,
  });
  for (const run of runs) {
    if (run.kind === 'feed') {
      writeFeed(out, run.count);
      continue;
    }
    const bytesPerRow = rowBytes(run.dots);
    out.writeBytes(RASTER_BIT_IMAGE);
    out.writeUint16(bytesPerRow);
    out.writeUint16(run.count);
    writeRows(out, image, run, left);
  }
}

/**
 * GS ( L store and print. One store holds at most 65,525 bytes of rows (922 rows at 80 mm), so a
 * taller picture is stored and printed in bands that follow each other without a gap, rather than
 * having its length overflow and the printer read garbage. Blank rows are fed as paper, and the
 * bands go out from the left edge, as with GS v 0.
 */
export function writeGraphicsImage(out: ByteBuffer, image: DotImage, centredOn?: number): void {
  const left = centredLeft(centredOn, image.width);
  const runs = dotRuns(image, {
    left,
    commandBytes: GRAPHICS_COMMAND_BYTES,
    maxRows: Math.max(1, Math.floor(MAX_GRAPHICS_DATA / rowBytes(left + image.width))),
  });
  for (const run of runs) {
    if (run.kind === 'feed') {
      writeFeed(out, run.count);
      continue;
    }
    out.writeBytes(GRAPHICS);
    out.writeUint16(rowBytes(run.dots) * run.count + 10);
    out.writeBytes(STORE_RASTER_GRAPHICS);
    out.writeUint16(run.dots);
    out.writeUint16(run.count);
    writeRows(out, image, run, left);
    out.writeBytes(PRINT_STORED_GRAPHICS);
  }
}

function rowBytes(width: number): number {
  return Math.floor((width + 7) / 8);
}

/**
 * ESC J n for a run of blank rows: the same white paper as the rows would print where the
 * vertical motion unit is one dot row, as on 203 dpi heads. Printers take it at the start of a
 * line, where every bitmap command leaves them.
 */
function writeFeed(out: ByteBuffer, rows: number): void {
  out.writeBytes(FEED_DOT_ROWS);
  out.writeByte(rows);
}

/**
 * The band's rows, eight dots a byte, the leftmost in the most significant bit: the band's white
 * dots on the left, then the picture's own up to the band's width. The last byte of a row is
 * filled with blank dots.
 */
function writeRows(out: ByteBuffer, image: DotImage, band: DotBand, left: number): void {
  const { width, dots } = image;
  const bytesPerRow = rowBytes(band.dots);
  const shown = Math.min(width, band.dots - left);
  const view = out.reserve(bytesPerRow * band.count);
  view.fill(0);
  for (let r = 0; r < band.count; r++) {
    const source = (band.first + r) * width;
    const target = r * bytesPerRow;
    for (let x = 0; x < shown; x++) {
      if (dots[source + x] === 1) view[target + ((left + x) >> 3)]! |= 0x80 >> ((left + x) & 7);
    }
  }
  out.advance(bytesPerRow * band.count);
}
