import { huffmanCode, type HuffmanCode } from './huffmanCode.ts';

/**
 * A zlib stream (RFC 1950, 1951) of bytes that are mostly runs of zeros: a receipt picture's
 * rows after the PNG filter "Up", where blank paper and the white between letters repeat the row
 * above. The caller hands over runs of zeros by their length and every other byte one by one; a
 * run costs a few back-references to the byte before it, whatever its length, where a general
 * compressor searches its whole history at every byte. A grey pixel's three equal bytes refer
 * back to the last three alike, as text's edges repeat a few shades of grey; other bytes are
 * written as literals. The codes are Huffman codes fitted to each block.
 */

// Length codes 257..285 (RFC 1951, 3.2.5): the first length of each and its extra bits.
const LENGTH_BASE = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195,
  227, 258,
];
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const LENGTH_CODE = (() => {
  const codes = new Uint8Array(259);
  for (let code = 0; code < LENGTH_BASE.length; code++)
    for (let length = LENGTH_BASE[code]!; length < (LENGTH_BASE[code + 1] ?? 259); length++)
      codes[length] = code;
  return codes;
})();
// Distance codes 0..29 (RFC 1951, 3.2.5): the first distance of each and its extra bits.
const DISTANCE_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097,
  6145, 8193, 12289, 16385, 24577,
];
const DISTANCE_EXTRA = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];
const WINDOW = 32768;
const DISTANCE_CODE = (() => {
  const codes = new Uint8Array(WINDOW + 1);
  for (let code = 0; code < DISTANCE_BASE.length; code++)
    for (let distance = DISTANCE_BASE[code]!; distance < (DISTANCE_BASE[code + 1] ?? WINDOW + 1); distance++)
      codes[distance] = code;
  return codes;
})();
// The order in which the code length code's lengths are written (RFC 1951, 3.2.7).
const CODE_LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];
const END_OF_BLOCK = 256;
const MIN_MATCH = 3;
const MAX_MATCH = 258;
// Symbols as gathered: a literal byte, 256 + the length of a run of zeros, or three bytes that
// repeat three earlier ones at the distance kept beside it.
const THREE_BACK = 256 + MAX_MATCH + 1;
// Symbols gathered before a block is written: its Huffman codes follow the picture as it goes.
const BLOCK_SYMBOLS = 1 << 16;
const ADLER_MOD = 65521;
// Adler-32's sums are reduced once the larger passes this, which a byte more cannot overflow.
const ADLER_REDUCE_AT = 2 ** 29;
// The most bytes a symbol can take: 15 bits of length code, 5 extra, 15 of distance code, 13 extra.
const MAX_SYMBOL_BYTES = 6;
const OUTPUT_CHUNK = 1 << 16;
const MAX_DISTANCE_CODE_BITS = 10;

export class ZeroRunDeflater {
  readonly #symbols = new Uint16Array(BLOCK_SYMBOLS);
  readonly #distances = new Uint16Array(BLOCK_SYMBOLS);
  #symbolCount = 0;
  readonly #literalCounts = new Uint32Array(286);
  readonly #distanceCounts = new Uint32Array(30);
  // Bytes in the stream so far, and where each grey level's last three equal bytes began.
  #position = 0;
  readonly #lastThree = new Float64Array(256).fill(-Infinity);
  #lastWasZero = false;
  #pendingZeros = 0;
  #adlerA = 1;
  #adlerB = 0;
  readonly #bits = new BitWriter();
  #finished = false;

  constructor() {
    // CMF: deflate, 32 KB window; FLG: no dictionary, its check bits make the pair a multiple of 31.
    this.#bits.writeBits(0x78, 8);
    this.#bits.writeBits(0x01, 8);
  }

  /** Adds one byte. */
  byte(value: number): void {
    if (value === 0) {
      this.#pendingZeros++;
      return;
    }
    if (this.#pendingZeros > 0) this.#flushZeros();
    this.#literal(value);
    this.#lastWasZero = false;
  }

  /** Adds three bytes, a pixel's red, green and blue: a pixel that changed, most often. */
  bytes3(red: number, green: number, blue: number): void {
    if (red === 0 || green === 0 || blue === 0) {
      this.byte(red);
      this.byte(green);
      this.byte(blue);
      return;
    }
    if (this.#pendingZeros > 0) this.#flushZeros();
    // The block is written once full, as one symbol at a time writes it: never past its end.
    if (this.#symbolCount >= BLOCK_SYMBOLS - 3) this.#writeBlock(false);
    let a = this.#adlerA + red;
    let b = this.#adlerB + a;
    a += green;
    b += a;
    a += blue;
    b += a;
    this.#adlerA = b >= ADLER_REDUCE_AT ? a % ADLER_MOD : a;
    this.#adlerB = b >= ADLER_REDUCE_AT ? b % ADLER_MOD : b;
    this.#lastWasZero = false;
    const at = this.#position;
    this.#position = at + 3;
    if (red === green && green === blue) {
      const distance = at - this.#lastThree[red]!;
      this.#lastThree[red] = at;
      if (distance <= WINDOW) {
        this.#distanceCounts[DISTANCE_CODE[distance]!]!++;
        this.#literalCounts[257]!++;
        this.#distances[this.#symbolCount] = distance;
        this.#symbols[this.#symbolCount++] = THREE_BACK;
        return;
      }
    }
    const counts = this.#literalCounts;
    counts[red]!++;
    counts[green]!++;
    counts[blue]!++;
    const symbols = this.#symbols;
    const next = this.#symbolCount;
    symbols[next] = red;
    symbols[next + 1] = green;
    symbols[next + 2] = blue;
    this.#symbolCount = next + 3;
  }

  /** Adds `count` zeros. */
  zeros(count: number): void {
    this.#pendingZeros += count;
  }

  /** The whole zlib stream, in pieces; nothing may be added afterwards. */
  finish(): Uint8Array[] {
    if (this.#finished) throw new Error('the stream is already finished');
    this.#finished = true;
    if (this.#pendingZeros > 0) this.#flushZeros();
    this.#writeBlock(true);
    this.#bits.alignToByte();
    const adler = ((this.#adlerB % ADLER_MOD) * 65536 + (this.#adlerA % ADLER_MOD)) >>> 0;
    for (let shift = 24; shift >= 0; shift -= 8) this.#bits.writeBits((adler >>> shift) & 0xff, 8);
    return this.#bits.finish();
  }

  #literal(value: number): void {
    this.#position++;
    const a = this.#adlerA + value;
    const b = this.#adlerB + a;
    // Sums kept small stay plain integers, which the engine stores without boxing them.
    if (b >= ADLER_REDUCE_AT) {
      this.#adlerA = a % ADLER_MOD;
      this.#adlerB = b % ADLER_MOD;
    } else {
      this.#adlerA = a;
      this.#adlerB = b;
    }
    this.#push(value);
  }

  #flushZeros(): void {
    let count = this.#pendingZeros;
    this.#pendingZeros = 0;
    this.#position += count;
    // Zeros leave the sum of bytes as it is and add it once to the sum of sums for each zero.
    this.#adlerB = (this.#adlerB + count * this.#adlerA) % ADLER_MOD;
    if (!this.#lastWasZero) {
      this.#push(0);
      count--;
      this.#lastWasZero = true;
    }
    while (count >= MIN_MATCH) {
      // A last piece shorter than a match is avoided by shortening the one before it.
      const length =
        count > MAX_MATCH && count - MAX_MATCH < MIN_MATCH ? count - MIN_MATCH : Math.min(count, MAX_MATCH);
      this.#push(256 + length);
      count -= length;
    }
    for (; count > 0; count--) this.#push(0);
  }

  #push(symbol: number): void {
    if (symbol < 256) this.#literalCounts[symbol]!++;
    else {
      this.#literalCounts[257 + LENGTH_CODE[symbol - 256]!]!++;
      this.#distanceCounts[0]!++;
      this.#distances[this.#symbolCount] = 1;
    }
    this.#symbols[this.#symbolCount++] = symbol;
    if (this.#symbolCount === BLOCK_SYMBOLS) this.#writeBlock(false);
  }

  /** Writes the gathered symbols as one block with dynamic Huffman codes (RFC 1951, 3.2.7). */
  #writeBlock(last: boolean): void {
    const counts = this.#literalCounts;
    counts[END_OF_BLOCK] = 1;
    const { codes, lengths } = huffmanCode(counts, 15);
    // Distance codes of at most 10 bits: with their 13 extra bits and the 7 not yet written, they
    // fit in 32 and are written at once.
    const distance = huffmanCode(this.#distanceCounts, MAX_DISTANCE_CODE_BITS);
    const bits = this.#bits;
    bits.writeBits(last ? 1 : 0, 1);
    bits.writeBits(2, 2);
    writeCodeLengths(bits, lengths, distance.lengths);
    // A literal's code, or a match's length code and extra bits together: at most 15 + 5 bits,
    // which with the 7 not yet written fit in 32.
    const packed = new Uint32Array(THREE_BACK + 1);
    const packedLengths = new Uint8Array(THREE_BACK + 1);
    for (let symbol = 0; symbol < 256; symbol++) {
      packed[symbol] = codes[symbol]!;
      packedLengths[symbol] = lengths[symbol]!;
    }
    for (let length = MIN_MATCH; length <= MAX_MATCH; length++) {
      const code = LENGTH_CODE[length]!;
      packed[256 + length] = codes[257 + code]! | ((length - LENGTH_BASE[code]!) << lengths[257 + code]!);
      packedLengths[256 + length] = lengths[257 + code]! + LENGTH_EXTRA[code]!;
    }
    packed[THREE_BACK] = packed[256 + 3]!;
    packedLengths[THREE_BACK] = packedLengths[256 + 3]!;
    // The symbols, one code after another: the writer's state in locals, for speed.
    const symbols = this.#symbols;
    const distances = this.#distances;
    const symbolCount = this.#symbolCount;
    const out = bits.reserve(symbolCount * MAX_SYMBOL_BYTES + 8);
    let at = bits.at;
    let buffer = bits.buffer;
    let count = bits.count;
    for (let index = 0; index < symbolCount; index++) {
      const symbol = symbols[index]!;
      buffer |= packed[symbol]! << count;
      count += packedLengths[symbol]!;
      while (count >= 8) {
        out[at++] = buffer & 0xff;
        buffer >>>= 8;
        count -= 8;
      }
      if (symbol < 256) continue;
      const back = distances[index]!;
      const code = DISTANCE_CODE[back]!;
      const codeLength = distance.lengths[code]!;
      buffer |= (distance.codes[code]! | ((back - DISTANCE_BASE[code]!) << codeLength)) << count;
      count += codeLength + DISTANCE_EXTRA[code]!;
      while (count >= 8) {
        out[at++] = buffer & 0xff;
        buffer >>>= 8;
        count -= 8;
      }
    }
    bits.at = at;
    bits.buffer = buffer;
    bits.count = count;
    bits.writeBits(codes[END_OF_BLOCK]!, lengths[END_OF_BLOCK]!);
    this.#symbolCount = 0;
    counts.fill(0);
    this.#distanceCounts.fill(0);
  }
}

/** The block's two codes, as lengths run-length encoded in a code of their own. */
function writeCodeLengths(bits: BitWriter, literalLengths: Uint8Array, distanceLengths: Uint8Array): void {
  let literalCount = literalLengths.length;
  while (literalCount > 257 && literalLengths[literalCount - 1] === 0) literalCount--;
  let distanceCount = distanceLengths.length;
  while (distanceCount > 1 && distanceLengths[distanceCount - 1] === 0) distanceCount--;
  const all = [...literalLengths.subarray(0, literalCount), ...distanceLengths.subarray(0, distanceCount)];
  // Each entry: a code length symbol 0..18 and the value of its extra bits.
  const runs: Array<readonly [number, number]> = [];
  for (let at = 0; at < all.length;) {
    const length = all[at]!;
    let run = 1;
    while (at + run < all.length && all[at + run] === length) run++;
    at += run;
    if (length === 0) {
      for (; run >= 11; run -= Math.min(run, 138)) runs.push([18, Math.min(run, 138) - 11]);
      if (run >= 3) runs.push([17, run - 3]);
      else for (; run > 0; run--) runs.push([0, 0]);
      continue;
    }
    runs.push([length, 0]);
    run--;
    for (; run >= 3; run -= Math.min(run, 6)) runs.push([16, Math.min(run, 6) - 3]);
    for (; run > 0; run--) runs.push([length, 0]);
  }
  const counts = new Uint32Array(19);
  for (const [symbol] of runs) counts[symbol]!++;
  const code: HuffmanCode = huffmanCode(counts, 7);
  let codeLengthCount = 19;
  while (codeLengthCount > 4 && code.lengths[CODE_LENGTH_ORDER[codeLengthCount - 1]!] === 0)
    codeLengthCount--;
  bits.writeBits(literalCount - 257, 5);
  bits.writeBits(distanceCount - 1, 5);
  bits.writeBits(codeLengthCount - 4, 4);
  for (let index = 0; index < codeLengthCount; index++)
    bits.writeBits(code.lengths[CODE_LENGTH_ORDER[index]!]!, 3);
  const extraBits = [2, 3, 7];
  for (const [symbol, extra] of runs) {
    bits.writeBits(code.codes[symbol]!, code.lengths[symbol]!);
    if (symbol >= 16) bits.writeBits(extra, extraBits[symbol - 16]!);
  }
}

/** Bits packed from each byte's lowest bit up, as deflate packs them. */
class BitWriter {
  #chunk = new Uint8Array(OUTPUT_CHUNK);
  readonly #chunks: Uint8Array[] = [];
  /** The next byte of the current chunk, and the bits not yet in a byte, lowest first. */
  at = 0;
  buffer = 0;
  count = 0;

  /** Writes the `count` (at most 16) low bits of `value`, lowest first. */
  writeBits(value: number, count: number): void {
    this.buffer |= value << this.count;
    this.count += count;
    const out = this.reserve(4);
    while (this.count >= 8) {
      out[this.at++] = this.buffer & 0xff;
      this.buffer >>>= 8;
      this.count -= 8;
    }
  }

  /**
   * The chunk being written, with room for `bytes` more bytes from `at` on. What it holds is
   * copied out when it runs short, so that the stream keeps only the bytes written.
   */
  reserve(bytes: number): Uint8Array {
    if (this.at + bytes > this.#chunk.length) {
      if (this.at > 0) this.#chunks.push(this.#chunk.slice(0, this.at));
      if (bytes > this.#chunk.length) this.#chunk = new Uint8Array(bytes);
      this.at = 0;
    }
    return this.#chunk;
  }

  alignToByte(): void {
    if (this.count > 0) this.writeBits(0, 8 - this.count);
  }

  finish(): Uint8Array[] {
    this.alignToByte();
    if (this.at > 0) this.#chunks.push(this.#chunk.slice(0, this.at));
    return this.#chunks;
  }
}
