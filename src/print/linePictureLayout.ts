import type { LinePictureRequest, PictureText } from '../platform/linePicture/linePictureDrawer.ts';
import { cellSpan, type CellSpan } from './cellLayout.ts';
import { directionOf } from './linePrinting.ts';
import type { Paper } from './paper.ts';
import type { TextStyle } from './textStyle.ts';
import { withPlainMarks } from './textEncoding.ts';

/** Dots of the printer's font A, before magnification: as tall as an ESC * stripe. */
export const FONT_DOTS = 24;
/** ESC 2, the line spacing the text rows of the ticket are fed by: 30 dots on 203 dpi printers. */
const LINE_SPACING_DOTS = 30;

/** A cell of a row to be drawn; as the encoder's cells, with text only. */
export interface PictureCell {
  readonly width: number;
  readonly text: string;
  readonly style: TextStyle;
}

/** The text line `text` drawn across the print line, aligned as the printer would align it. */
export function textLinePicture(text: string, style: TextStyle, paper: Paper): LinePictureRequest {
  return {
    width: paper.dots,
    rowHeight: rowHeightOf([style]),
    texts: [pictureText(text, 0, paper.dots, style, style.align)],
  };
}

/**
 * A column row drawn with each cell's text in the room the printer gives that cell, so that it
 * lines up with the text rows around it. In a cell, left is where the text begins: a name in a
 * right-to-left script keeps to the right of its cell, as the preview shows it.
 */
export function rowPicture(cells: readonly PictureCell[], paper: Paper): LinePictureRequest {
  const texts = spansOf(cells, paper).map(({ cell, span }) =>
    pictureText(cell.text, span.from, span.to, cell.style, cellAlignment(cell)),
  );
  return { width: paper.dots, rowHeight: rowHeightOf(cells.map((cell) => cell.style)), texts };
}

/**
 * One cell's text drawn in one row of the font's height across the cell's room, to print as an
 * ESC * picture from the cell's left end among the text of the other cells.
 */
export function cellPicture(cell: PictureCell, span: CellSpan): LinePictureRequest {
  const width = Math.round(span.to) - Math.round(span.from);
  return {
    width,
    rowHeight: FONT_DOTS,
    texts: [pictureText(cell.text, 0, width, cell.style, cellAlignment(cell))],
  };
}

/** The cells of a row with where each lies on the print line. */
export function spansOf(
  cells: readonly PictureCell[],
  paper: Paper,
): { cell: PictureCell; span: CellSpan }[] {
  let start = 0;
  return cells.map((cell) => {
    const span = cellSpan(paper, start, cell.width, cell.style.width);
    start += cell.width;
    return { cell, span };
  });
}

function cellAlignment({ text, style }: PictureCell): PictureText['align'] {
  return style.align === 'left' && directionOf(text) === 'rtl' ? 'right' : style.align;
}

/** One sign as wide as one character of the paper and as tall as the font: the picture of an ESC * cell. */
export function signPicture(sign: string, style: TextStyle, paper: Paper): LinePictureRequest {
  const width = Math.round(paper.dots / paper.characters);
  const plain: TextStyle = { ...style, height: 1, width: 1, align: 'center' };
  return { width, rowHeight: FONT_DOTS, texts: [pictureText(sign, 0, width, plain, 'center')] };
}

/** What the printer feeds for a text row: its tallest characters, or the line spacing when more. */
function rowHeightOf(styles: readonly TextStyle[]): number {
  return Math.max(LINE_SPACING_DOTS, ...styles.map((style) => FONT_DOTS * style.height));
}

function pictureText(
  text: string,
  from: number,
  to: number,
  style: TextStyle,
  align: PictureText['align'],
): PictureText {
  const { bold, underline, height, width } = style;
  return {
    text: withPlainMarks(text),
    from: Math.round(from),
    to: Math.round(to),
    align,
    direction: directionOf(text),
    bold,
    underline,
    height,
    width,
  };
}
