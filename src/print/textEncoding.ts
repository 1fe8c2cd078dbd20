import { byteIn, type CodeTable } from './characterTables.ts';
import type { DotImage } from './dotImage.ts';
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
 * Where a sign picture goes in encoded text: NUL, which no text can hold, since every control
 * character but tab, line feed and carriage return is refused.
 */
export const SIGN_PLACE = 0x00;

/** Text as the printer gets it: bytes, and the pictures of the signs at their `SIGN_PLACE` bytes. */
export interface EncodedText {
  readonly bytes: Uint8Array;
  readonly signs: readonly DotImage[];
}

/**
 * One byte per character, after the replacements above: its byte in `table`, the code table the
 * ticket selects, or without one its Latin-1 code, which prints as whatever the printer's own
 * table holds there.
 */
export function encodeText(text: string, table: CodeTable | null = null): Uint8Array {
  return encodeWithSigns(text, table, () => undefined).bytes;
}

/** As `encodeText`, with the characters the table lacks that `signOf` has a picture of as `SIGN_PLACE`. */
export function encodeWithSigns(
  text: string,
  table: CodeTable | null,
  signOf: (character: string) => DotImage | undefined,
): EncodedText {
  const bytes = new Uint8Array(text.length);
  const pictures: DotImage[] = [];
  let length = 0;
  for (const original of text) {
    const character = plainMark(original);
    const byte = byteOf(character, table);
    const sign = byte === undefined ? signOf(character) : undefined;
    if (byte == null && !sign) throw new UnprintableCharacterError(character, text, table);
    if (sign) pictures.push(sign);
    bytes[length++] = byte ?? SIGN_PLACE;
  }
  return { bytes: bytes.subarray(0, length), signs: pictures };
}

/** `text` with the typographic marks above in their plain forms. */
export function withPlainMarks(text: string): string {
  return Array.from(text, plainMark).join('');
}

function plainMark(character: string): string {
  return REPLACEMENTS.get(character) ?? character;
}

/**
 * The byte of one character (after the replacements) with `table`; undefined when the table
 * lacks it, and null for a control character, which no table can carry.
 */
export function byteOf(character: string, table: CodeTable | null): number | null | undefined {
  const code = character.codePointAt(0) ?? 0;
  if (code < 0x20) return PASSING_CONTROLS.has(code) ? code : null;
  if (table) return byteIn(table, character);
  return code <= 0xff ? code : undefined;
}
