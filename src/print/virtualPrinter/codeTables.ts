// The character code tables of ESC t that the virtual printer knows, by the number that selects
// them; below 80 every table is ASCII.
import { CODE_TABLES, PC437, WINDOWS_1252, type CodeTable } from '../characterTables.ts';

const TABLES: ReadonlyMap<number, CodeTable> = new Map(
  [PC437, ...CODE_TABLES.values()].map((table) => [table.number, table]),
);

/** PC437, the table printers start with after power-on and ESC @. */
export const DEFAULT_CODE_TABLE = PC437.number;

export function isKnownCodeTable(table: number): boolean {
  return TABLES.has(table);
}

const HOUSE = 0x2302;
const REPLACEMENT = 0xfffd;

/** The character that `byte` (20 to FF) prints with code table `table`, which must be known. */
export function characterOf(byte: number, table: number): number {
  if (byte < 0x7f) return byte;
  // 7F is the house sign in the DOS tables; in Windows-1252 it is unassigned.
  if (byte === 0x7f) return table === WINDOWS_1252.number ? REPLACEMENT : HOUSE;
  return TABLES.get(table)?.upperHalf.charCodeAt(byte - 0x80) ?? REPLACEMENT;
}
