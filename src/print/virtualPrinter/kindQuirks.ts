// What a printer kind does otherwise than the faithful printer, in the pieces the interpreter asks for.
import type { DotBlock } from './dotBlock.ts';
import type { CharacterStyle } from './glyphBlocks.ts';
import { GLYPH_HEIGHT } from './glyphs.ts';
import type { PrinterKind } from './printerKinds.ts';

/** Bytes lost after a picture larger than the buffer: what arrives while the head prints it. */
const LOST_AFTER_OVERFLOW = 100;

/** The table, by the faithful printer's numbering, that ESC t `n` selects; undefined for none. */
export function tableSelected(kind: PrinterKind, n: number): number | undefined {
  return kind.tableNumbers ? kind.tableNumbers.get(n) : n;
}

/** How many of the bytes after a picture of `dataBytes` bytes of rows the printer loses. */
export function bytesLostAfter(kind: PrinterKind, dataBytes: number): number {
  return kind.rasterBuffer !== null && dataBytes > kind.rasterBuffer ? LOST_AFTER_OVERFLOW : 0;
}

const blocks = new Map<string, DotBlock>();

/**
 * A double-byte character: a square twice as wide as a font A glyph, drawn as a framed cross so
 * that it reads as the Chinese character it is on paper, whatever it was meant to be.
 */
export function doubleByteBlock(style: Pick<CharacterStyle, 'width' | 'height'>): DotBlock {
  const key = `${style.width} ${style.height}`;
  let block = blocks.get(key);
  if (block) return block;
  const size = GLYPH_HEIGHT;
  const width = size * style.width;
  const height = size * style.height;
  const dots = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const gy = Math.floor(y / style.height);
    for (let x = 0; x < width; x++) {
      const gx = Math.floor(x / style.width);
      const frame =
        gx >= 2 && gx <= 21 && gy >= 2 && gy <= 21 && (gx <= 3 || gx >= 20 || gy <= 3 || gy >= 20);
      const cross =
        (gx === 11 || gx === 12 || gy === 11 || gy === 12) && gx >= 2 && gx <= 21 && gy >= 2 && gy <= 21;
      if (frame || cross) dots[y * width + x] = 1;
    }
  }
  block = { width, height, dots };
  blocks.set(key, block);
  return block;
}
