// Picture files for the codec tests, made in memory: a corner block to see which way a picture
// was turned, with EXIF orientation tags in JPEG and PNG files.
import jpeg from 'jpeg-js';
import { PNG, type ColorType } from 'pngjs';
import { crc32 } from 'node:zlib';
import type { RgbaImage } from './imageCodec.ts';

const WIDTH = 48;
const HEIGHT = 32;

/** White, with a black 16 × 16 block in the top left corner as stored. */
export function cornerBlock(): RgbaImage {
  const data = new Uint8Array(WIDTH * HEIGHT * 4).fill(255);
  for (let y = 0; y < 16; y++) {
    for (let x = 0; x < 16; x++) data.fill(0, (y * WIDTH + x) * 4, (y * WIDTH + x) * 4 + 3);
  }
  return { width: WIDTH, height: HEIGHT, data };
}

/** A TIFF structure holding only the orientation tag. */
function exifTiff(orientation: number, bigEndian: boolean): Buffer {
  const tiff = Buffer.alloc(26);
  const u16 = (value: number, at: number) =>
    bigEndian ? tiff.writeUInt16BE(value, at) : tiff.writeUInt16LE(value, at);
  tiff.write(bigEndian ? 'MM' : 'II', 0, 'latin1');
  u16(42, 2);
  if (bigEndian) tiff.writeUInt32BE(8, 4);
  else tiff.writeUInt32LE(8, 4);
  u16(1, 8); // one entry
  u16(0x0112, 10); // orientation
  u16(3, 12); // SHORT
  if (bigEndian) tiff.writeUInt32BE(1, 14);
  else tiff.writeUInt32LE(1, 14);
  u16(orientation, 18);
  return tiff;
}

export function jpegWithOrientation(orientation: number, bigEndian: boolean): Uint8Array {
  const plain = jpeg.encode(cornerBlock(), 100).data;
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), exifTiff(orientation, bigEndian)]);
  const segment = Buffer.alloc(4);
  segment.writeUInt16BE(0xffe1, 0);
  segment.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([plain.subarray(0, 2), segment, body, plain.subarray(2)]);
}

export function pngOf(image: RgbaImage, options: { colorType?: ColorType; bitDepth?: 8 | 16 } = {}): Buffer {
  const png = new PNG({ width: image.width, height: image.height, bitDepth: options.bitDepth ?? 8 });
  // pngjs takes 16-bit pictures as 16-bit channels.
  png.data =
    options.bitDepth === 16
      ? Buffer.from(Uint16Array.from(image.data, (value) => value * 257).buffer)
      : Buffer.from(image.data);
  return PNG.sync.write(png, { ...options, inputColorType: 6 });
}

/** A PNG with an eXIf chunk before its image data. */
export function pngWithOrientation(orientation: number): Uint8Array {
  const plain = pngOf(cornerBlock());
  const data = exifTiff(orientation, true);
  const chunk = Buffer.alloc(12 + data.length);
  chunk.writeUInt32BE(data.length, 0);
  chunk.write('eXIf', 4, 'latin1');
  data.copy(chunk, 8);
  chunk.writeUInt32BE(crc32(chunk.subarray(4, 8 + data.length)), 8 + data.length);
  const afterHeader = 8 + 25; // signature and IHDR
  return Buffer.concat([plain.subarray(0, afterHeader), chunk, plain.subarray(afterHeader)]);
}

export type Corner = 'top left' | 'top right' | 'bottom left' | 'bottom right';

/** The corner whose 16 × 16 block is dark; fails unless exactly one is. */
export function darkCorner(image: RgbaImage): Corner[] {
  const corners: Array<[Corner, number, number]> = [
    ['top left', 8, 8],
    ['top right', image.width - 8, 8],
    ['bottom left', 8, image.height - 8],
    ['bottom right', image.width - 8, image.height - 8],
  ];
  return corners.filter(([, x, y]) => image.data[(y * image.width + x) * 4]! < 64).map(([corner]) => corner);
}
