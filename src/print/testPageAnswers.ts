// The questions the test page asks, and the profile the answers make.
import { codeTableOf } from './characterTables.ts';
import type { BitmapCommand } from './paper.ts';
import { FONT_A_DOTS, type PrinterProfile } from './printerProfile.ts';

/** Block 1: rulers of the common head widths. */
export const RULERS: readonly number[] = [384, 512, 576];

export interface PictureCandidate {
  readonly label: string;
  readonly command: BitmapCommand;
  /** How the printer sheet's "Image format" names it, and the value of the setting `type`. */
  readonly format: string;
  readonly type: string;
}

/** Block 2: the same picture in each command, in the order printed. */
export const PICTURES: readonly PictureCandidate[] = [
  { label: '2a', command: 'column', format: 'ESC *', type: '1' },
  { label: '2b', command: 'raster', format: 'GS v 0', type: '2' },
  { label: '2c', command: 'graphics', format: 'GS ( L', type: '3' },
];

// The quickest to send first: GS v 0 is one command for the whole picture; GS ( L needs two and
// fewer printers have it; ESC * sends stripes of 24 rows, yet nearly every printer prints it.
const IMAGE_PREFERENCE: readonly BitmapCommand[] = ['raster', 'graphics', 'column'];

export interface TableCandidate {
  readonly label: string;
  /** The value of the setting `codeTable`. */
  readonly codeTable: string;
  readonly number: number;
}

/** Block 3: Windows-1252 and PC858 at the numbers that makers give them. */
export const TABLES: readonly TableCandidate[] = [
  { label: '3a', codeTable: '1252', number: 16 },
  { label: '3b', codeTable: '1252', number: 32 },
  { label: '3c', codeTable: '858', number: 19 },
  { label: '3d', codeTable: '858', number: 13 },
];

/** The line each candidate prints: accented letters and the euro sign, in its table. */
export const TABLE_LINE = 'Café €';

/** What the shopkeeper read on the test page; null where a question is not answered yet. */
export interface TestPageAnswers {
  /** The ruler that ends at the paper's edge. */
  readonly ruler: number | null;
  /** The pictures that printed as pictures. */
  readonly pictures: readonly BitmapCommand[];
  /** The labels of the lines that read "Café €". */
  readonly tables: readonly string[];
  readonly cut: boolean | null;
}

export const NO_ANSWERS: TestPageAnswers = { ruler: null, pictures: [], tables: [], cut: null };

/** Whether every question that has to be answered is: the pictures and lines may have none. */
export function answered(answers: TestPageAnswers): boolean {
  return answers.ruler !== null && answers.cut !== null;
}

/** The paper size entry whose head the ruler measured; "" for a width between them. */
export function sizeOfDots(dots: number): string {
  return dots === 384 ? '58' : dots === 512 ? '72' : dots === 576 ? '80' : '';
}

/** The image command the answers choose; ESC * when no picture printed, which the fewest printers lack. */
export function imageOf(pictures: readonly BitmapCommand[]): BitmapCommand {
  return IMAGE_PREFERENCE.find((command) => pictures.includes(command)) ?? 'column';
}

/**
 * The character set the ticket uses after the answers: the one chosen before when a line of it
 * read right, else the first that did, else the printer's own ("").
 */
export function codeTableAfter(answers: TestPageAnswers, current: string): string {
  const working = TABLES.filter((table) => answers.tables.includes(table.label));
  if (working.some((table) => table.codeTable === current)) return current;
  return working[0]?.codeTable ?? '';
}

/** The profile the answers make; only when `answered`. */
export function profileOf(answers: TestPageAnswers): PrinterProfile {
  const dots = answers.ruler ?? RULERS[0]!;
  const tableNumbers: Record<string, number> = {};
  for (const table of TABLES) {
    if (answers.tables.includes(table.label)) tableNumbers[table.codeTable] ??= table.number;
  }
  return {
    dots,
    columns: Math.floor(dots / FONT_A_DOTS),
    image: imageOf(answers.pictures),
    tableNumbers,
    cuts: answers.cut ?? false,
  };
}

const formatOf = (command: BitmapCommand) => PICTURES.find((p) => p.command === command)?.format ?? '';

/** What the profile holds, in a few words: the sheet's line and each answer's result. */
export function profileSummary(profile: PrinterProfile, codeTable: string): string {
  const table = codeTableOf(codeTable);
  const number = profile.tableNumbers[codeTable] ?? table?.number;
  return [
    `${profile.dots} dots`,
    `${profile.columns} columns`,
    formatOf(profile.image),
    table ? `${table.name} at ESC t ${number}` : "printer's own characters",
    profile.cuts ? 'cuts' : 'no cut',
  ].join(', ');
}

/** What an answer sets, shown beside it. */
export const ANSWER_SETS = {
  ruler: (dots: number) => `${dots} dots, ${Math.floor(dots / FONT_A_DOTS)} columns`,
  pictures: (pictures: readonly BitmapCommand[]) =>
    pictures.length > 0 ? `Image format ${formatOf(imageOf(pictures))}` : 'Image format ESC *',
  tables: (answers: TestPageAnswers, current: string) => {
    const set = codeTableAfter(answers, current);
    const table = codeTableOf(set);
    const number = TABLES.find((t) => t.codeTable === set && answers.tables.includes(t.label))?.number;
    return table && number !== undefined ? `${table.name} at ESC t ${number}` : "Printer's own characters";
  },
  cut: (cut: boolean) => (cut ? 'The ticket ends with a cut' : 'No cut is sent'),
} as const;
