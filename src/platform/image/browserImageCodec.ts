import { ImageDecodeError, type ImageCodec } from './imageCodec.ts';
import { checkPictureFile, checkPicturePixels } from './pictureLimits.ts';

/**
 * The browser's own decoders, which recognise the format by content and apply the orientation tag;
 * a canvas of the picture's own size gives its pixels. Scaling is left to the ticket, so that the
 * browser and Node print the same dots.
 */
export const browserImageCodec: ImageCodec = {
  async decode(bytes) {
    checkPictureFile(bytes);
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes.slice()]), {
        imageOrientation: 'from-image',
        premultiplyAlpha: 'none',
        colorSpaceConversion: 'none',
      });
    } catch (error) {
      throw new ImageDecodeError('the file is not a picture the browser can decode', { cause: error });
    }
    try {
      const { width, height } = bitmap;
      // Formats whose header is not read beforehand are measured once decoded, before their pixels are read.
      checkPicturePixels({ width, height, data: new Uint8Array(0) });
      const context = new OffscreenCanvas(width, height).getContext('2d');
      if (!context) throw new ImageDecodeError('no canvas is available to read the picture');
      context.drawImage(bitmap, 0, 0);
      return { width, height, data: context.getImageData(0, 0, width, height).data };
    } finally {
      bitmap.close();
    }
  },
};
