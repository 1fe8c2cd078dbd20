import { describe, expect, it } from 'vitest';
import { nodeImageCodec } from './nodeImageCodec.node.ts';
import { checkDotRows, checkPictureFile, declaredSize, MAX_PICTURE_BYTES } from './pictureLimits.ts';
import { pngOf } from '../../print/ticketFixtures.node.ts';

/** A PNG header declaring `width` × `height`, with no pixels after it. */
function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

/** A JPEG start declaring `width` × `height` in its frame header, after an application segment. */
function jpegHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array([
    0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x0b, 0x08, 0, 0, 0, 0, 0x01, 0x01,
    0x11, 0x00,
  ]);
  const view = new DataView(bytes.buffer);
  view.setUint16(13, height);
  view.setUint16(15, width);
  return bytes;
}

describe('the limits of a picture', () => {
  it.each([
    ['a PNG', pngHeader(640, 480), { width: 640, height: 480 }],
    ['a JPEG', jpegHeader(4000, 3000), { width: 4000, height: 3000 }],
    ['another file', new TextEncoder().encode('GIF89a and more'), null],
  ])('reads the size that %s declares', (_case, bytes, size) => {
    expect(declaredSize(bytes)).toEqual(size);
  });

  it.each([
    [
      'a file over 50 MB',
      new Uint8Array(MAX_PICTURE_BYTES + 1),
      'the file is 50.0 MB, over the 50 MB a picture may have',
    ],
    [
      'a PNG of 20,000 × 20,000 pixels',
      pngHeader(20_000, 20_000),
      'the picture is 20,000 × 20,000 pixels, over the 40 megapixels a picture may have',
    ],
    [
      'a JPEG of 8,000 × 5,001 pixels',
      jpegHeader(8000, 5001),
      'the picture is 8,000 × 5,001 pixels, over the 40 megapixels a picture may have',
    ],
  ])('refuses %s before decoding it', (_case, bytes, reason) => {
    expect(() => checkPictureFile(bytes)).toThrow(reason);
  });

  it.each([
    ['a PNG of 8,000 × 5,000 pixels', pngHeader(8000, 5000)],
    ['a file of exactly 50 MB', new Uint8Array(MAX_PICTURE_BYTES)],
  ])('takes %s', (_case, bytes) => {
    expect(() => checkPictureFile(bytes)).not.toThrow();
  });

  it.each([
    // width, height, paper width → the rows it prints, or the reason it is refused
    [
      1,
      20_000,
      551,
      "scaled to the paper's width of 551 dots the picture is 11,020,000 dot rows long, over the 20,000 a ticket may print",
    ],
    [
      384,
      20_001,
      384,
      "scaled to the paper's width of 384 dots the picture is 20,001 dot rows long, over the 20,000 a ticket may print",
    ],
    [384, 20_000, 384, null],
    [1000, 36_290, 551, null],
  ])('a %i × %i picture on paper %i dots wide: %s', (width, height, paper, reason) => {
    const check = () => checkDotRows({ width, height }, paper);
    if (reason) expect(check).toThrow(reason);
    else expect(check).not.toThrow();
  });

  it('refuses in the decoder, without decoding, a picture that declares too many pixels', async () => {
    await expect(nodeImageCodec.decode(pngHeader(20_000, 20_000))).rejects.toThrow('over the 40 megapixels');
  });

  it('decodes a picture within the limits', async () => {
    const picture = await nodeImageCodec.decode(pngOf(['##', '##', '##']));
    expect([picture.width, picture.height]).toEqual([2, 3]);
  });
});
