import type { DotBlock } from './dotBlock.ts';

/**
 * ESC * data: `columns` dot columns of `bytesPerColumn` bytes, the top dot in the most significant
 * bit, each dot printed `across` × `down` dots large.
 */
export function columnImage(
  data: Uint8Array,
  columns: number,
  bytesPerColumn: number,
  across: number,
  down: number,
): DotBlock {
  const width = columns * across;
  const height = bytesPerColumn * 8 * down;
  const dots = new Uint8Array(width * height);
  for (let column = 0; column < columns; column++) {
    for (let bit = 0; bit < bytesPerColumn * 8; bit++) {
      const byte = data[column * bytesPerColumn + (bit >> 3)]!;
      if ((byte & (0x80 >> (bit & 7))) === 0) continue;
      for (let dy = 0; dy < down; dy++) {
        dots.fill(
          1,
          (bit * down + dy) * width + column * across,
          (bit * down + dy) * width + (column + 1) * across,
        );
      }
    }
  }
  return { width, height, dots };
}

/**
 * GS v 0 and GS ( L data: `rows` rows of `rowBytes` bytes, the leftmost dot in the most
 * significant bit; `width` dots of each row print (the rest fills the last byte), each dot
 * `across` × `down` dots large.
 */
export function rasterImage(
  data: Uint8Array,
  rowBytes: number,
  rows: number,
  width: number,
  across: number,
  down: number,
): DotBlock {
  const blockWidth = width * across;
  const height = rows * down;
  const dots = new Uint8Array(blockWidth * height);
  for (let r = 0; r < rows; r++) {
    const source = r * rowBytes;
    const top = r * down * blockWidth;
    for (let x = 0; x < width; x++) {
      if ((data[source + (x >> 3)]! & (0x80 >> (x & 7))) === 0) continue;
      dots.fill(1, top + x * across, top + (x + 1) * across);
    }
    for (let dy = 1; dy < down; dy++) dots.copyWithin(top + dy * blockWidth, top, top + blockWidth);
  }
  return { width: blockWidth, height, dots };
}

/**
 * The picture of a GS ( L store (function 112) from its body, the bytes after pL pH: tone 30,
 * scales 1 or 2, then width and rows; null for one that printers do not store.
 */
export function storedGraphics(body: Uint8Array): DotBlock | null {
  const [, , tone, across, down] = body;
  const width = body[6]! + 256 * body[7]!;
  const rows = body[8]! + 256 * body[9]!;
  const rowBytes = Math.ceil(width / 8);
  if (body.length < 10 + rowBytes * rows || tone !== 0x30) return null;
  if (![1, 2].includes(across!) || ![1, 2].includes(down!)) return null;
  return rasterImage(body.subarray(10), rowBytes, rows, width, across!, down!);
}
