import { GLYPH_CHARACTERS, GLYPH_ROWS } from './printerFont.ts';

/** Dots of the printer's font A, before any magnification. */
export const GLYPH_WIDTH = 12;
export const GLYPH_HEIGHT = 24;

/** One glyph: GLYPH_WIDTH × GLYPH_HEIGHT dots, rows from the top, one byte a dot (1 prints). */
export type Glyph = Uint8Array;

let glyphs: ReadonlyMap<number, Glyph> | undefined;

function decoded(): ReadonlyMap<number, Glyph> {
  const packed = Uint8Array.from(atob(GLYPH_ROWS), (char) => char.charCodeAt(0));
  const map = new Map<number, Glyph>();
  let index = 0;
  for (const character of GLYPH_CHARACTERS) {
    const glyph = new Uint8Array(GLYPH_WIDTH * GLYPH_HEIGHT);
    const rows = packed.subarray(index * GLYPH_HEIGHT * 2, (index + 1) * GLYPH_HEIGHT * 2);
    for (let y = 0; y < GLYPH_HEIGHT; y++) {
      const bits = (rows[y * 2]! << 8) | rows[y * 2 + 1]!;
      for (let x = 0; x < GLYPH_WIDTH; x++) glyph[y * GLYPH_WIDTH + x] = (bits >> (15 - x)) & 1;
    }
    map.set(character.codePointAt(0)!, glyph);
    index++;
  }
  return map;
}

const REPLACEMENT = 0xfffd;

/** The glyph of `character`; one the font lacks prints as the replacement sign, as it would be noticed. */
export function glyphOf(character: number): Glyph {
  glyphs ??= decoded();
  return glyphs.get(character) ?? glyphs.get(REPLACEMENT)!;
}
