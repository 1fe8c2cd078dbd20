// Reading the virtual paper back, for the tests: where a text printed, and the box of its ink.
import { glyphBlock, type CharacterStyle } from './glyphBlocks.ts';
import type { VirtualPaper } from './virtualPaper.ts';

export const PLAIN_CHARACTERS: CharacterStyle = {
  width: 1,
  height: 1,
  bold: false,
  underline: 0,
  rightSpacing: 0,
};

/**
 * The rows at which `text` (one character a code point) starts printed at dot `x` in `style`:
 * every dot of its glyphs as they are, and the dot columns just left and right of it blank, so
 * that a text one dot off or one character longer is not found.
 */
export function rowsOfText(
  paper: VirtualPaper,
  text: string,
  x: number,
  style: Partial<CharacterStyle> = {},
): number[] {
  const blocks = Array.from(text, (char) =>
    glyphBlock(char.codePointAt(0)!, { ...PLAIN_CHARACTERS, ...style }),
  );
  const width = blocks.reduce((sum, block) => sum + block.width, 0);
  const height = blocks[0]?.height ?? 0;
  const found: number[] = [];
  for (let top = 0; top + height <= paper.height; top++) {
    if (matches(paper, blocks, x, top) && blankColumn(paper, x - 1, top, height)) {
      if (blankColumn(paper, x + width, top, height)) found.push(top);
    }
  }
  return found;
}

function matches(
  paper: VirtualPaper,
  blocks: ReturnType<typeof glyphBlock>[],
  x: number,
  top: number,
): boolean {
  let left = x;
  for (const block of blocks) {
    for (let y = 0; y < block.height; y++) {
      for (let i = 0; i < block.width; i++) {
        const printed = left + i < paper.width ? paper.dots[(top + y) * paper.width + left + i] : 0;
        if (printed !== block.dots[y * block.width + i]) return false;
      }
    }
    left += block.width;
  }
  return true;
}

function blankColumn(paper: VirtualPaper, x: number, top: number, height: number): boolean {
  if (x < 0 || x >= paper.width) return true;
  for (let y = top; y < top + height; y++) if (paper.dots[y * paper.width + x] === 1) return false;
  return true;
}

/** The smallest box around every printed dot, or null on blank paper. */
export function inkBox(paper: VirtualPaper): { x: number; y: number; width: number; height: number } | null {
  let left = Infinity;
  let right = -1;
  let top = Infinity;
  let bottom = -1;
  for (let y = 0; y < paper.height; y++) {
    for (let x = 0; x < paper.width; x++) {
      if (paper.dots[y * paper.width + x] !== 1) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  return right < 0 ? null : { x: left, y: top, width: right - left + 1, height: bottom - top + 1 };
}
