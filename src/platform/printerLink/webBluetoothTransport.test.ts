import { describe, expect, it } from 'vitest';
import { AndroidGattLink, SimulatedClock } from './androidGattLink.node.ts';
import type { DeviceNames } from './deviceNames.ts';
import { PRINTER_SERVICES } from './printerServices.ts';
import { TransportLink } from './transportLink.ts';
import type { BluetoothApi, BluetoothDeviceHandle, RequestDeviceOptions } from './webBluetoothApi.ts';
import { WebBluetoothTransport } from './webBluetoothTransport.ts';

const TICKET = Uint8Array.from([0x1b, 0x40, 0x54, 0x65, 0x61, 0x0a, 0x1d, 0x56, 0x30]);

function memoryNames(): DeviceNames {
  const names = new Map<string, string>();
  return {
    get: (id) => names.get(id),
    set: (id, name) => void names.set(id, name),
    entries: () => [...names],
  };
}

/**
 * Web Bluetooth as stock Chrome has it: no getDevices, and a chooser that gives each pick a new
 * id, as the browser forgets its grants at a reload. The chooser offers the devices nearby that
 * match the request.
 */
function stockBluetooth(nearby: readonly { name: string; link: AndroidGattLink }[]) {
  const requests: RequestDeviceOptions[] = [];
  let picks = 0;
  const api: BluetoothApi = {
    getAvailability: () => Promise.resolve(true),
    requestDevice: (options) => {
      requests.push(options);
      const offered = nearby.filter(
        ({ name }) => 'acceptAllDevices' in options || options.filters.some((filter) => filter.name === name),
      );
      const [first] = offered;
      if (!first)
        return Promise.reject(
          new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError'),
        );
      picks += 1;
      const device: BluetoothDeviceHandle = { id: `pick-${picks}`, name: first.name, gatt: first.link };
      return Promise.resolve(device);
    },
  };
  return { api, requests };
}

describe('WebBluetoothTransport where the browser lists no granted devices', () => {
  it('lists a printer picked before the reload by its name, and connects it through a chooser narrowed to it', async () => {
    const link = new AndroidGattLink(new SimulatedClock());
    const bluetooth = stockBluetooth([{ name: 'Shop printer', link }]);
    const names = memoryNames();
    const before = new WebBluetoothTransport(() => bluetooth.api, undefined, names);
    const picked = await before.requestDevice();
    expect(picked).toEqual({ name: 'Shop printer', key: 'pick-1' });

    const after = new WebBluetoothTransport(() => bluetooth.api, undefined, names);
    expect(await after.devices()).toEqual([{ name: 'Shop printer', key: 'pick-1' }]);
    expect(await after.connect('pick-1')).toBe(true);
    expect(bluetooth.requests.at(-1)).toEqual({
      filters: [{ name: 'Shop printer' }],
      optionalServices: PRINTER_SERVICES,
    });
    expect(await after.write(TICKET)).toBe(true);
    expect(link.received()).toEqual(TICKET);

    // Connected once, the printer is not asked for again in this run.
    await after.disconnect();
    expect(await after.connect('pick-1')).toBe(true);
    expect(bluetooth.requests).toHaveLength(2);
  });

  it.each([
    ['the printer is not nearby', 'pick-1', []],
    ['no name was ever remembered for the key', 'pick-9', ['Shop printer']],
  ])('answers false when %s', async (_case, key, nearbyNames) => {
    const names = memoryNames();
    names.set('pick-1', 'Shop printer');
    const nearby = nearbyNames.map((name) => ({ name, link: new AndroidGattLink(new SimulatedClock()) }));
    const transport = new WebBluetoothTransport(() => stockBluetooth(nearby).api, undefined, names);
    const printerLink = new TransportLink([transport]);
    expect(await printerLink.connect(`ble:${key}`)).toBe(false);
    expect(await printerLink.connectionStatus()).toBe(false);
  });
});
