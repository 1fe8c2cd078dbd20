// The picture as image tickets sent it before blank rows were fed: every row a bitmap row, in
// one GS v 0 command, or GS ( L stores of at most 65,525 bytes. For the tests and bench/link.
import type { RgbaImage } from '../platform/image/imageCodec.ts';
import { dotsOf, type DotImage } from './dotImage.ts';
import type { BitmapCommand, Paper } from './paper.ts';

const CENTER = [0x1b, 0x61, 0x31, 0x1c, 0x2e];

function rowData(image: DotImage, first: number, count: number): number[] {
  const rowBytes = Math.ceil(image.width / 8);
  const data = new Array<number>(rowBytes * count).fill(0);
  for (let y = 0; y < count; y++) {
    for (let x = 0; x < image.width; x++) {
      if (image.dots[(first + y) * image.width + x]) data[y * rowBytes + (x >> 3)]! |= 0x80 >> (x & 7);
    }
  }
  return data;
}

/** The picture as it went out before: every row a bitmap row. */
export function everyRow(image: DotImage, command: BitmapCommand): number[] {
  const rowBytes = Math.ceil(image.width / 8);
  const u16 = (n: number) => [n & 0xff, n >> 8];
  if (command === 'raster') {
    return [
      0x1d,
      0x76,
      0x30,
      0x00,
      ...u16(rowBytes),
      ...u16(image.height),
      ...rowData(image, 0, image.height),
    ];
  }
  const band = Math.floor((0xffff - 10) / rowBytes);
  const bytes: number[] = [];
  for (let first = 0; first < image.height; first += band) {
    const count = Math.min(band, image.height - first);
    bytes.push(0x1d, 0x28, 0x4c, ...u16(rowBytes * count + 10), 0x30, 0x70, 0x30, 0x01, 0x01, 0x31);
    bytes.push(...u16(image.width), ...u16(count), ...rowData(image, first, count));
    bytes.push(0x1d, 0x28, 0x4c, 0x02, 0x00, 0x30, 0x32);
  }
  return bytes;
}

/** ESC @, the picture at the paper's bitmap width, centred with every row sent, and `tail`. */
export function everyRowTicket(
  picture: RgbaImage,
  paper: Paper,
  command: BitmapCommand,
  tail: readonly number[],
): Uint8Array {
  const dots = dotsOf(picture, paper.bitmapWidth);
  return Uint8Array.from([0x1b, 0x40, ...CENTER, ...everyRow(dots, command), ...tail]);
}
