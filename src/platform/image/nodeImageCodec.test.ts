import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { ImageDecodeError } from './imageCodec.ts';
import { nodeImageCodec } from './nodeImageCodec.node.ts';
import {
  cornerBlock,
  darkCorner,
  jpegWithOrientation,
  pngOf,
  pngWithOrientation,
} from './pictureFixtures.node.ts';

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

  it('reads a fully transparent pixel as black, as the browser does, and keeps a half transparent one', async () => {
    const pixels = new Uint8Array([250, 40, 30, 0, 255, 255, 255, 0, 200, 100, 50, 128]);
    const image = await nodeImageCodec.decode(pngOf({ width: 3, height: 1, data: pixels }));
    expect([...image.data]).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 200, 100, 50, 128]);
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
