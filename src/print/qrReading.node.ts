// Reading a QR code back from a picture, for the tests.
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

/** The text of the QR code found in the PNG picture, or null when none reads. */
export function readQrCode(png: Uint8Array): string | null {
  const picture = PNG.sync.read(Buffer.from(png));
  const code = jsQR(new Uint8ClampedArray(picture.data), picture.width, picture.height, {
    inversionAttempts: 'dontInvert',
  });
  return code ? new TextDecoder().decode(Uint8Array.from(code.binaryData)) : null;
}
