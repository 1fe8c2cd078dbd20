import type { DotBlock } from './dotBlock.ts';

/** The paper would come out longer than it may. */
export class PaperTooLongError extends Error {
  readonly maxRows: number;

  constructor(maxRows: number) {
    super(`the paper would be longer than ${maxRows.toLocaleString('en-US')} dot rows`);
    this.name = 'PaperTooLongError';
    this.maxRows = maxRows;
  }
}

/**
 * The printed paper: a fixed number of dots across and rows added as the paper feeds. One byte a
 * dot, so that drawing a glyph is a plain copy; a ticket of a few thousand rows stays a few MB.
 */
export class DotRaster {
  readonly width: number;
  readonly #maxRows: number;
  #dots: Uint8Array;
  #height = 0;

  /** Paper fed beyond `maxRows` rows ends the printing with a `PaperTooLongError`. */
  constructor(width: number, maxRows = Infinity) {
    this.width = width;
    this.#maxRows = maxRows;
    this.#dots = new Uint8Array(width * 1024);
  }

  /** Rows fed so far. */
  get height(): number {
    return this.#height;
  }

  /** Feeds the paper on to `rows` rows, when it has not come that far. */
  extendTo(rows: number): void {
    this.#reserve(rows);
    this.#height = Math.max(this.#height, rows);
  }

  /**
   * Draws `block` with its top left corner at (`x`, `top`), feeding paper as far as it reaches.
   * Dots beyond the right edge are lost, as on paper: the print head ends there.
   */
  draw(block: DotBlock, x: number, top: number): void {
    this.#reserve(top + block.height);
    this.#height = Math.max(this.#height, top + block.height);
    const first = Math.max(0, -x);
    const last = Math.min(block.width, this.width - x);
    if (last <= first) return;
    const dots = this.#dots;
    for (let y = 0; y < block.height; y++) {
      const source = y * block.width;
      const target = (top + y) * this.width + x;
      for (let i = first; i < last; i++) if (block.dots[source + i] === 1) dots[target + i] = 1;
    }
  }

  /** A copy of the rows fed so far. */
  toDots(): Uint8Array {
    return this.#dots.slice(0, this.#height * this.width);
  }

  #reserve(rows: number): void {
    if (rows * this.width <= this.#dots.length) return;
    if (rows > this.#maxRows) throw new PaperTooLongError(this.#maxRows);
    let capacity = this.#dots.length / this.width;
    while (capacity < rows) capacity *= 2;
    const grown = new Uint8Array(capacity * this.width);
    grown.set(this.#dots);
    this.#dots = grown;
  }
}
