import type { DotBlock } from './dotBlock.ts';
import { GLYPH_HEIGHT, GLYPH_WIDTH, glyphOf } from './glyphs.ts';

/** How a character prints: magnifications 1 to 8, and the underline in dots (0, 1 or 2). */
export interface CharacterStyle {
  readonly width: number;
  readonly height: number;
  readonly bold: boolean;
  readonly underline: number;
  /** Dots left blank after each character (ESC SP), also magnified across. */
  readonly rightSpacing: number;
}

const cache = new Map<string, DotBlock>();

/**
 * The dots of `character` in `style`, as wide as the character's advance. Bold is printed as the
 * printer's double strike, the glyph again one dot to the right; the underline runs under the
 * whole advance at the foot of the character.
 */
export function glyphBlock(character: number, style: CharacterStyle): DotBlock {
  const key = `${character} ${style.width} ${style.height} ${style.bold} ${style.underline} ${style.rightSpacing}`;
  let block = cache.get(key);
  if (!block) {
    block = magnified(character, style);
    cache.set(key, block);
  }
  return block;
}

function magnified(character: number, style: CharacterStyle): DotBlock {
  const glyph = glyphOf(character);
  const width = (GLYPH_WIDTH + style.rightSpacing) * style.width;
  const height = GLYPH_HEIGHT * style.height;
  const dots = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const glyphRow = Math.floor(y / style.height) * GLYPH_WIDTH;
    const row = y * width;
    for (let x = 0; x < GLYPH_WIDTH * style.width; x++) {
      if (glyph[glyphRow + Math.floor(x / style.width)] !== 1) continue;
      dots[row + x] = 1;
      if (style.bold && x + 1 < width) dots[row + x + 1] = 1;
    }
  }
  for (let y = height - style.underline; y < height; y++) dots.fill(1, y * width, (y + 1) * width);
  return { width, height, dots };
}
