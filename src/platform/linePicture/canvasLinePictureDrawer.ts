import type { RgbaImage } from '../image/imageCodec';
import type { LinePictureDrawer, LinePictureRequest, PictureText } from './linePictureDrawer';

/**
 * Pixels of the font size that matches the printer's font A at magnification 1: a monospaced
 * font is 0.6 em wide a character, so 20 pixels give its 12-dot pitch.
 */
const FONT_PIXELS = 20;
/**
 * The phone's monospaced font for the scripts of the printer's own fonts, whose pitch it keeps.
 * Other scripts take its proportional font: a monospaced font that has Arabic letters at all
 * gives each the same width, and a name then takes more room than on the preview.
 */
const PRINTER_SCRIPTS = /^[\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}\P{L}]*$/u;
/** Dots of the printer's font A, where its underline runs at the foot. */
const FONT_DOTS = 24;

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
  const family = PRINTER_SCRIPTS.test(text.text) ? 'monospace' : 'sans-serif';
  context.font = `${text.bold ? 'bold ' : ''}${FONT_PIXELS * text.height}px ${family}`;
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

/**
 * One row of a text, in black, centred in the row's height; a row wider than its room is narrowed
 * to fit, and one whose marks reach beyond the row's height (Devanagari and Thai vowels above and
 * below) is moved, or flattened, to fit.
 */
function drawRow(
  context: Context,
  text: PictureText,
  row: string,
  top: number,
  request: LinePictureRequest,
): void {
  useFont(context, text);
  context.textBaseline = 'middle';
  const room = text.to - text.from;
  const metrics = context.measureText(row);
  const natural = (metrics.width * text.width) / text.height;
  const width = Math.min(natural, room);
  const left =
    text.align === 'left'
      ? text.from
      : text.align === 'right'
        ? text.to - width
        : text.from + (room - width) / 2;
  const across = natural > 0 ? (width / natural) * (text.width / text.height) : 1;
  const { down, baseline } = verticalFit(metrics, request.rowHeight);
  context.save();
  context.fillStyle = '#000';
  context.textAlign = 'left';
  context.setTransform(across, 0, 0, down, left, top + baseline);
  context.fillText(row, 0, 0);
  context.restore();
  if (text.underline) {
    const foot = Math.min(request.rowHeight, FONT_DOTS * text.height);
    context.fillRect(left, top + foot - 1, width, 1);
  }
}

/** Where the middle of the letters goes in a row `height` tall, and how much they are flattened. */
function verticalFit(metrics: TextMetrics, height: number): { down: number; baseline: number } {
  const ascent = metrics.actualBoundingBoxAscent;
  const descent = metrics.actualBoundingBoxDescent;
  if (ascent + descent > height) {
    const down = height / (ascent + descent);
    return { down, baseline: ascent * down };
  }
  return { down: 1, baseline: Math.min(Math.max(height / 2, ascent), height - descent) };
}
