/*
 * Checks how the Web Bluetooth transport learns a printer's status through notifications, and that
 * printing survives a printer that cannot bear them. `connected` puts the simulated printer behind
 * a minimal browser API and connects to it, so the tests start from a live link. They then compare
 * the transport's answers with the state the simulated printer recorded.
 */
import { describe, expect, it } from 'vitest';
import { STATUS_REPLIES } from '../../print/status/printerStatus.ts';
import { AndroidGattLink, SimulatedClock, type AndroidLinkOptions } from './androidGattLink.node.ts';
import type { DeviceNames } from './deviceNames.ts';
import type { BluetoothApi } from './webBluetoothApi.ts';
import { WebBluetoothTransport } from './webBluetoothTransport.ts';

const TICKET = Uint8Array.from([0x1b, 0x40, 0x54, 0x65, 0x61, 0x0a, 0x1d, 0x56, 0x30]);
const NO_NAMES: DeviceNames = { get: () => undefined, set: () => undefined, entries: () => [] };

/** A connected transport to the model printer, granted as Chrome with getDevices has it. */
async function connected(options: AndroidLinkOptions) {
  const printer = new AndroidGattLink(new SimulatedClock(), options);
  // The model itself is the GATT server, and both API calls hand out this one device, so a
  // reconnect reaches the same printer and its sessions add up.
  const device = { id: 'printer', name: 'Shop printer', gatt: printer };
  const api: BluetoothApi = {
    getAvailability: () => Promise.resolve(true),
    requestDevice: () => Promise.resolve(device),
    getDevices: () => Promise.resolve([device]),
  };
  const transport = new WebBluetoothTransport(() => api, undefined, NO_NAMES);
  expect(await transport.connect('printer')).toBe(true);
  return { transport, printer };
}

describe('the status of a BLE printer over its notify characteristic', () => {
  it.each([
    { replies: STATUS_REPLIES.ready, status: 'ready' },
    { replies: STATUS_REPLIES['paper-out'], status: 'paper-out' },
    { replies: STATUS_REPLIES['cover-open'], status: 'cover-open' },
    { replies: STATUS_REPLIES.offline, status: 'offline' },
    { replies: 'silent', status: 'unknown' },
  ] as const)('answers $status', async ({ replies, status }) => {
    const { transport, printer } = await connected({ statusReplies: replies });
    expect(await transport.status()).toBe(status);
    expect(printer.notifying).toBe(true);
  });

  it('is unknown at once for a printer without a notify characteristic', async () => {
    const { transport } = await connected({});
    const asked = performance.now();
    expect(await transport.status()).toBe('unknown');
    // The bound is far under the 1000 ms a printer has to answer, so it shows that the wait was
    // skipped, not sat out.
    expect(performance.now() - asked).toBeLessThan(100);
  });

  it('keeps the link of a printer that drops it as notifications start, and prints without status', async () => {
    const { transport, printer } = await connected({
      statusReplies: STATUS_REPLIES.ready,
      dropsOnNotify: true,
    });
    expect(transport.isConnected()).toBe(true);
    expect(printer.notifying).toBe(false);
    expect(await transport.status()).toBe('unknown');
    expect(await transport.write(TICKET)).toBe(true);
    // The last session holds the whole ticket, so it went over the connection that replaced the
    // dropped one.
    expect(printer.sessions().at(-1)).toEqual(TICKET);
    // Connected again later, it is not asked to start them again: one connection more, no drop.
    await transport.disconnect();
    expect(await transport.connect('printer')).toBe(true);
    // The three are the connection that dropped, its replacement and the one just made. The
    // printer would still drop on notifications, so a fourth session would mean they were started
    // again.
    expect(printer.sessions()).toHaveLength(3);
    expect(transport.isConnected()).toBe(true);
    expect(printer.notifying).toBe(false);
  });
});
