import type { DotBlock } from './dotBlock.ts';
import type { DotRaster } from './dotRaster.ts';

export type Justification = 'left' | 'center' | 'right';

interface Placed {
  readonly x: number;
  readonly block: DotBlock;
}

/**
 * The printer's line buffer: characters and column images wait here until the line is printed.
 * Everything on a line stands on one foot line, so a taller character reaches higher up.
 */
export class LineBuffer {
  #placed: Placed[] = [];

  get isEmpty(): boolean {
    return this.#placed.length === 0;
  }

  place(x: number, block: DotBlock): void {
    this.#placed.push({ x, block });
  }

  clear(): void {
    this.#placed = [];
  }

  /**
   * Prints the line from row `top` and empties the buffer; the height it took. Justification moves
   * the whole line, from the left margin to the end of what it holds, blank space left by absolute
   * positions included: that is how printers do it, whatever the positions were meant for.
   */
  print(raster: DotRaster, top: number, justification: Justification): number {
    let height = 0;
    let end = 0;
    for (const { x, block } of this.#placed) {
      height = Math.max(height, block.height);
      end = Math.max(end, Math.min(x + block.width, raster.width));
    }
    const room = raster.width - end;
    const shift = justification === 'center' ? Math.floor(room / 2) : justification === 'right' ? room : 0;
    for (const { x, block } of this.#placed) raster.draw(block, x + shift, top + height - block.height);
    this.#placed = [];
    return height;
  }
}
