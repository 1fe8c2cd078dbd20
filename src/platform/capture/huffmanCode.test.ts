import { describe, expect, it } from 'vitest';
import { huffmanCode } from './huffmanCode.ts';

/** The sum of 2^-length over the used symbols: exactly 1 for a complete prefix code. */
const kraft = (lengths: Uint8Array) =>
  [...lengths].reduce((sum, length) => sum + (length > 0 ? 2 ** -length : 0), 0);

/** The total length of an optimal code without a limit, by pairing the two least counts. */
function optimalCost(counts: number[]): number {
  const queue = counts.filter((count) => count > 0);
  let cost = 0;
  while (queue.length > 1) {
    queue.sort((a, b) => a - b);
    const pair = queue.shift()! + queue.shift()!;
    cost += pair;
    queue.push(pair);
  }
  return cost;
}

const fibonacci = Array.from({ length: 30 }, (_, n) => Math.round(((1 + Math.sqrt(5)) / 2) ** n));

describe('a Huffman code', () => {
  it.each([
    { name: 'two symbols', counts: [3, 5], limit: 15 },
    { name: 'uneven counts with gaps', counts: [10, 1, 1, 5, 0, 0, 3, 0, 90], limit: 15 },
    { name: 'equal counts', counts: Array<number>(19).fill(4), limit: 7 },
    // Counts like these want codes 29 bits long: the limit must bind.
    { name: 'Fibonacci counts', counts: fibonacci, limit: 15 },
    { name: 'Fibonacci counts, short codes', counts: fibonacci.slice(0, 19), limit: 7 },
  ])('of $name is complete, no code over $limit bits, and prefix-free', ({ counts, limit }) => {
    const { lengths, codes } = huffmanCode(counts, limit);
    expect(kraft(lengths)).toBe(1);
    expect(Math.max(...lengths)).toBeLessThanOrEqual(limit);
    counts.forEach((count, symbol) => expect(lengths[symbol]! > 0).toBe(count > 0));
    // Written codes, read back from their first bit: none may begin another.
    const words = [...lengths].flatMap((length, symbol) =>
      length === 0 ? [] : [Array.from({ length }, (_, bit) => (codes[symbol]! >> bit) & 1).join('')],
    );
    for (const word of words)
      expect(words.filter((other) => other !== word && other.startsWith(word))).toEqual([]);
    expect(new Set(words).size).toBe(words.length);
  });

  it('is as short as an optimal code where no limit binds', () => {
    const counts = [7, 1, 30, 2, 2, 9, 0, 41, 3, 3, 12, 5];
    const { lengths } = huffmanCode(counts, 15);
    expect(counts.reduce((sum, count, symbol) => sum + count * lengths[symbol]!, 0)).toBe(
      optimalCost(counts),
    );
  });

  it('gives one used symbol a partner, so that the code is complete', () => {
    const { lengths } = huffmanCode([0, 0, 8, 0], 15);
    expect([...lengths]).toEqual([1, 0, 1, 0]);
  });
});
