// For bench/virtualPrinter.ts: writes one ticket to the emulated printer with our BLE transport.
import { WebBluetoothTransport } from '../src/platform/printerLink/webBluetoothTransport.ts';

async function ours(ticket: number[]): Promise<boolean> {
  const transport = new WebBluetoothTransport();
  const device = await transport.requestDevice();
  if (!device || !(await transport.connect(device.key))) return false;
  const written = await transport.write(Uint8Array.from(ticket));
  await transport.disconnect();
  return written;
}

Object.assign(window, { ours });
