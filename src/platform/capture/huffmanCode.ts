/**
 * Huffman codes as deflate wants them (RFC 1951, 3.2.2): a code length for each symbol, no
 * length over a limit, and the canonical codes those lengths give, bit-reversed because deflate
 * writes a code from its first bit while the stream is packed from each byte's lowest bit.
 */
export interface HuffmanCode {
  /** Each symbol's code length in bits; 0 for a symbol never used. */
  readonly lengths: Uint8Array;
  /** Each symbol's code, its bits in the order they are written. */
  readonly codes: Uint16Array;
}

/**
 * The code of least total length for these symbol counts, no code longer than `limit` bits.
 * Symbols counted 0 get no code. With fewer than two symbols used, one or two get a 1-bit code,
 * so that the code is always complete, as decoders may require.
 */
export function huffmanCode(counts: ArrayLike<number>, limit: number): HuffmanCode {
  const lengths = new Uint8Array(counts.length);
  const used: number[] = [];
  for (let symbol = 0; symbol < counts.length; symbol++) if (counts[symbol]! > 0) used.push(symbol);
  for (let symbol = 0; used.length < 2 && symbol < counts.length; symbol++)
    if (!used.includes(symbol)) used.push(symbol);
  used.sort((a, b) => counts[a]! - counts[b]! || a - b);
  const depths = minimumRedundancy(used.map((symbol) => Math.max(1, counts[symbol]!)));
  limitLengths(depths, limit);
  used.forEach((symbol, rank) => (lengths[symbol] = depths[rank]!));
  return { lengths, codes: canonicalCodes(lengths) };
}

/**
 * Code lengths for weights sorted from least to most, computed in place (Moffat and Katajainen,
 * "In-place calculation of minimum-redundancy codes", 1995): the last weight gets the shortest.
 */
function minimumRedundancy(weights: number[]): number[] {
  const a = weights;
  const n = a.length;
  if (n === 1) return [1];
  a[0]! += a[1]!;
  let root = 0;
  let leaf = 2;
  for (let next = 1; next < n - 1; next++) {
    if (leaf >= n || a[root]! < a[leaf]!) {
      a[next] = a[root]!;
      a[root++] = next;
    } else a[next] = a[leaf++]!;
    if (leaf >= n || (root < next && a[root]! < a[leaf]!)) {
      a[next]! += a[root]!;
      a[root++] = next;
    } else a[next]! += a[leaf++]!;
  }
  a[n - 2] = 0;
  for (let next = n - 3; next >= 0; next--) a[next] = a[a[next]!]! + 1;
  let available = 1;
  let usedAtDepth = 0;
  let depth = 0;
  root = n - 2;
  let next = n - 1;
  while (available > 0) {
    while (root >= 0 && a[root] === depth) {
      usedAtDepth++;
      root--;
    }
    while (available > usedAtDepth) {
      a[next--] = depth;
      available--;
    }
    available = 2 * usedAtDepth;
    depth++;
    usedAtDepth = 0;
  }
  return a;
}

/**
 * Caps lengths sorted from longest to shortest at `limit`, then lengthens codes until the lengths
 * again fill the code space exactly; the rarest symbols keep the longest codes.
 */
function limitLengths(lengths: number[], limit: number): void {
  const perLength = new Array<number>(Math.max(limit, ...lengths) + 1).fill(0);
  for (const length of lengths) perLength[Math.min(length, limit)]!++;
  let total = 0;
  for (let length = 1; length <= limit; length++) total += perLength[length]! * 2 ** (limit - length);
  while (total > 2 ** limit) {
    perLength[limit]!--;
    for (let length = limit - 1; length > 0; length--) {
      if (perLength[length]! > 0) {
        perLength[length]!--;
        perLength[length + 1]! += 2;
        break;
      }
    }
    total--;
  }
  let rank = 0;
  for (let length = limit; length > 0; length--)
    for (let count = perLength[length]!; count > 0; count--) lengths[rank++] = length;
}

/** The canonical codes of these lengths (RFC 1951, 3.2.2), bit-reversed for writing. */
function canonicalCodes(lengths: Uint8Array): Uint16Array {
  const perLength = new Uint16Array(16);
  for (const length of lengths) if (length > 0) perLength[length]!++;
  const nextCode = new Uint16Array(16);
  for (let length = 1, code = 0; length < 16; length++) {
    code = (code + perLength[length - 1]!) << 1;
    nextCode[length] = code;
  }
  const codes = new Uint16Array(lengths.length);
  lengths.forEach((length, symbol) => {
    if (length === 0) return;
    let code = nextCode[length]!++;
    let reversed = 0;
    for (let bit = 0; bit < length; bit++, code >>= 1) reversed = (reversed << 1) | (code & 1);
    codes[symbol] = reversed;
  });
  return codes;
}
