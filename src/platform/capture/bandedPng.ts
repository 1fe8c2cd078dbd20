import { ZeroRunDeflater } from './zeroRunDeflater';

/**
 * A PNG written band by band: the caller hands over the picture's rows a few at a time, and only
 * the compressed stream grows. A receipt picture can be taller than any one canvas may be, and its
 * pixels at full colour would fill a phone's memory; its PNG, mostly white rows, stays small.
 * Truecolour without alpha, 8 bits a channel: the receipt is opaque; or grey levels alone, a
 * third of the bytes, for a picture that has no colour.
 */

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
// Filter type "Up": a pixel that repeats the one above, as blank paper and the white between
// letters do, becomes zeros, which the deflater writes by the run.
const FILTER_UP = 2;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array, crc = 0xffffffff): number {
  let c = crc;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return c;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, (crc32(out.subarray(4, 8 + data.length)) ^ 0xffffffff) >>> 0);
  return out;
}

export class BandedPngWriter {
  readonly width: number;
  readonly height: number;
  readonly #channels: 1 | 3;
  #rowsWritten = 0;
  // The last row written, as canvas pixels, one word a pixel; zeros above the first row.
  readonly #previous: Uint32Array;
  readonly #previousBytes: Uint8Array;
  readonly #deflater = new ZeroRunDeflater();
  #blank: { readonly word: number; readonly row: Uint8Array } | undefined;

  /** `grey`: every pixel's red, green and blue are equal, and only one of them is written. */
  constructor(width: number, height: number, { grey = false } = {}) {
    if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1)
      throw new RangeError(`a picture of ${width} × ${height} pixels cannot be written`);
    this.width = width;
    this.height = height;
    this.#channels = grey ? 1 : 3;
    this.#previous = new Uint32Array(width);
    this.#previousBytes = new Uint8Array(this.#previous.buffer);
  }

  /** The next `rgba.length / (4 × width)` rows, as canvas pixels give them; alpha is dropped. */
  writeRows(rgba: Uint8Array | Uint8ClampedArray): void {
    const rows = rgba.length / (this.width * 4);
    if (!Number.isInteger(rows)) throw new RangeError(`${rgba.length} bytes are no whole rows`);
    this.#take(rows);
    // Pixels are compared a word at a time; a view of words needs its bytes aligned to four.
    this.#encode(rgba.byteOffset % 4 === 0 ? rgba : rgba.slice(), rows);
  }

  /** The next `count` rows, each pixel of them `rgba`, as a canvas pixel gives it. */
  writeBlankRows(count: number, rgba: ArrayLike<number>): void {
    if (count === 0) return;
    this.#take(count);
    this.#encode(this.#blankRow(rgba), 1);
    // Each further row repeats the one above: its filtered bytes are all zeros.
    for (let rows = 1; rows < count; rows++) {
      this.#deflater.byte(FILTER_UP);
      this.#deflater.zeros(this.width * this.#channels);
    }
  }

  /** A row of `rgba` pixels, kept for the next blank rows, which are most often of the same. */
  #blankRow(rgba: ArrayLike<number>): Uint8Array {
    const pixel = new Uint8Array([rgba[0]!, rgba[1]!, rgba[2]!, rgba[3]!]);
    const word = new Uint32Array(pixel.buffer)[0]!;
    if (this.#blank?.word !== word) {
      const row = new Uint32Array(this.width).fill(word);
      this.#blank = { word, row: new Uint8Array(row.buffer) };
    }
    return this.#blank.row;
  }

  #take(rows: number): void {
    if (this.#rowsWritten + rows > this.height)
      throw new RangeError(`${rows} rows are more than the ${this.height - this.#rowsWritten} left`);
    this.#rowsWritten += rows;
  }

  #encode(bytes: Uint8Array | Uint8ClampedArray, rows: number): void {
    const width = this.width;
    const pixels = new Uint32Array(bytes.buffer, bytes.byteOffset, rows * width);
    const previous = this.#previous;
    const above = this.#previousBytes;
    const deflater = this.#deflater;
    const channels = this.#channels;
    for (let y = 0, rowStart = 0; y < rows; y++, rowStart += width) {
      deflater.byte(FILTER_UP);
      let x = 0;
      while (x < width) {
        const runStart = x;
        while (x < width && pixels[rowStart + x] === previous[x]) x++;
        if (x > runStart) deflater.zeros((x - runStart) * channels);
        if (x === width) break;
        // Bytes wrap around: the difference is taken modulo 256, as the filter wants.
        const from = (rowStart + x) * 4;
        const to = x * 4;
        deflater.byte((bytes[from]! - above[to]!) & 0xff);
        if (channels === 3) {
          deflater.byte((bytes[from + 1]! - above[to + 1]!) & 0xff);
          deflater.byte((bytes[from + 2]! - above[to + 2]!) & 0xff);
        }
        previous[x] = pixels[rowStart + x]!;
        x++;
      }
    }
  }

  /** The whole file, once every row has been written. */
  finish(): Uint8Array {
    if (this.#rowsWritten !== this.height)
      throw new RangeError(`${this.#rowsWritten} of the picture's ${this.height} rows were written`);
    const header = new Uint8Array(13);
    const view = new DataView(header.buffer);
    view.setUint32(0, this.width);
    view.setUint32(4, this.height);
    // Bit depth 8; colour type 0 (grey) or 2 (truecolour); deflate, adaptive filters, no interlace.
    header.set([8, this.#channels === 1 ? 0 : 2, 0, 0, 0], 8);
    const parts = [
      Uint8Array.from(SIGNATURE),
      chunk('IHDR', header),
      ...this.#deflater.finish().map((data) => chunk('IDAT', data)),
      chunk('IEND', new Uint8Array(0)),
    ];
    const file = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
    let at = 0;
    for (const part of parts) {
      file.set(part, at);
      at += part.length;
    }
    return file;
  }
}
