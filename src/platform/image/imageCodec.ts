/** A decoded picture: rows from the top, four bytes a pixel (red, green, blue, alpha), not premultiplied. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
}

/** Turns encoded picture files into pixels, the same way in the browser and in Node. */
export interface ImageCodec {
  /**
   * Decodes a PNG or JPEG picture, told apart by its content, with its orientation tag applied.
   * Rejects with an `ImageDecodeError` when the bytes are not such a picture.
   */
  decode(bytes: Uint8Array): Promise<RgbaImage>;
}

export class ImageDecodeError extends Error {
  readonly code = 'image-decode';

  constructor(reason: string, options?: ErrorOptions) {
    super(reason, options);
    this.name = 'ImageDecodeError';
  }
}
