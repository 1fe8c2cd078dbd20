import { describe, expect, it } from 'vitest';
import { pngOf } from '../capture/pngFixture.node.ts';
import { A4, fitInMargins, MARGIN, pictureOnA4 } from './a4Picture.ts';
import { pdfFacts } from './pdfFacts.node.ts';

const ROOM = { width: A4.width - 2 * MARGIN, height: A4.height - 2 * MARGIN };

describe('fitInMargins', () => {
  it.each([
    { picture: 'tall (a receipt)', width: 1050, height: 6000, touches: 'height' },
    { picture: 'wide', width: 3000, height: 900, touches: 'width' },
    { picture: 'small, grown to fit', width: 30, height: 20, touches: 'width' },
    {
      picture: 'of the room’s own proportions',
      width: ROOM.width * 2,
      height: ROOM.height * 2,
      touches: 'both',
    },
  ])('places a $picture picture as large as the margins allow, centred', ({ width, height, touches }) => {
    const placed = fitInMargins(width, height);
    expect(placed.width / placed.height).toBeCloseTo(width / height, 9);
    if (touches !== 'height') expect(placed.width).toBeCloseTo(ROOM.width, 9);
    if (touches !== 'width') expect(placed.height).toBeCloseTo(ROOM.height, 9);
    expect(placed.width).toBeLessThanOrEqual(ROOM.width + 1e-9);
    expect(placed.height).toBeLessThanOrEqual(ROOM.height + 1e-9);
    expect(placed.x * 2 + placed.width).toBeCloseTo(A4.width, 9);
    expect(placed.y * 2 + placed.height).toBeCloseTo(A4.height, 9);
  });
});

describe('pictureOnA4', () => {
  it('makes one upright A4 page holding the whole picture, named by the title', async () => {
    // Left half red, right half blue, so that a flipped or cropped picture shows.
    const png = pngOf(40, 100, (x) => (x < 20 ? [255, 0, 0] : [0, 0, 255]));
    const facts = await pdfFacts(await pictureOnA4(png, 'Document'));

    expect(facts.title).toBe('Document');
    expect(facts.pages).toHaveLength(1);
    const [page] = facts.pages;
    expect(page).toMatchObject({ width: 595.28, height: 841.89 });
    expect(page?.pictures).toHaveLength(1);
    const picture = page?.pictures[0];
    expect(picture).toMatchObject({ width: 40, height: 100 });
    const placed = fitInMargins(40, 100);
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      expect(picture?.placement[key]).toBeCloseTo(placed[key], 2);
    }
    const rgbAt = (x: number, y: number) => [
      ...(picture?.rgb.subarray((y * 40 + x) * 3, (y * 40 + x) * 3 + 3) ?? []),
    ];
    expect(rgbAt(0, 0)).toEqual([255, 0, 0]);
    expect(rgbAt(39, 99)).toEqual([0, 0, 255]);
  });

  it('refuses bytes that are not a PNG', async () => {
    await expect(pictureOnA4(new Uint8Array([1, 2, 3]), 'Document')).rejects.toThrow();
  });
});
