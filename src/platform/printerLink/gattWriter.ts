import type { GattCharacteristic, GattCharacteristicProperties, GattServer } from './webBluetoothApi.ts';
import type { WriteWatch } from './printerLink.ts';
import type { WritePacer } from './writePacer.ts';

/** The largest value one GATT write may carry: Chrome refuses more, whatever the link. */
export const MAX_GATT_WRITE = 512;
/** What every link takes: the smallest ATT MTU of 23 less the 3 bytes of the write header. */
export const MIN_GATT_WRITE = 20;

/** How a ticket goes to the characteristic: the kind of write and the bytes each carries at first. */
export interface WritePlan {
  readonly withResponse: boolean;
  readonly chunk: number;
}

/**
 * The fastest plan that can neither be cut nor overrun the printer, as measured on a model of
 * Chrome on Android. A write without response longer than the link takes is cut by the stack
 * without an error, so it carries only what the browser says the link takes, or 20 bytes. A
 * write with response is never cut: the stack sends a long value as a long write, or it is
 * refused and sent again smaller. Both kinds offered and the size unknown, 20-byte writes
 * without response lose the least against the best plan at any MTU: large writes with response
 * go as slow long writes at the default MTU of 23.
 */
export function planWrites(
  properties: GattCharacteristicProperties,
  maxWriteWithoutResponseSize?: number,
): WritePlan {
  if (properties.writeWithoutResponse && (maxWriteWithoutResponseSize !== undefined || !properties.write)) {
    const reported = maxWriteWithoutResponseSize ?? MIN_GATT_WRITE;
    return { withResponse: false, chunk: Math.min(MAX_GATT_WRITE, Math.max(MIN_GATT_WRITE, reported)) };
  }
  if (properties.writeWithoutResponse) return { withResponse: false, chunk: MIN_GATT_WRITE };
  return { withResponse: true, chunk: MAX_GATT_WRITE };
}

/**
 * Writes `bytes` to the printer's characteristic by `plan`, each chunk paced for the printer's
 * buffer: an acknowledged write says only that the printer's radio has the bytes, not that its
 * buffer has room. A rejected chunk is sent again at half the size, down to 20 bytes; a lost
 * connection ends the write with false. `watch` hears of each chunk and may end the write early.
 */
export async function writeInChunks(
  server: Pick<GattServer, 'connected' | 'maxWriteWithoutResponseSize'>,
  characteristic: GattCharacteristic,
  bytes: Uint8Array,
  pacer: WritePacer,
  plan: WritePlan = planWrites(characteristic.properties, server.maxWriteWithoutResponseSize),
  watch?: WriteWatch,
): Promise<boolean> {
  let size = plan.chunk;
  let offset = 0;
  const end = () => Math.min(bytes.length, watch?.until() ?? bytes.length);
  while (offset < end()) {
    if (!server.connected) return false;
    // A copy, so each write owns its buffer while the browser holds on to it.
    const chunk = bytes.slice(offset, Math.min(offset + size, end()));
    try {
      await pacer.take(chunk.length);
      watch?.progress(offset, offset + chunk.length);
      if (plan.withResponse) await characteristic.writeValueWithResponse(chunk);
      else await characteristic.writeValueWithoutResponse(chunk);
      offset += chunk.length;
      watch?.progress(offset, offset);
    } catch {
      if (!server.connected || size <= MIN_GATT_WRITE) return false;
      size = Math.max(MIN_GATT_WRITE, Math.floor(size / 2));
    }
  }
  return true;
}
