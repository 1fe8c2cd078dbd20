import { crc32 } from './crc32.ts';
import { ZeroRunDeflater } from './zeroRunDeflater.ts';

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

/** A chunk of `data.length` bytes of `type` written into `file` at `at`; where the next begins. */
function writeChunk(file: Uint8Array, at: number, type: string, data: Uint8Array): number {
  const view = new DataView(file.buffer, file.byteOffset);
  view.setUint32(at, data.length);
  for (let i = 0; i < 4; i++) file[at + 4 + i] = type.charCodeAt(i);
  file.set(data, at + 8);
  view.setUint32(at + 8 + data.length, crc32(file.subarray(at + 4, at + 8 + data.length)));
  return at + 12 + data.length;
}

/** Runs of columns `[left, right)` of a row, left to right, apart from each other. */
export type Spans = ReadonlyArray<readonly [number, number]>;

/** The columns in either list of spans. */
function union(one: Spans, other: Spans): Spans {
  const all = [...one, ...other].sort((a, b) => a[0] - b[0]);
  const joined: Array<[number, number]> = [];
  for (const [left, right] of all) {
    const last = joined.at(-1);
    if (last && left <= last[1]) last[1] = Math.max(last[1], right);
    else joined.push([left, right]);
  }
  return joined;
}

export class BandedPngWriter {
  readonly width: number;
  readonly height: number;
  readonly #channels: 1 | 3;
  #rowsWritten = 0;
  // The last row written, as canvas pixels, one word a pixel; zeros above the first row.
  readonly #previous: Int32Array;
  readonly #previousBytes: Uint8Array;
  readonly #deflater = new ZeroRunDeflater();
  #blank: { readonly word: number; readonly row: Uint8Array } | undefined;
  // Where the row above may differ from the background; anywhere above the first row.
  #previousSpans: Spans;

  /** `grey`: every pixel's red, green and blue are equal, and only one of them is written. */
  constructor(width: number, height: number, { grey = false } = {}) {
    if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1)
      throw new RangeError(`a picture of ${width} × ${height} pixels cannot be written`);
    this.width = width;
    this.height = height;
    this.#channels = grey ? 1 : 3;
    this.#previous = new Int32Array(width);
    this.#previousBytes = new Uint8Array(this.#previous.buffer);
    this.#previousSpans = [[0, width]];
  }

  /**
   * The next `rgba.length / (4 × width)` rows, as canvas pixels give them; alpha is dropped.
   * `spans`: the runs of columns `[left, right)` where these rows may differ from the background;
   * elsewhere they are the background, and only the spans are compared with the row above.
   */
  writeRows(rgba: Uint8Array | Uint8ClampedArray, spans: Spans = [[0, this.width]]): void {
    const rows = rgba.length / (this.width * 4);
    if (!Number.isInteger(rows)) throw new RangeError(`${rgba.length} bytes are no whole rows`);
    this.#take(rows);
    // Pixels are compared a word at a time; a view of words needs its bytes aligned to four.
    this.#encode(rgba.byteOffset % 4 === 0 ? rgba : rgba.slice(), rows, spans);
  }

  /** The next `count` rows, each pixel of them `rgba`, as a canvas pixel gives it. */
  writeBlankRows(count: number, rgba: ArrayLike<number>): void {
    if (count === 0) return;
    this.#take(count);
    this.#encode(this.#blankRow(rgba), 1, []);
    // Each further row repeats the one above: its filtered bytes are all zeros.
    for (let rows = 1; rows < count; rows++) {
      this.#deflater.byte(FILTER_UP);
      this.#deflater.zeros(this.width * this.#channels);
    }
  }

  /** A row of `rgba` pixels, kept for the next blank rows, which are most often of the same. */
  #blankRow(rgba: ArrayLike<number>): Uint8Array {
    const pixel = new Uint8Array([rgba[0]!, rgba[1]!, rgba[2]!, rgba[3]!]);
    const word = new Int32Array(pixel.buffer)[0]!;
    if (this.#blank?.word !== word) {
      const row = new Int32Array(this.width).fill(word);
      this.#blank = { word, row: new Uint8Array(row.buffer) };
    }
    return this.#blank.row;
  }

  #take(rows: number): void {
    if (this.#rowsWritten + rows > this.height)
      throw new RangeError(`${rows} rows are more than the ${this.height - this.#rowsWritten} left`);
    this.#rowsWritten += rows;
  }

  #encode(bytes: Uint8Array | Uint8ClampedArray, rows: number, spans: Spans): void {
    const width = this.width;
    const pixels = new Int32Array(bytes.buffer, bytes.byteOffset, rows * width);
    const previous = this.#previous;
    const above = this.#previousBytes;
    const deflater = this.#deflater;
    const channels = this.#channels;
    // The first row is compared wherever it or the row above may differ from the background.
    const first = union(spans, this.#previousSpans);
    this.#previousSpans = spans;
    for (let y = 0, rowStart = 0; y < rows; y++, rowStart += width) {
      deflater.byte(FILTER_UP);
      let x = 0;
      for (const [left, right] of y === 0 ? first : spans) {
        if (left > x) deflater.zeros((left - x) * channels);
        x = left;
        while (x < right) {
          const runStart = x;
          // Four pixels at a step through the long runs of blank paper, then one at a time.
          while (
            x + 4 <= right &&
            pixels[rowStart + x] === previous[x] &&
            pixels[rowStart + x + 1] === previous[x + 1] &&
            pixels[rowStart + x + 2] === previous[x + 2] &&
            pixels[rowStart + x + 3] === previous[x + 3]
          )
            x += 4;
          while (x < right && pixels[rowStart + x] === previous[x]) x++;
          if (x > runStart) deflater.zeros((x - runStart) * channels);
          if (x === right) break;
          // Bytes wrap around: the difference is taken modulo 256, as the filter wants.
          const from = (rowStart + x) * 4;
          const to = x * 4;
          if (channels === 3)
            deflater.bytes3(
              (bytes[from]! - above[to]!) & 0xff,
              (bytes[from + 1]! - above[to + 1]!) & 0xff,
              (bytes[from + 2]! - above[to + 2]!) & 0xff,
            );
          else deflater.byte((bytes[from]! - above[to]!) & 0xff);
          previous[x] = pixels[rowStart + x]!;
          x++;
        }
      }
      if (x < width) deflater.zeros((width - x) * channels);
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
    const compressed = this.#deflater.finish();
    const chunks = [header, ...compressed, new Uint8Array(0)];
    const file = new Uint8Array(SIGNATURE.length + chunks.reduce((sum, data) => sum + 12 + data.length, 0));
    file.set(SIGNATURE);
    let at = writeChunk(file, SIGNATURE.length, 'IHDR', header);
    for (const data of compressed) at = writeChunk(file, at, 'IDAT', data);
    writeChunk(file, at, 'IEND', new Uint8Array(0));
    return file;
  }
}
