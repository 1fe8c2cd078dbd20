import type { ImageCodec } from '../../platform/image/imageCodec.ts';
import { checkDotRows, checkPictureLength } from '../../platform/image/pictureLimits.ts';
import { paperOf } from '../../print/paper.ts';

// The widest paper scales a picture to the most dot rows, so a logo it takes prints on every paper.
const WIDEST_BITMAP = paperOf('80').bitmapWidth;

/**
 * Why `file` cannot be the logo, or null when it can: checked when it is chosen, so that the
 * shopkeeper learns it then rather than at the first print.
 */
export async function logoRefusal(file: Blob, codec: ImageCodec): Promise<string | null> {
  try {
    checkPictureLength(file.size);
    checkDotRows(await codec.decode(new Uint8Array(await file.arrayBuffer())), WIDEST_BITMAP);
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}
