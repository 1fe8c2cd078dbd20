import type { Paper } from './paper.ts';
import type { Alignment } from './textStyle.ts';

/** Space in dots kept free at the right end of every cell. */
const CELL_GAP = 5;

/** Where a cell of a column row lies on the print line, in dots (fractional). */
export interface CellSpan {
  readonly from: number;
  readonly to: number;
  readonly characterWidth: number;
  /** Characters that fit between `from` and `to`. */
  readonly room: number;
}

/**
 * The cell that starts `start` twelfths into the line and is `width` twelfths wide, for characters
 * magnified `magnification` times across.
 */
export function cellSpan(paper: Paper, start: number, width: number, magnification: number): CellSpan {
  // Multiplied before divided: 72 mm twelfths are fractional, and positions must round as on the
  // tickets printers already get.
  const from = start === 0 ? 0 : (paper.dots * start) / 12 - 1;
  const to = (paper.dots * (start + width)) / 12 - 1 - CELL_GAP;
  const characterWidth = (paper.dots / paper.characters) * magnification;
  return { from, to, characterWidth, room: Math.floor((to - from) / characterWidth) };
}

/** The dot at which `count` characters start in the cell, whole and never left of the margin. */
export function cellPosition(span: CellSpan, align: Alignment, count: number): number {
  const textWidth = count * span.characterWidth;
  const position =
    align === 'left'
      ? span.from
      : align === 'right'
        ? span.to - textWidth
        : span.from + (span.to - span.from) / 2 - textWidth / 2;
  // Not negative, so Math.round's halves upward are halves away from zero.
  return Math.round(Math.max(position, 0));
}
