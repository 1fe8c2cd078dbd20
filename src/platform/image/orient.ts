import type { RgbaImage } from './imageCodec.ts';

type Placement = (x: number, y: number, w: number, h: number) => readonly [number, number];

// Where the stored pixel (x, y) of a w × h picture is seen, for each EXIF orientation but 1.
const PLACEMENTS: Readonly<Record<number, Placement>> = {
  2: (x, y, w) => [w - 1 - x, y], // mirrored
  3: (x, y, w, h) => [w - 1 - x, h - 1 - y], // turned half round
  4: (x, y, _w, h) => [x, h - 1 - y], // flipped
  5: (x, y) => [y, x], // transposed
  6: (x, y, _w, h) => [h - 1 - y, x], // turned a quarter clockwise
  7: (x, y, w, h) => [h - 1 - y, w - 1 - x], // transversed
  8: (x, y, w) => [y, w - 1 - x], // turned a quarter anticlockwise
};

/** The stored pixels turned the way EXIF orientation `orientation` says they are to be seen. */
export function orient(image: RgbaImage, orientation: number): RgbaImage {
  const place = PLACEMENTS[orientation];
  if (!place) return image;
  const { width: w, height: h, data } = image;
  const sideways = orientation >= 5;
  const width = sideways ? h : w;
  const height = sideways ? w : h;
  const turned = new Uint8Array(width * height * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const [tx, ty] = place(x, y, w, h);
      turned.set(data.subarray((y * w + x) * 4, (y * w + x) * 4 + 4), (ty * width + tx) * 4);
    }
  }
  return { width, height, data: turned };
}
