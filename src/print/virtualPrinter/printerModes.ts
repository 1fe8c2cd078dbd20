import { DEFAULT_CODE_TABLE } from './codeTables.ts';
import type { Justification } from './lineBuffer.ts';

/** ESC 2: 30 dots, about 3.75 mm, on the common 203 dpi printers. */
export const DEFAULT_LINE_SPACING = 30;

/** The settings that print commands change and ESC @ restores. */
export interface PrinterModes {
  justification: Justification;
  lineSpacing: number;
  codeTable: number;
  emphasized: boolean;
  doubleStrike: boolean;
  /** Dots of underline: 0, 1 or 2. */
  underline: number;
  /** Character magnifications, 1 to 8. */
  width: number;
  height: number;
  /** ESC SP: blank dots after each character. */
  rightSpacing: number;
}

export function initialModes(): PrinterModes {
  return {
    justification: 'left',
    lineSpacing: DEFAULT_LINE_SPACING,
    codeTable: DEFAULT_CODE_TABLE,
    emphasized: false,
    doubleStrike: false,
    underline: 0,
    width: 1,
    height: 1,
    rightSpacing: 0,
  };
}

const JUSTIFICATIONS: readonly Justification[] = ['left', 'center', 'right'];

/** A parameter given as 0, 1, 2 or as the digits "0", "1", "2"; -1 for anything else. */
export function selection(n: number): number {
  if (n < 3) return n;
  return n >= 0x30 && n < 0x33 ? n - 0x30 : -1;
}

/** ESC a n: the justification it selects, or undefined for an n no printer takes. */
export function justificationOf(n: number): Justification | undefined {
  return JUSTIFICATIONS[selection(n)];
}

/** ESC E, ESC G, ESC -, ESC SP and ESC 3: the mode that `command` with the parameter `n` sets. */
export function setMode(m: PrinterModes, command: number, n: number): void {
  if (command === 0x45) m.emphasized = (n & 1) === 1;
  else if (command === 0x47) m.doubleStrike = (n & 1) === 1;
  else if (command === 0x2d) m.underline = selection(n) >= 0 ? selection(n) : m.underline;
  else if (command === 0x20) m.rightSpacing = n;
  else if (command === 0x33) m.lineSpacing = n;
}

/** ESC * modes: bytes a column, and how many dots across and down each data dot takes at 203 dpi. */
export const COLUMN_MODES: ReadonlyMap<number, { bytes: number; across: number; down: number }> = new Map([
  [0, { bytes: 1, across: 2, down: 3 }],
  [1, { bytes: 1, across: 1, down: 3 }],
  [32, { bytes: 3, across: 2, down: 1 }],
  [33, { bytes: 3, across: 1, down: 1 }],
]);
