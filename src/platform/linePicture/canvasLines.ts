// The drawing of line pictures on a 2D canvas, shared by the browser's canvas and the one of the
// ticket tool, which both shape text as the Canvas API does.
import type { RgbaImage } from '../image/imageCodec.ts';
import type { LinePictureRequest, PictureText } from './linePictureDrawer.ts';

/**
 * Pixels of the font size that matches the printer's font A at magnification 1: a monospaced
 * font is 0.6 em wide a character, so 20 pixels give its 12-dot pitch.
 */
const FONT_PIXELS = 20;
/**
 * The monospaced font for the scripts of the printer's own fonts, whose pitch it keeps. Other
 * scripts take the proportional font: a monospaced font that has Arabic letters at all gives
 * each the same width, and a name then takes more room than on the preview.
 */
const PRINTER_SCRIPTS = /^[\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}\P{L}]*$/u;
/** Dots of the printer's font A, where its underline runs at the foot. */
const FONT_DOTS = 24;

/** What the drawing needs of a text measure. */
export interface LineMetrics {
  readonly width: number;
  readonly actualBoundingBoxAscent: number;
  readonly actualBoundingBoxDescent: number;
}

/** What the drawing needs of a 2D canvas context. */
export interface LineContext {
  font: string;
  direction: 'ltr' | 'rtl' | 'inherit';
  textAlign: string;
  textBaseline: string;
  fillStyle: unknown;
  measureText(text: string): LineMetrics;
  fillText(text: string, x: number, y: number): void;
  fillRect(x: number, y: number, width: number, height: number): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  save(): void;
  restore(): void;
  getImageData(x: number, y: number, width: number, height: number): RgbaImage;
}

/**
 * `request` drawn in black on transparent, on canvases that `contextOf` makes of a width and
 * height.
 */
export function drawLinePicture(
  request: LinePictureRequest,
  contextOf: (width: number, height: number) => LineContext,
): RgbaImage {
  const measuring = contextOf(1, 1);
  const rows = request.texts.map((text) => rowsOf(measuring, text));
  const height = request.rowHeight * Math.max(1, ...rows.map((lines) => lines.length));
  const context = contextOf(request.width, height);
  request.texts.forEach((text, index) => {
    rows[index]!.forEach((row, rowIndex) =>
      drawRow(context, text, row, rowIndex * request.rowHeight, request),
    );
  });
  const { width, data } = context.getImageData(0, 0, request.width, height);
  return { width, height, data };
}

function useFont(context: LineContext, text: PictureText): void {
  const family = PRINTER_SCRIPTS.test(text.text) ? 'monospace' : 'sans-serif';
  context.font = `${text.bold ? 'bold ' : ''}${FONT_PIXELS * text.height}px ${family}`;
  context.direction = text.direction;
}

/** Dots across that `row` takes, its letters widened by the width magnification. */
function widthOf(context: LineContext, text: PictureText, row: string): number {
  return (context.measureText(row).width * text.width) / text.height;
}

/**
 * The rows `text` breaks into within its room: at its line breaks, then between words, and
 * within a word (between letters as the language has them) that is wider than the room alone.
 */
function rowsOf(context: LineContext, text: PictureText): string[] {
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
  context: LineContext,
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
function verticalFit(metrics: LineMetrics, height: number): { down: number; baseline: number } {
  const ascent = metrics.actualBoundingBoxAscent;
  const descent = metrics.actualBoundingBoxDescent;
  if (ascent + descent > height) {
    const down = height / (ascent + descent);
    return { down, baseline: ascent * down };
  }
  return { down: 1, baseline: Math.min(Math.max(height / 2, ascent), height - descent) };
}
