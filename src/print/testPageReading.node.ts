// Reading the test page off the paper as a shopkeeper would, for the tests: which ruler shows its
// end, which pictures came out whole, which lines read right, whether it was cut.
import type { BitmapCommand } from './paper.ts';
import { picture, PICTURE_HEIGHT, PICTURE_WIDTH, RULER_END } from './testPage.ts';
import { PICTURES, RULERS, TABLE_LINE, TABLES, type TestPageAnswers } from './testPageAnswers.ts';
import { rowsOfText } from './virtualPrinter/paperReading.node.ts';
import type { VirtualPaper } from './virtualPrinter/virtualPaper.ts';

/** The default line spacing: what follows a line of text starts this many rows below it. */
const LINE_ROWS = 30;
const RULER_ROWS = 24;

function rowOf(paper: VirtualPaper, text: string): number | undefined {
  const rows = rowsOfText(paper, text, 0);
  return rows.length === 1 ? rows[0] : undefined;
}

function solid(paper: VirtualPaper, left: number, top: number, width: number, height: number): boolean {
  if (left + width > paper.width || top + height > paper.height) return false;
  for (let y = top; y < top + height; y++) {
    for (let x = left; x < left + width; x++) if (paper.dots[y * paper.width + x] !== 1) return false;
  }
  return true;
}

function rulerEnds(paper: VirtualPaper, label: string, dots: number): boolean {
  const row = rowOf(paper, label);
  return row !== undefined && solid(paper, dots - RULER_END, row + LINE_ROWS, RULER_END, RULER_ROWS);
}

function pictureShows(paper: VirtualPaper, label: string): boolean {
  const row = rowOf(paper, label);
  if (row === undefined) return false;
  const { dots } = picture();
  const top = row + LINE_ROWS;
  if (top + PICTURE_HEIGHT > paper.height) return false;
  for (let y = 0; y < PICTURE_HEIGHT; y++) {
    for (let x = 0; x < PICTURE_WIDTH; x++) {
      if (paper.dots[(top + y) * paper.width + x] !== dots[y * PICTURE_WIDTH + x]) return false;
    }
  }
  return true;
}

/** The answers the paper gives: the widest ruler whose end mark printed, and so on. */
export function answersOnPaper(paper: VirtualPaper): TestPageAnswers {
  const rulers = RULERS.filter((dots, index) => rulerEnds(paper, `1${'abc'[index]} ${dots} dots`, dots));
  const pictures: BitmapCommand[] = PICTURES.filter((p) => pictureShows(paper, `${p.label} ${p.format}`)).map(
    (p) => p.command,
  );
  const tables = TABLES.filter((t) => rowOf(paper, `${t.label} ${TABLE_LINE}`) !== undefined).map(
    (t) => t.label,
  );
  return { ruler: rulers.at(-1) ?? null, pictures, tables, cut: paper.cuts.length > 0 };
}
