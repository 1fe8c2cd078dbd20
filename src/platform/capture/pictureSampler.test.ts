/*
 * Checks that a picture fed to the sampler in bands yields the same printed dots as the whole
 * picture scaled in one go. Both results pass through `dotsOf` at the same width, and their dots
 * are compared byte for byte. Bands go in from the top down, as the sampler never returns to a row
 * it has passed.
 */
import { describe, expect, it } from 'vitest';
import { dotsOf } from '../../print/dotImage.ts';
import { PictureSampler } from './pictureSampler.ts';

/** A picture of speckles: each pixel dark or light by a fixed pseudo-random rule. */
function speckled(width: number, height: number) {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    // The largest product here, about 2.5e15, stays below 2^53, so the remainder is exact.
    const grey = (i * 2654435761) % 997 < 498 ? 20 : 235;
    data.set([grey, grey, grey, 255], i * 4);
  }
  return { width, height, data };
}

describe('a picture gathered band by band at a ticket width', () => {
  // Heights that bands don't divide evenly leave a short last one: 701 rows by 100 end with a
  // single row. The last case enlarges, so each source row is taken four times.
  it.each([
    { width: 1056, height: 700, dots: 384, band: 256 },
    { width: 1056, height: 701, dots: 551, band: 100 },
    { width: 1056, height: 333, dots: 496, band: 333 },
    { width: 100, height: 50, dots: 400, band: 7 },
  ])(
    'of $width × $height to $dots dots prints the dots of the whole picture',
    ({ width, height, dots, band }) => {
      const whole = speckled(width, height);
      const sampler = new PictureSampler(whole, dots);
      for (let start = 0; start < height; start += band) {
        const end = Math.min(height, start + band);
        sampler.addRows(start, whole.data.subarray(start * width * 4, end * width * 4));
      }
      const sampled = sampler.picture();
      expect(sampled.width).toBe(dots);
      const [fromSampled, fromWhole] = [dotsOf(sampled, dots), dotsOf(whole, dots)];
      expect(fromSampled.height).toBe(fromWhole.height);
      expect(Buffer.from(fromSampled.dots).equals(Buffer.from(fromWhole.dots))).toBe(true);
    },
  );

  it('of bands of blank rows between painted ones prints the dots of the whole picture', () => {
    const [width, height, dots] = [1056, 900, 384];
    const whole = speckled(width, height);
    const paper = [255, 255, 255, 255];
    const blank = [
      [0, 100],
      [350, 620],
      [899, 900],
    ] as const;
    for (const [start, end] of blank)
      for (let at = start * width * 4; at < end * width * 4; at += 4) whole.data.set(paper, at);
    const sampler = new PictureSampler(whole, dots);
    let at = 0;
    for (const [start, end] of blank) {
      // The first blank run starts at row 0, so this first call gets an empty array and gathers
      // nothing.
      sampler.addRows(at, whole.data.subarray(at * width * 4, start * width * 4));
      sampler.addBlankRows(start, end - start, paper);
      at = end;
    }
    const [fromSampled, fromWhole] = [dotsOf(sampler.picture(), dots), dotsOf(whole, dots)];
    expect(Buffer.from(fromSampled.dots).equals(Buffer.from(fromWhole.dots))).toBe(true);
  });

  it('is not given out before its last band', () => {
    const sampler = new PictureSampler({ width: 10, height: 10 }, 5);
    // Five rows are wanted, from source rows 0, 2, 4, 6 and 8; four source rows supply just two.
    sampler.addRows(0, new Uint8ClampedArray(10 * 4 * 4));
    expect(() => sampler.picture()).toThrow(RangeError);
  });
});
