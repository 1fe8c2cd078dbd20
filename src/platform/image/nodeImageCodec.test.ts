import jpeg from 'jpeg-js';
import { PNG, type ColorType } from 'pngjs';
import { crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { ImageDecodeError, type RgbaImage } from './imageCodec.ts';
import { nodeImageCodec } from './nodeImageCodec.node.ts';

const WIDTH = 48;
const HEIGHT = 32;

/** White, with a black 16 × 16 block in the top left corner as stored. */
function cornerBlock(): RgbaImage {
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

function jpegWithOrientation(orientation: number, bigEndian: boolean): Uint8Array {
  const plain = jpeg.encode(cornerBlock(), 100).data;
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), exifTiff(orientation, bigEndian)]);
  const segment = Buffer.alloc(4);
  segment.writeUInt16BE(0xffe1, 0);
  segment.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([plain.subarray(0, 2), segment, body, plain.subarray(2)]);
}

function pngOf(image: RgbaImage, options: { colorType?: ColorType; bitDepth?: 8 | 16 } = {}): Buffer {
  const png = new PNG({ width: image.width, height: image.height, bitDepth: options.bitDepth ?? 8 });
  // pngjs takes 16-bit pictures as 16-bit channels.
  png.data =
    options.bitDepth === 16
      ? Buffer.from(Uint16Array.from(image.data, (value) => value * 257).buffer)
      : Buffer.from(image.data);
  return PNG.sync.write(png, { ...options, inputColorType: 6 });
}

/** A PNG with an eXIf chunk before its image data. */
function pngWithOrientation(orientation: number): Uint8Array {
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

type Corner = 'top left' | 'top right' | 'bottom left' | 'bottom right';

/** The corner whose 16 × 16 block is dark; fails unless exactly one is. */
function darkCorner(image: RgbaImage): Corner[] {
  const corners: Array<[Corner, number, number]> = [
    ['top left', 8, 8],
    ['top right', image.width - 8, 8],
    ['bottom left', 8, image.height - 8],
    ['bottom right', image.width - 8, image.height - 8],
  ];
  return corners.filter(([, x, y]) => image.data[(y * image.width + x) * 4]! < 64).map(([corner]) => corner);
}

describe('the Node image codec', () => {
  it.each([
    { orientation: 1, size: [48, 32], corner: 'top left' },
    { orientation: 2, size: [48, 32], corner: 'top right' },
    { orientation: 3, size: [48, 32], corner: 'bottom right' },
    { orientation: 4, size: [48, 32], corner: 'bottom left' },
    { orientation: 5, size: [32, 48], corner: 'top left' },
    { orientation: 6, size: [32, 48], corner: 'top right' },
    { orientation: 7, size: [32, 48], corner: 'bottom right' },
    { orientation: 8, size: [32, 48], corner: 'bottom left' },
  ])(
    'turns a JPEG of orientation $orientation to show the block $corner',
    async ({ orientation, size, corner }) => {
      for (const bigEndian of [false, true]) {
        const image = await nodeImageCodec.decode(jpegWithOrientation(orientation, bigEndian));
        expect([image.width, image.height]).toEqual(size);
        expect(darkCorner(image)).toEqual([corner]);
      }
    },
  );

  it('applies the orientation of a PNG eXIf chunk', async () => {
    const image = await nodeImageCodec.decode(pngWithOrientation(6));
    expect([image.width, image.height, ...darkCorner(image)]).toEqual([32, 48, 'top right']);
  });

  it('leaves a JPEG without EXIF as stored', async () => {
    const image = await nodeImageCodec.decode(jpeg.encode(cornerBlock(), 100).data);
    expect([image.width, image.height, ...darkCorner(image)]).toEqual([48, 32, 'top left']);
  });

  it.each([
    { kind: 'RGBA', options: {} },
    { kind: 'grey', options: { colorType: 0 as const } },
    { kind: '16-bit RGB', options: { colorType: 2 as const, bitDepth: 16 as const } },
  ])('gives the pixels of a $kind PNG as 8-bit RGBA', async ({ options }) => {
    const source = cornerBlock();
    const image = await nodeImageCodec.decode(pngOf(source, options));
    expect(Buffer.from(image.data).equals(Buffer.from(source.data))).toBe(true);
  });

  it('keeps the colour under a transparent pixel', async () => {
    const image = await nodeImageCodec.decode(
      pngOf({ width: 1, height: 1, data: new Uint8Array([250, 40, 30, 0]) }),
    );
    expect([...image.data]).toEqual([250, 40, 30, 0]);
  });

  it.each([
    { name: 'no bytes', bytes: new Uint8Array(), reason: 'neither a PNG nor a JPEG' },
    { name: 'a GIF', bytes: new TextEncoder().encode('GIF89a'), reason: 'neither a PNG nor a JPEG' },
    {
      name: 'a cut-off PNG',
      bytes: pngOf(cornerBlock()).subarray(0, 50),
      reason: 'PNG picture cannot be decoded',
    },
    { name: 'a JPEG header alone', bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), reason: 'JPEG picture' },
  ])('refuses $name', async ({ bytes, reason }) => {
    const decoding = nodeImageCodec.decode(bytes);
    await expect(decoding).rejects.toBeInstanceOf(ImageDecodeError);
    await expect(decoding).rejects.toThrow(reason);
  });
});
