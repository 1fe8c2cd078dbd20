// The orientation tag of a photo: cameras store the sensor's rows as they came and say in EXIF
// how to turn them, so a picture taken upright would otherwise print on its side.

/** The EXIF orientation 1 to 8 of a JPEG (APP1 "Exif") or PNG (eXIf chunk) file; 1 when there is none. */
export function exifOrientation(file: Uint8Array): number {
  const tiff = isPng(file) ? pngExif(file) : jpegExif(file);
  return tiff ? tiffOrientation(tiff) : 1;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const ORIENTATION_TAG = 0x0112;
const SHORT = 3;

export function isPng(file: Uint8Array): boolean {
  return PNG_SIGNATURE.every((byte, i) => file[i] === byte);
}

export function isJpeg(file: Uint8Array): boolean {
  return file[0] === 0xff && file[1] === 0xd8 && file[2] === 0xff;
}

function pngExif(file: Uint8Array): Uint8Array | null {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  let offset = PNG_SIGNATURE.length;
  while (offset + 8 <= file.length) {
    const length = view.getUint32(offset);
    const type = String.fromCharCode(...file.subarray(offset + 4, offset + 8));
    if (type === 'eXIf') return file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IDAT' || type === 'IEND') return null;
    offset += 12 + length;
  }
  return null;
}

function jpegExif(file: Uint8Array): Uint8Array | null {
  let offset = 2;
  while (offset + 4 <= file.length && file[offset] === 0xff) {
    const marker = file[offset + 1]!;
    // Start of scan: the metadata segments all come before it.
    if (marker === 0xda) return null;
    const length = (file[offset + 2]! << 8) | file[offset + 3]!;
    const body = file.subarray(offset + 4, offset + 2 + length);
    if (marker === 0xe1 && String.fromCharCode(...body.subarray(0, 6)) === 'Exif\0\0')
      return body.subarray(6);
    offset += 2 + length;
  }
  return null;
}

/** The tag in the first directory of a TIFF structure; 1 for anything unreadable or out of range. */
function tiffOrientation(tiff: Uint8Array): number {
  if (tiff.length < 8) return 1;
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  const order = String.fromCharCode(tiff[0]!, tiff[1]!);
  if (order !== 'II' && order !== 'MM') return 1;
  const little = order === 'II';
  const directory = view.getUint32(4, little);
  if (directory + 2 > tiff.length) return 1;
  const entries = view.getUint16(directory, little);
  for (let i = 0; i < entries; i++) {
    const entry = directory + 2 + i * 12;
    if (entry + 12 > tiff.length) return 1;
    if (view.getUint16(entry, little) !== ORIENTATION_TAG) continue;
    if (view.getUint16(entry + 2, little) !== SHORT) return 1;
    const value = view.getUint16(entry + 8, little);
    return value >= 1 && value <= 8 ? value : 1;
  }
  return 1;
}
