/**
 * A PNG written band by band: the caller hands over the picture's rows a few at a time, and only
 * the compressed stream grows. A receipt picture can be taller than any one canvas may be, and its
 * pixels at full colour would fill a phone's memory; its PNG, mostly white rows, stays small.
 * Truecolour without alpha, 8 bits a channel: the receipt is opaque; or grey levels alone, a
 * third of the bytes to compress, for a picture that has no colour.
 */

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
// Filter type "Up": a row that repeats the one above, as blank paper does, becomes zeros.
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
  readonly #previous: Uint8Array;
  readonly #compressor = new CompressionStream('deflate');
  readonly #input: WritableStreamDefaultWriter<BufferSource>;
  readonly #output: Promise<Uint8Array[]>;

  /** `grey`: every pixel's red, green and blue are equal, and only one of them is written. */
  constructor(width: number, height: number, { grey = false } = {}) {
    if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1)
      throw new RangeError(`a picture of ${width} × ${height} pixels cannot be written`);
    this.width = width;
    this.height = height;
    this.#channels = grey ? 1 : 3;
    this.#previous = new Uint8Array(width * this.#channels);
    this.#input = this.#compressor.writable.getWriter();
    this.#output = collect(this.#compressor.readable);
  }

  /** The next `rgba.length / (4 × width)` rows, as canvas pixels give them; alpha is dropped. */
  async writeRows(rgba: Uint8Array | Uint8ClampedArray): Promise<void> {
    const rowBytes = this.width * 4;
    const rows = rgba.length / rowBytes;
    if (!Number.isInteger(rows) || this.#rowsWritten + rows > this.height)
      throw new RangeError(
        `${rgba.length} bytes are no whole rows of the ${this.height - this.#rowsWritten} left`,
      );
    const channels = this.#channels;
    const rowLength = this.width * channels;
    const filtered = new Uint8Array(rows * (1 + rowLength));
    const previous = this.#previous;
    let at = 0;
    let from = 0;
    for (let y = 0; y < rows; y++) {
      filtered[at++] = FILTER_UP;
      // Bytes wrap around by themselves: the difference is taken modulo 256, as the filter wants.
      if (channels === 1) {
        for (let x = 0; x < rowLength; x++, from += 4, at++) {
          const grey = rgba[from]!;
          filtered[at] = grey - previous[x]!;
          previous[x] = grey;
        }
        continue;
      }
      for (let x = 0; x < rowLength; x += 3, from += 4, at += 3) {
        const r = rgba[from]!;
        const g = rgba[from + 1]!;
        const b = rgba[from + 2]!;
        filtered[at] = r - previous[x]!;
        filtered[at + 1] = g - previous[x + 1]!;
        filtered[at + 2] = b - previous[x + 2]!;
        previous[x] = r;
        previous[x + 1] = g;
        previous[x + 2] = b;
      }
    }
    this.#rowsWritten += rows;
    await this.#input.write(filtered);
  }

  /** The whole file, once every row has been written. */
  async finish(): Promise<Uint8Array> {
    if (this.#rowsWritten !== this.height)
      throw new RangeError(`${this.#rowsWritten} of the picture's ${this.height} rows were written`);
    await this.#input.close();
    const compressed = await this.#output;
    const header = new Uint8Array(13);
    const view = new DataView(header.buffer);
    view.setUint32(0, this.width);
    view.setUint32(4, this.height);
    // Bit depth 8; colour type 0 (grey) or 2 (truecolour); deflate, adaptive filters, no interlace.
    header.set([8, this.#channels === 1 ? 0 : 2, 0, 0, 0], 8);
    const parts = [
      Uint8Array.from(SIGNATURE),
      chunk('IHDR', header),
      ...compressed.map((data) => chunk('IDAT', data)),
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

  /** Gives up a picture half written, so the compressor lets its buffers go. */
  abort(): void {
    void this.#input.abort().catch(() => undefined);
    void this.#output.catch(() => undefined);
  }
}

async function collect(stream: ReadableStream<Uint8Array>): Promise<Uint8Array[]> {
  const parts: Uint8Array[] = [];
  const reader = stream.getReader();
  for (let read = await reader.read(); !read.done; read = await reader.read()) parts.push(read.value);
  return parts;
}
