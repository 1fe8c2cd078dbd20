import type { BitmapCommand } from './paper.ts';

/**
 * What one printer takes, as the test page found it: shops' printers differ in head width,
 * picture command, code-table numbers and cutter, and a ticket made for another kind prints
 * garbage, wrong accents or nothing.
 */
export interface PrinterProfile {
  /** Dots across the print head, which is also the width of the ticket's pictures. */
  readonly dots: number;
  /** Characters of font A on one line. */
  readonly columns: number;
  readonly image: BitmapCommand;
  /**
   * The n of ESC t by character set, keyed by the value of the setting `codeTable` ("1252",
   * "858"); a set not listed keeps its usual number.
   */
  readonly tableNumbers: Readonly<Record<string, number>>;
  readonly cuts: boolean;
}

/** What is kept of one printer: its profile once set, and whether the test page was offered. */
export interface PrinterEntry {
  readonly profile: PrinterProfile | null;
  readonly offered: boolean;
}

/** Font A is 12 dots wide. */
export const FONT_A_DOTS = 12;

const IMAGES: readonly BitmapCommand[] = ['column', 'raster', 'graphics'];
const NO_ENTRY: PrinterEntry = { profile: null, offered: false };

const isWhole = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

/** The profile a stored value describes, or null for anything a printer could not take. */
export function checkedProfile(value: unknown): PrinterProfile | null {
  if (typeof value !== 'object' || value === null) return null;
  const { dots, columns, image, tableNumbers, cuts } = value as Record<string, unknown>;
  // Below 96 dots no ticket row fits; 2,048 is well past the widest head sold.
  if (!isWhole(dots, 96, 2048) || !isWhole(columns, 8, 255) || typeof cuts !== 'boolean') return null;
  if (!IMAGES.includes(image as BitmapCommand)) return null;
  if (typeof tableNumbers !== 'object' || tableNumbers === null) return null;
  const numbers = Object.entries(tableNumbers);
  if (!numbers.every(([, n]) => isWhole(n, 0, 255))) return null;
  return {
    dots,
    columns,
    image: image as BitmapCommand,
    tableNumbers: Object.fromEntries(numbers),
    cuts,
  };
}

/** Every printer's entry in the stored text; a text that is no such list reads as none. */
export function printerEntries(stored: string): Record<string, PrinterEntry> {
  let json: unknown;
  try {
    json = JSON.parse(stored);
  } catch {
    return {};
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return {};
  const entries: Record<string, PrinterEntry> = {};
  for (const [address, entry] of Object.entries(json as Record<string, unknown>)) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { profile, offered } = entry as Record<string, unknown>;
    entries[address] = { profile: checkedProfile(profile), offered: offered === true };
  }
  return entries;
}

export function entryOf(stored: string, printer: string): PrinterEntry {
  return printerEntries(stored)[printer] ?? NO_ENTRY;
}

/** The profile of `printer`, or null when it has none: its tickets are then made from the settings alone. */
export function profileOf(stored: string, printer: string): PrinterProfile | null {
  return entryOf(stored, printer).profile;
}

/** The stored text with `printer`'s entry changed by `change`; the other printers' entries are kept. */
export function withEntry(
  stored: string,
  printer: string,
  change: (entry: PrinterEntry) => PrinterEntry,
): string {
  const entries = printerEntries(stored);
  entries[printer] = change(entries[printer] ?? NO_ENTRY);
  return JSON.stringify(entries);
}
