import { deflateSync, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { ZeroRunDeflater } from './zeroRunDeflater.ts';

/** Bytes by a fixed pseudo-random rule: runs of zeros of every length between other bytes. */
function sparse(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = seed;
  for (let at = 0; at < length;) {
    state = (state * 1103515245 + 12345) >>> 0;
    const zeros = state % 7 === 0 ? state % 3000 : state % 9;
    at += zeros;
    if (at < length) bytes[at++] = 1 + ((state >>> 16) % 255);
  }
  return bytes;
}

function deflated(bytes: Uint8Array, byRuns: boolean): Buffer {
  const deflater = new ZeroRunDeflater();
  for (let at = 0; at < bytes.length; at++) {
    if (byRuns && bytes[at] === 0) {
      let run = 1;
      while (bytes[at + run] === 0) run++;
      deflater.zeros(run);
      at += run - 1;
    } else deflater.byte(bytes[at]!);
  }
  return Buffer.concat(deflater.finish());
}

describe('a zlib stream of runs of zeros and other bytes', () => {
  it.each([
    { name: 'nothing', bytes: new Uint8Array(0) },
    { name: 'one zero', bytes: new Uint8Array(1) },
    { name: 'two zeros after a byte', bytes: Uint8Array.from([9, 0, 0]) },
    // 259 and 260 zeros: no piece may be shorter than a back-reference's three bytes.
    { name: '259 zeros', bytes: new Uint8Array(259) },
    { name: 'a byte and 260 zeros', bytes: Uint8Array.from([7, ...new Uint8Array(260)]) },
    { name: 'no zeros', bytes: Uint8Array.from({ length: 1000 }, (_, at) => 1 + (at % 255)) },
    { name: 'sparse bytes', bytes: sparse(20_000, 1) },
    // More symbols than one block holds, and sums of bytes past the point where they are reduced.
    { name: 'many blocks of sparse bytes', bytes: sparse(3_000_000, 2) },
    {
      name: 'long runs of zeros',
      bytes: Uint8Array.from({ length: 2_000_000 }, (_, at) => (at % 65_537 === 0 ? 255 : 0)),
    },
  ])('of $name inflates to the same bytes, told zero by zero or by runs', ({ bytes }) => {
    // zlib checks the stream's Adler-32 and refuses a wrong one.
    for (const byRuns of [false, true]) expect(inflateSync(deflated(bytes, byRuns)).equals(bytes)).toBe(true);
  });

  it('of pixels of three bytes among single bytes and zeros inflates to the same bytes', () => {
    const deflater = new ZeroRunDeflater();
    const bytes: number[] = [];
    // Single bytes and runs between the pixels by a pseudo-random rule: a block fills up at
    // every count of symbols.
    let state = 7;
    for (let n = 0; n < 300_000; n++) {
      state = (state * 1103515245 + 12345) >>> 0;
      const pixel = [1 + (n % 255), 1 + ((n * 7) % 255), 1 + ((n * 13) % 255)] as const;
      deflater.bytes3(...pixel);
      bytes.push(...pixel);
      if (state % 3 === 0) {
        deflater.byte(9);
        bytes.push(9);
      }
      if (state % 11 === 0) {
        deflater.zeros(4);
        bytes.push(0, 0, 0, 0);
      }
    }
    expect(inflateSync(Buffer.concat(deflater.finish())).equals(Uint8Array.from(bytes))).toBe(true);
  });

  it('of grey pixels near and far from the last of their shade inflates to the same bytes', () => {
    const deflater = new ZeroRunDeflater();
    const bytes: number[] = [];
    let state = 3;
    for (let n = 0; n < 50_000; n++) {
      state = (state * 1103515245 + 12345) >>> 0;
      // A few shades, at every distance from 3 bytes to past the 32 KB a reference may reach.
      const shade = 1 + (state % 6);
      deflater.bytes3(shade, shade, shade);
      bytes.push(shade, shade, shade);
      const zeros = state % 13 === 0 ? (state >>> 8) % 40_000 : (state >>> 8) % 4;
      deflater.zeros(zeros);
      for (let z = 0; z < zeros; z++) bytes.push(0);
    }
    const stream = Buffer.concat(deflater.finish());
    expect(inflateSync(stream).equals(Uint8Array.from(bytes))).toBe(true);
  });

  it('is about as small as zlib makes bytes that are mostly zeros', () => {
    const bytes = sparse(1_000_000, 3);
    expect(deflated(bytes, true).length / deflateSync(bytes).length).toBeLessThan(1.2);
  });

  it('takes nothing once finished', () => {
    const deflater = new ZeroRunDeflater();
    deflater.finish();
    expect(() => deflater.finish()).toThrow('already finished');
  });
});
