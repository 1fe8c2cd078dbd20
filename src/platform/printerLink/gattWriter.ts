import type { GattCharacteristic, GattServer } from './webBluetoothApi';
import type { WritePacer } from './writePacer';

/** The largest value one GATT write may carry. */
export const MAX_GATT_WRITE = 512;
/** What every link takes: the smallest ATT MTU of 23 less the 3 bytes of the write header. */
export const MIN_GATT_WRITE = 20;

/**
 * Writes `bytes` to the printer's characteristic in chunks as large as the link takes. Without
 * response where the characteristic offers it (one radio event a chunk, paced for the printer's
 * buffer), with response otherwise (each chunk acknowledged, which paces by itself). A rejected
 * chunk is sent again at half the size, since browsers reject a value too large for the link;
 * a lost connection ends the write with false.
 */
export async function writeInChunks(
  server: GattServer,
  characteristic: GattCharacteristic,
  bytes: Uint8Array,
  pacer: WritePacer,
): Promise<boolean> {
  const withoutResponse = characteristic.properties.writeWithoutResponse;
  let size = withoutResponse
    ? Math.min(MAX_GATT_WRITE, server.maxWriteWithoutResponseSize ?? MAX_GATT_WRITE)
    : MAX_GATT_WRITE;
  let offset = 0;
  while (offset < bytes.length) {
    if (!server.connected) return false;
    // A copy, so each write owns its buffer while the browser holds on to it.
    const chunk = bytes.slice(offset, offset + size);
    try {
      if (withoutResponse) {
        await pacer.take(chunk.length);
        await characteristic.writeValueWithoutResponse(chunk);
      } else {
        await characteristic.writeValueWithResponse(chunk);
      }
      offset += chunk.length;
    } catch {
      if (!server.connected || size <= MIN_GATT_WRITE) return false;
      size = Math.max(MIN_GATT_WRITE, Math.floor(size / 2));
    }
  }
  return true;
}
