import { isJpeg, isPng } from './exifOrientation.ts';
import { ImageDecodeError, type RgbaImage } from './imageCodec.ts';

/** The largest picture file taken, in bytes. */
export const MAX_PICTURE_BYTES = 50 * 1024 * 1024;
/** The most pixels a picture may have: 40 megapixels take 160 MB once decoded. */
export const MAX_PICTURE_PIXELS = 40_000_000;
/** The longest picture a ticket prints, in dot rows at the paper's width: about 2.5 m of paper. */
export const MAX_DOT_ROWS = 20_000;

const MB = 1024 * 1024;
const grouped = (n: number) => n.toLocaleString('en-US');

/** A picture refused before it is decoded or printed, with the reason. */
export class PictureRefusedError extends ImageDecodeError {
  constructor(reason: string) {
    super(reason);
    this.name = 'PictureRefusedError';
  }
}

/** The width and height a PNG or JPEG file declares, read from its header; null for other files. */
export function declaredSize(bytes: Uint8Array): { width: number; height: number } | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (isPng(bytes) && bytes.length >= 24) return { width: view.getUint32(16), height: view.getUint32(20) };
  if (!isJpeg(bytes)) return null;
  // The frame header (SOF0 to SOF15 but DHT, JPG and DAC) holds the size; markers before it are skipped.
  let at = 2;
  while (at + 9 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1]!;
    const length = view.getUint16(at + 2);
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
      return { height: view.getUint16(at + 5), width: view.getUint16(at + 7) };
    at += 2 + length;
  }
  return null;
}

function checkPixels(width: number, height: number): void {
  if (width * height > MAX_PICTURE_PIXELS) {
    throw new PictureRefusedError(
      `the picture is ${grouped(width)} × ${grouped(height)} pixels, over the 40 megapixels a picture may have`,
    );
  }
}

/** Refuses a picture file longer than a picture may be. */
export function checkPictureLength(length: number): void {
  if (length > MAX_PICTURE_BYTES) {
    throw new PictureRefusedError(
      `the file is ${(length / MB).toFixed(1)} MB, over the 50 MB a picture may have`,
    );
  }
}

/** Refuses a picture file too large to decode, by its length and the size its header declares. */
export function checkPictureFile(bytes: Uint8Array): void {
  checkPictureLength(bytes.length);
  const size = declaredSize(bytes);
  if (size) checkPixels(size.width, size.height);
}

/** Refuses a decoded picture with more pixels than a picture may have. */
export function checkPicturePixels(picture: RgbaImage): void {
  checkPixels(picture.width, picture.height);
}

/** Refuses a picture that, scaled to `width` dots, would print longer than a ticket may be. */
export function checkDotRows(picture: { width: number; height: number }, width: number): void {
  const rows = Math.round((width * picture.height) / picture.width);
  if (rows > MAX_DOT_ROWS) {
    throw new PictureRefusedError(
      `scaled to the paper's width of ${width} dots the picture is ${grouped(rows)} dot rows long, ` +
        `over the ${grouped(MAX_DOT_ROWS)} a ticket may print`,
    );
  }
}
