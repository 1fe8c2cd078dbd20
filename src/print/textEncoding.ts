import { byteIn, type CodeTable } from './characterTables.ts';
import { UnprintableCharacterError } from './ticketErrors.ts';

// Typographic marks that phone keyboards put in on their own; the printer's single-byte fonts
// have their plain forms.
const REPLACEMENTS: ReadonlyMap<string, string> = new Map([
  ['\u2019', "'"], // ’ right single quotation mark
  ['\u00b4', "'"], // ´ acute accent
  ['\u00bb', '"'], // » right-pointing double angle quotation mark
  ['\u2022', '.'], // • bullet
]);

// Below the space, printers read bytes as commands (ESC, GS, FS, DLE …): a name or header holding
// one would reconfigure the printer mid-ticket. Only tab, line feed and carriage return pass.
const PASSING_CONTROLS: ReadonlySet<number> = new Set([0x09, 0x0a, 0x0d]);

/**
 * One byte per character, after the replacements above: its byte in `table`, the code table the
 * ticket selects, or without one its Latin-1 code, which prints as whatever the printer's own
 * table holds there.
 */
export function encodeText(text: string, table: CodeTable | null = null): Uint8Array {
  const bytes = new Uint8Array(text.length);
  let length = 0;
  for (const original of text) {
    const character = REPLACEMENTS.get(original) ?? original;
    const byte = byteOf(character, table);
    if (byte === undefined) throw new UnprintableCharacterError(character, text, table);
    bytes[length++] = byte;
  }
  return bytes.subarray(0, length);
}

function byteOf(character: string, table: CodeTable | null): number | undefined {
  const code = character.codePointAt(0) ?? 0;
  if (code < 0x20) return PASSING_CONTROLS.has(code) ? code : undefined;
  if (table) return byteIn(table, character);
  return code <= 0xff ? code : undefined;
}
