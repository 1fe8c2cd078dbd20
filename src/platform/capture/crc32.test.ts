import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32.ts';

describe('CRC-32', () => {
  it('of "123456789" is the check value of the standard', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  // Lengths around the eight bytes a step, so that every tail length is met.
  it.each([0, 1, 7, 8, 9, 15, 16, 17, 1000, 65_543])('of %i bytes is zlib’s', (length) => {
    const bytes = Uint8Array.from({ length }, (_, at) => (at * 151 + (at >> 3)) & 0xff);
    expect(crc32(bytes)).toBe(zlibCrc32(bytes));
  });
});
