import { describe, expect, it } from 'vitest';
import { hex, toHex } from './hexNotation.node.ts';
import { prepareBytesToPrint } from './prepareBytesToPrint.ts';
import { exampleSettings, pngOf, ticketRequest } from './ticketFixtures.node.ts';
import { PictureUnavailableError } from './ticketErrors.ts';
import { nodeImageCodec } from '../platform/image/nodeImageCodec.node.ts';
import { PictureSampler } from '../platform/capture/pictureSampler.ts';
import { paperOf } from './paper.ts';
import { pngOf as rgbPngOf } from '../platform/capture/pngFixture.node.ts';

// A picture as wide as the receipt's at 3x, of diagonal stripes, that no scaling leaves alike.
const WIDE = rgbPngOf(1056, 90, (x, y) => ((x + 2 * y) % 7 < 3 ? [0, 0, 0] : [255, 255, 255]));

// Black on the left half, white on the right.
const PREVIEW = pngOf(['#.', '#.']);

function imageTicket(size: string, type: string): Promise<Uint8Array> {
  // Every show flag on and a code table chosen: the image ticket still prints only the picture.
  const settings = exampleSettings({
    size,
    type,
    codeTable: '858',
    headerShow: true,
    dateShow: true,
    footerShow: true,
    numberingShow: true,
  });
  return prepareBytesToPrint(
    ticketRequest({ printAsImage: true, settings, capturePng: () => Promise.resolve(PREVIEW) }),
  );
}

describe('the image ticket', () => {
  it('is the reset, the picture over the whole bitmap width with GS ( L by default, and the cut', async () => {
    const bytes = await imageTicket('', '');
    // 551 × 551 dots centred on the 576-dot line by 12 white dots, then 276 black ones and
    // nothing of the 275 white: rows of 36 bytes, 288 dots.
    const row = `00 0f ${'ff '.repeat(34)}`;
    expect(toHex(bytes)).toBe(
      hex(`1b 40 1c 2e 1d 28 4c 86 4d 30 70 30 01 01 31 20 01 27 02 ${row.repeat(551)}
        1d 28 4c 02 00 30 32 0a 0a 0a 0a 0a 1d 56 30`),
    );
  });

  // ESC * is centred by ESC a; the raster commands go from the left edge, where the reset leaves them.
  it.each([
    { size: '58', type: '1', start: '1b 61 31 1c 2e 1b 33 00 1b 2a 21 80 01' },
    // 496 rows: a first band of 256, of 8 white dots and 248 black ones.
    { size: '72', type: '2', start: '1c 2e 1d 76 30 00 20 00 00 01' },
    { size: '80', type: '3', start: '1c 2e 1d 28 4c 86 4d 30 70 30 01 01 31 20 01 27 02' },
  ])('on $size mm with type $type starts its picture with $start', async ({ size, type, start }) => {
    const bytes = await imageTicket(size, type);
    expect(toHex(bytes.subarray(0, 2 + hex(start).split(' ').length))).toBe(hex(`1b 40 ${start}`));
  });

  it.each([
    {
      name: 'no picture of the preview',
      capture: () => Promise.resolve(null),
      reason: 'could not be captured',
    },
    {
      name: 'a failed capture',
      capture: () => Promise.reject(new Error('canvas lost')),
      reason: 'canvas lost',
    },
    {
      name: 'a picture that is no PNG',
      capture: () => Promise.resolve(new TextEncoder().encode('<svg/>')),
      reason: 'neither a PNG nor a JPEG',
    },
  ])('fails on $name with a message naming the cause', async ({ capture, reason }) => {
    const failure = prepareBytesToPrint(ticketRequest({ printAsImage: true, capturePng: capture }));
    await expect(failure).rejects.toBeInstanceOf(PictureUnavailableError);
    await expect(failure).rejects.toMatchObject({ code: 'picture-unavailable' });
    await expect(failure).rejects.toThrow(new RegExp(`${reason}.*print the receipt as text`));
  });

  it.each([
    { size: '58', height: 126_091, reason: "paper's width of 384 dots the picture is 45,851 dot rows long" },
    { size: '80', height: 38_400, reason: "paper's width of 551 dots the picture is 20,036 dot rows long" },
    { size: '58', height: 38_000, reason: 'the picture is 1,056 × 38,000 pixels, over the 40 megapixels' },
  ])(
    'refuses a picture of 1056 × $height on $size mm before it is drawn',
    async ({ size, height, reason }) => {
      let drawn = false;
      const failure = prepareBytesToPrint(
        ticketRequest({
          printAsImage: true,
          settings: exampleSettings({ size }),
          capturePng: (fit) => {
            fit?.({ width: 1056, height });
            drawn = true;
            return Promise.resolve(PREVIEW);
          },
        }),
      );
      await expect(failure).rejects.toBeInstanceOf(PictureUnavailableError);
      await expect(failure).rejects.toThrow(reason);
      expect(drawn).toBe(false);
    },
  );

  it('draws a picture that fits the ticket', async () => {
    const sizes: unknown[] = [];
    const bytes = await prepareBytesToPrint(
      ticketRequest({
        printAsImage: true,
        capturePng: (fit) => {
          fit?.({ width: 1056, height: 37_000 });
          sizes.push('drawn');
          return Promise.resolve(PREVIEW);
        },
      }),
    );
    expect(sizes).toEqual(['drawn']);
    expect(bytes.length).toBeGreaterThan(0);
  });

  it.each([
    ['58', '1'],
    ['72', '2'],
    ['80', '3'],
  ])(
    'on %s mm with type %s prints from pixels painted at its width the bytes of the PNG',
    async (size, type) => {
      const settings = exampleSettings({ size, type });
      const fromPng = await prepareBytesToPrint(
        ticketRequest({ printAsImage: true, settings, capturePng: () => Promise.resolve(WIDE) }),
      );
      const widths: number[] = [];
      const fromPixels = await prepareBytesToPrint(
        ticketRequest({
          printAsImage: true,
          settings,
          capturePng: () => Promise.reject(new Error('the painted pixels are used')),
          capturePicture: async (width, fit) => {
            widths.push(width);
            const whole = await nodeImageCodec.decode(WIDE);
            fit(whole);
            const sampler = new PictureSampler(whole, width);
            sampler.addRows(0, whole.data);
            return sampler.picture();
          },
        }),
      );
      expect(widths).toEqual([paperOf(size).bitmapWidth]);
      expect(toHex(fromPixels)).toBe(toHex(fromPng));
    },
  );
});
