import type { RgbaImage } from '../image/imageCodec';
import type { LinePictureDrawer, LinePictureRequest, PictureText } from './linePictureDrawer';

/**
 * Pixels of the font size that matches the printer's font A at magnification 1: a monospaced
 * font is 0.6 em wide a character, so 20 pixels give its 12-dot pitch.
 */
const FONT_PIXELS = 20;
/** The phone's monospaced font for Latin text, and its fallbacks for every other script. */
const FONT_FAMILY = 'monospace';

type Context = OffscreenCanvasRenderingContext2D;

/** Line pictures drawn on a canvas in black on transparent, with the browser's text shaping. */
export const canvasLinePictureDrawer: LinePictureDrawer = {
  draw(request: LinePictureRequest): Promise<RgbaImage> {
    const measuring = contextOf(new OffscreenCanvas(1, 1));
    const rows = request.texts.map((text) => rowsOf(measuring, text));
    const height = request.rowHeight * Math.max(1, ...rows.map((lines) => lines.length));
    const canvas = new OffscreenCanvas(request.width, height);
    const context = contextOf(canvas);
    request.texts.forEach((text, index) => {
      rows[index]!.forEach((row, rowIndex) =>
        drawRow(context, text, row, rowIndex * request.rowHeight, request),
      );
    });
    const pixels = context.getImageData(0, 0, request.width, height);
    return Promise.resolve({ width: pixels.width, height: pixels.height, data: pixels.data });
  },
};

function contextOf(canvas: OffscreenCanvas): Context {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The browser gives no canvas to draw the line on');
  return context;
}

function useFont(context: Context, text: PictureText): void {
  context.font = `${text.bold ? 'bold ' : ''}${FONT_PIXELS * text.height}px ${FONT_FAMILY}`;
  context.direction = text.direction;
}

/** Dots across that `row` takes, its letters widened by the width magnification. */
function widthOf(context: Context, text: PictureText, row: string): number {
  return (context.measureText(row).width * text.width) / text.height;
}

/**
 * The rows `text` breaks into within its room: at its line breaks, then between words, and
 * within a word (between letters as the language has them) that is wider than the room alone.
 */
function rowsOf(context: Context, text: PictureText): string[] {
  useFont(context, text);
  const room = text.to - text.from;
  const fits = (row: string) => widthOf(context, text, row) <= room;
  const rows: string[] = [];
  for (const paragraph of text.text.split(/\r?\n/)) {
    let row = '';
    for (const word of paragraph.split(/(?<=\s)/u)) {
      if (fits(row + word)) {
        row += word;
        continue;
      }
      if (row !== '') rows.push(row.trimEnd());
      row = '';
      for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(word)) {
        if (row !== '' && !fits(row + segment)) {
          rows.push(row);
          row = '';
        }
        row += segment;
      }
    }
    rows.push(row.trimEnd());
  }
  return rows;
}

/** One row of a text, in black, centred in the row's height; a row wider than its room is narrowed to fit. */
function drawRow(
  context: Context,
  text: PictureText,
  row: string,
  top: number,
  request: LinePictureRequest,
): void {
  useFont(context, text);
  const room = text.to - text.from;
  const natural = widthOf(context, text, row);
  const width = Math.min(natural, room);
  const left =
    text.align === 'left'
      ? text.from
      : text.align === 'right'
        ? text.to - width
        : text.from + (room - width) / 2;
  const across = natural > 0 ? (width / natural) * (text.width / text.height) : 1;
  context.save();
  context.fillStyle = '#000';
  context.textAlign = 'left';
  context.textBaseline = 'middle';
  context.setTransform(across, 0, 0, 1, left, top + request.rowHeight / 2);
  context.fillText(row, 0, 0);
  context.restore();
  if (text.underline)
    context.fillRect(left, top + Math.min(request.rowHeight, 24 * text.height) - 1, width, 1);
}
