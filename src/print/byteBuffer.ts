/**
 * A growing byte buffer: a ticket for a long receipt or a tall picture runs to megabytes, so the
 * bytes go into one typed array that doubles when full rather than into an array of numbers.
 */
export class ByteBuffer {
  #bytes: Uint8Array;
  #length = 0;

  constructor(initialCapacity = 4096) {
    this.#bytes = new Uint8Array(initialCapacity);
  }

  get length(): number {
    return this.#length;
  }

  writeByte(byte: number): void {
    this.#ensure(1);
    this.#bytes[this.#length++] = byte;
  }

  writeBytes(bytes: ArrayLike<number>): void {
    this.#ensure(bytes.length);
    this.#bytes.set(bytes, this.#length);
    this.#length += bytes.length;
  }

  /** Low byte first, as every ESC/POS parameter pair. A value that does not fit would print garbage. */
  writeUint16(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xffff) {
      throw new RangeError(`A two-byte parameter must be a whole number from 0 to 65535, got ${value}`);
    }
    this.#ensure(2);
    this.#bytes[this.#length++] = value & 0xff;
    this.#bytes[this.#length++] = value >> 8;
  }

  /** A view of room for `count` more bytes, which the caller fills and then commits with `advance`. */
  reserve(count: number): Uint8Array {
    this.#ensure(count);
    return this.#bytes.subarray(this.#length, this.#length + count);
  }

  advance(count: number): void {
    this.#length += count;
  }

  /** A copy of the bytes written, so the buffer can be dropped. */
  toBytes(): Uint8Array {
    return this.#bytes.slice(0, this.#length);
  }

  #ensure(extra: number): void {
    const needed = this.#length + extra;
    if (needed <= this.#bytes.length) return;
    let capacity = Math.max(this.#bytes.length * 2, 64);
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.#bytes.subarray(0, this.#length));
    this.#bytes = grown;
  }
}
