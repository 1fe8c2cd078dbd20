// The character code tables of ESC t that the virtual printer knows, as the characters their
// bytes 80 to FF print; below 80 every table is ASCII.

const PC437_UPPER =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒáíóúñÑªº¿⌐¬½¼¡«»░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀' +
  'αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0';

// Windows-1252 from 80 to 9F; its five unassigned bytes print the replacement sign. From A0 on it
// is Latin-1.
const WINDOWS_1252_80_TO_9F = '€\ufffd‚ƒ„…†‡ˆ‰Š‹Œ\ufffdŽ\ufffd\ufffd‘’“”•–—˜™š›œ\ufffdžŸ';

function latin1From(first: number): string {
  return String.fromCharCode(...Array.from({ length: 0x100 - first }, (_, i) => first + i));
}

/** Upper halves by the number ESC t selects them with. */
const UPPER_HALVES: ReadonlyMap<number, readonly number[]> = new Map([
  [0, codePoints(PC437_UPPER)],
  [16, codePoints(WINDOWS_1252_80_TO_9F + latin1From(0xa0))],
]);

function codePoints(text: string): number[] {
  return Array.from(text, (char) => char.codePointAt(0)!);
}

/** PC437, the table printers start with after power-on and ESC @. */
export const DEFAULT_CODE_TABLE = 0;

export function isKnownCodeTable(table: number): boolean {
  return UPPER_HALVES.has(table);
}

// 7F is the house sign in PC437; in Windows-1252 it is unassigned.
const DELETE: ReadonlyMap<number, number> = new Map([
  [0, 0x2302],
  [16, 0xfffd],
]);

/** The character that `byte` (20 to FF) prints with code table `table`, which must be known. */
export function characterOf(byte: number, table: number): number {
  if (byte < 0x7f) return byte;
  if (byte === 0x7f) return DELETE.get(table) ?? 0xfffd;
  return UPPER_HALVES.get(table)?.[byte - 0x80] ?? 0xfffd;
}
