// For bench/link.ts: writes one ticket to the emulated printer with our BLE transport, and with
// the common way of web printing libraries (100-byte chunks, each with response).
import { PRINTER_SERVICES } from '../src/platform/printerLink/printerServices';
import { WebBluetoothTransport } from '../src/platform/printerLink/webBluetoothTransport';
import type { BluetoothApi, GattCharacteristic } from '../src/platform/printerLink/webBluetoothApi';

const BASELINE_CHUNK = 100;

function bluetooth(): BluetoothApi {
  const api = (navigator as { bluetooth?: BluetoothApi }).bluetooth;
  if (!api) throw new Error('This browser has no Web Bluetooth');
  return api;
}

async function ours(ticket: number[]): Promise<boolean> {
  const transport = new WebBluetoothTransport();
  const device = await transport.requestDevice();
  if (!device || !(await transport.connect(device.key))) return false;
  const written = await transport.write(Uint8Array.from(ticket));
  await transport.disconnect();
  return written;
}

async function baseline(ticket: number[]): Promise<boolean> {
  const device = await bluetooth().requestDevice({
    acceptAllDevices: true,
    optionalServices: PRINTER_SERVICES,
  });
  const server = await device.gatt?.connect();
  if (!server) return false;
  let characteristic: GattCharacteristic | undefined;
  for (const service of await server.getPrimaryServices()) {
    if (!PRINTER_SERVICES.includes(service.uuid)) continue;
    characteristic = (await service.getCharacteristics()).find((c) => c.properties.write);
    if (characteristic) break;
  }
  if (!characteristic) return false;
  const bytes = Uint8Array.from(ticket);
  for (let offset = 0; offset < bytes.length; offset += BASELINE_CHUNK) {
    await characteristic.writeValueWithResponse(bytes.slice(offset, offset + BASELINE_CHUNK));
  }
  server.disconnect();
  return true;
}

Object.assign(window, { ours, baseline });
