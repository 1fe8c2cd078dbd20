import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { exifOrientation, isJpeg, isPng } from './exifOrientation.ts';
import { ImageDecodeError, type ImageCodec, type RgbaImage } from './imageCodec.ts';
import { orient } from './orient.ts';
import { checkPictureFile, checkPicturePixels } from './pictureLimits.ts';

/** Pure-JS decoders for Node (tests, the ticket tool), where there is no browser to decode with. */
export const nodeImageCodec: ImageCodec = {
  decode(bytes) {
    return Promise.resolve().then(() => {
      checkPictureFile(bytes);
      return orient(decodePixels(bytes), exifOrientation(bytes));
    });
  },
};

function decodePixels(bytes: Uint8Array): RgbaImage {
  if (isPng(bytes)) {
    // pngjs brings palette, grey and 16-bit pictures to 8-bit RGBA.
    return attempt('PNG', () => PNG.sync.read(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength)));
  }
  if (isJpeg(bytes))
    return attempt('JPEG', () => jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true }));
  throw new ImageDecodeError('the file is neither a PNG nor a JPEG picture');
}

function attempt(format: string, decode: () => RgbaImage): RgbaImage {
  let image: RgbaImage;
  try {
    image = decode();
  } catch (error) {
    throw new ImageDecodeError(`the ${format} picture cannot be decoded (${String(error)})`, {
      cause: error,
    });
  }
  if (image.width === 0 || image.height === 0) throw new ImageDecodeError(`the ${format} picture is empty`);
  checkPicturePixels(image);
  return withoutHiddenColour(image);
}

/**
 * The browser's canvas keeps pixels premultiplied, so a fully transparent one reads back black
 * whatever colour the file stored under it. The same here, so the ticket tool prints the dots the
 * app prints.
 */
function withoutHiddenColour(image: RgbaImage): RgbaImage {
  const { data } = image;
  for (let i = 3; i < data.length; i += 4) {
    if (data[i] === 0) data.fill(0, i - 3, i);
  }
  return image;
}
