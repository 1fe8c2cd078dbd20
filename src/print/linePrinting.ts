import type { CodeTable } from './characterTables.ts';
import { byteOf, withPlainMarks } from './textEncoding.ts';
import { UnprintableCharacterError } from './ticketErrors.ts';

/**
 * How a text of the ticket prints: all as text; as text with small pictures of the signs the
 * printer's characters lack; or only as a picture of the whole line.
 */
export type LinePrinting = 'text' | 'signs' | 'picture';

const WORST: readonly LinePrinting[] = ['text', 'signs', 'picture'];

// A symbol stands alone, so its picture can take one character's place among the text: currency
// signs such as ₹ and ₺ first. Emoji skin tones change the sign before them and do not.
const SIGN = /^(?![\u{1f3fb}-\u{1f3ff}])\p{S}$/u;
// The printer lays characters out left to right; these scripts run right to left and go as
// pictures even where a table holds their letters (Hebrew).
const RIGHT_TO_LEFT = /[\p{Script=Hebrew}\p{Script=Arabic}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;
const LETTER = /\p{L}/u;

/**
 * How `text` prints with `table`. A control character, which the printer would take for a
 * command, is refused whatever else the text holds.
 */
export function linePrintingOf(text: string, table: CodeTable | null): LinePrinting {
  let printing: LinePrinting = 'text';
  for (const character of withPlainMarks(text)) {
    const byte = byteOf(character, table);
    if (byte === null) throw new UnprintableCharacterError(character, text, table);
    const kind: LinePrinting =
      RIGHT_TO_LEFT.test(character) || (byte === undefined && !SIGN.test(character))
        ? 'picture'
        : byte === undefined
          ? 'signs'
          : 'text';
    printing = worse(printing, kind);
  }
  return printing;
}

/** The one of two printings that more of a line needs. */
export function worse(a: LinePrinting, b: LinePrinting): LinePrinting {
  return WORST.indexOf(a) >= WORST.indexOf(b) ? a : b;
}

/** The characters of `text` that go as sign pictures with `table`, each once. */
export function signsOf(text: string, table: CodeTable | null): string[] {
  const signs = new Set<string>();
  for (const character of withPlainMarks(text)) {
    if (byteOf(character, table) === undefined) signs.add(character);
  }
  return [...signs];
}

/** The direction of the first letter that has one, as a browser's dir="auto" takes it; else left to right. */
export function directionOf(text: string): 'ltr' | 'rtl' {
  for (const character of text) {
    if (RIGHT_TO_LEFT.test(character) && LETTER.test(character)) return 'rtl';
    if (LETTER.test(character)) return 'ltr';
  }
  return 'ltr';
}
