import type { RgbaImage } from '../image/imageCodec.ts';

/**
 * The picture scaled to `width` as the ticket scales a decoded picture (nearest neighbour: target
 * index × source size / target size, rounded down; the height to the nearest row), gathered band
 * by band while it is painted. The ticket then scales it 1 : 1 and prints the same dots as from
 * the whole picture, which is never held: 300 lines at 3x are 40 megapixels, their ticket 5.
 */
export class PictureSampler {
  readonly #sourceWidth: number;
  readonly #sourceHeight: number;
  readonly #columns: Uint32Array;
  readonly #picture: { width: number; height: number; data: Uint8ClampedArray };
  #nextRow = 0;

  constructor(source: { width: number; height: number }, width: number) {
    this.#sourceWidth = source.width;
    this.#sourceHeight = source.height;
    const height = Math.round((width * source.height) / source.width);
    this.#picture = { width, height, data: new Uint8ClampedArray(width * height * 4) };
    this.#columns = new Uint32Array(width);
    for (let x = 0; x < width; x++) this.#columns[x] = Math.floor((x * source.width) / width) * 4;
  }

  /** Takes what it needs of the source's rows from `start` on, given as canvas pixels. */
  addRows(start: number, rgba: Uint8Array | Uint8ClampedArray): void {
    const rowBytes = this.#sourceWidth * 4;
    const { width, data } = this.#picture;
    const columns = this.#columns;
    this.#gather(start, start + rgba.length / rowBytes, (sourceRow, to) => {
      const from = (sourceRow - start) * rowBytes;
      for (let x = 0; x < width; x++, to += 4) {
        const at = from + columns[x]!;
        data[to] = rgba[at]!;
        data[to + 1] = rgba[at + 1]!;
        data[to + 2] = rgba[at + 2]!;
        data[to + 3] = rgba[at + 3]!;
      }
    });
  }

  /** Takes the source's `count` rows from `start` on, each pixel of them `rgba`. */
  addBlankRows(start: number, count: number, rgba: ArrayLike<number>): void {
    const { width, data } = this.#picture;
    const pixel = [rgba[0]!, rgba[1]!, rgba[2]!, rgba[3]!];
    this.#gather(start, start + count, (_sourceRow, to) => {
      for (let x = 0; x < width; x++, to += 4) data.set(pixel, to);
    });
  }

  /** Calls `copy` for each row of the scaled picture taken from a source row in `[start, end)`. */
  #gather(start: number, end: number, copy: (sourceRow: number, to: number) => void): void {
    const { width, height } = this.#picture;
    for (; this.#nextRow < height; this.#nextRow++) {
      const sourceRow = Math.floor((this.#nextRow * this.#sourceHeight) / height);
      if (sourceRow >= end) return;
      if (sourceRow < start) continue;
      copy(sourceRow, this.#nextRow * width * 4);
    }
  }

  /** The scaled picture, once every band has been added. */
  picture(): RgbaImage {
    if (this.#nextRow < this.#picture.height)
      throw new RangeError(`${this.#nextRow} of the picture's ${this.#picture.height} rows were gathered`);
    return this.#picture;
  }
}
