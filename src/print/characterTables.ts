import singleByteTables from 'iconv-lite/encodings/sbcs-data-generated.js';
import { CODE_TABLE_CHOICES } from './codeTableChoices.ts';

/** A character code table of the printer, which ESC t selects and which gives bytes 80 to FF their glyphs. */
export interface CodeTable {
  /** How the receipt settings and messages name it. */
  readonly name: string;
  /** n of ESC t n. */
  readonly number: number;
  /** The characters of bytes 80 to FF, in byte order; U+FFFD where the table has none. */
  readonly upperHalf: string;
}

const UNASSIGNED = '\ufffd';

// iconv-lite keeps each single-byte table as the 128 characters of its upper half.
function upperHalfOf(name: string): string {
  const table = singleByteTables[name];
  if (typeof table !== 'object' || table.chars.length !== 128) {
    throw new Error(`iconv-lite has no single-byte table "${name}"`);
  }
  return table.chars;
}

function tableOf(name: string, number: number, iconvName: string): CodeTable {
  return { name, number, upperHalf: upperHalfOf(iconvName) };
}

/** PC437 (USA, standard Europe), the table printers start with after power-on and ESC @. */
export const PC437: CodeTable = tableOf('PC437', 0, 'cp437');
/** The tables the setting `codeTable` can choose, by its value. */
export const CODE_TABLES: ReadonlyMap<string, CodeTable> = new Map(
  CODE_TABLE_CHOICES.map(({ setting, name, number, iconvName }) => [
    setting,
    tableOf(name, number, iconvName),
  ]),
);

function chosenBy(setting: string): CodeTable {
  const table = CODE_TABLES.get(setting);
  if (!table) throw new Error(`No printer character table is chosen by "${setting}"`);
  return table;
}

/** Windows-1252, Western European with €; 81, 8D, 8F, 90 and 9D are unassigned. */
export const WINDOWS_1252: CodeTable = chosenBy('1252');
/** PC858, PC850 (Multilingual) with € at D5 in place of the dotless i. */
export const PC858: CodeTable = chosenBy('858');

/**
 * The setting `codeTable`: one of `CODE_TABLES` by its value, with the number `numbers` gives
 * for that value where the printer files the table elsewhere; anything else, the empty text
 * first, leaves the printer's own table, which the ticket does not select.
 */
export function codeTableOf(
  setting: string,
  numbers: Readonly<Record<string, number>> = {},
): CodeTable | null {
  const table = CODE_TABLES.get(setting);
  if (!table) return null;
  const number = numbers[setting];
  return number === undefined || number === table.number ? table : { ...table, number };
}

const bytesByCharacter = new WeakMap<CodeTable, ReadonlyMap<string, number>>();

/** The byte of `character` (one code point) in `table`, or undefined when the table lacks it. */
export function byteIn(table: CodeTable, character: string): number | undefined {
  const code = character.codePointAt(0) ?? 0;
  if (code < 0x80) return code;
  let bytes = bytesByCharacter.get(table);
  if (!bytes) {
    const map = new Map<string, number>();
    Array.from(table.upperHalf).forEach((char, index) => {
      if (char !== UNASSIGNED) map.set(char, 0x80 + index);
    });
    bytes = map;
    bytesByCharacter.set(table, bytes);
  }
  return bytes.get(character);
}
