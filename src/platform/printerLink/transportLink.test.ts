import { describe, expect, it } from 'vitest';
import type { AdapterAnswer } from './printerTransport.ts';
import { combineAdapterAnswers, TransportLink } from './transportLink.ts';
import { WebBluetoothTransport } from './webBluetoothTransport.ts';
import type { SerialApi, SerialPortHandle, SerialPortInfo } from './webSerialApi.ts';
import { WebSerialTransport } from './webSerialTransport.ts';

const SPP = '00001101-0000-1000-8000-00805f9b34fb';
const TICKET = Uint8Array.from([0x1b, 0x40, 0x54, 0x65, 0x61, 0x0a, 0x1d, 0x56, 0x30]);

/** A port with the Web Serial interface that keeps what its writer is given. */
class StandInPort extends EventTarget implements SerialPortHandle {
  writable: WritableStream<Uint8Array> | null = null;
  readonly chunks: number[][] = [];
  readonly events: string[] = [];
  failOpen = false;
  failWrite = false;
  /** Holds each write until the test lets it through. */
  gate: Promise<void> = Promise.resolve();

  constructor(private readonly info: SerialPortInfo) {
    super();
  }

  getInfo(): SerialPortInfo {
    return this.info;
  }

  open(): Promise<void> {
    if (this.failOpen) return Promise.reject(new DOMException('Failed to open serial port.', 'NetworkError'));
    this.writable = new WritableStream<Uint8Array>({
      write: async (chunk) => {
        await this.gate;
        if (this.failWrite) throw new DOMException('The device has been lost.', 'NetworkError');
        this.chunks.push(Array.from(chunk));
        this.events.push('written');
      },
    });
    return Promise.resolve();
  }

  close(): Promise<void> {
    this.writable = null;
    this.events.push('closed');
    return Promise.resolve();
  }
}

function serialLink(ports: StandInPort[], picked?: StandInPort) {
  const api: SerialApi = {
    getPorts: () => Promise.resolve([...ports]),
    requestPort: () => {
      if (!picked) return Promise.reject(new DOMException('No port selected by the user.', 'NotFoundError'));
      ports.push(picked);
      return Promise.resolve(picked);
    },
  };
  return new TransportLink([new WebBluetoothTransport(() => undefined), new WebSerialTransport(() => api)]);
}

describe('combineAdapterAnswers', () => {
  it.each<[AdapterAnswer[], boolean]>([
    [['on', 'unknown'], true],
    [['off', 'unknown'], false],
    [['on', 'off'], true],
    [['missing', 'unknown'], true],
    [['missing', 'missing'], false],
    [[], false],
  ])('%j gives %s', (answers, enabled) => {
    expect(combineAdapterAnswers(answers)).toBe(enabled);
  });
});

describe('TransportLink over Web Serial', () => {
  it('lists granted ports by kind and place, and writes a ticket to the chosen one in one piece', async () => {
    const ports = [
      new StandInPort({ bluetoothServiceClassId: SPP }),
      new StandInPort({ usbVendorId: 1027, usbProductId: 24577 }),
      new StandInPort({ bluetoothServiceClassId: SPP }),
    ];
    const link = serialLink(ports);
    expect(await link.pairedDevices()).toEqual([
      { name: 'Bluetooth serial printer 1', address: 'serial:bt-1' },
      { name: 'USB serial printer 1', address: 'serial:usb-1027-24577-1' },
      { name: 'Bluetooth serial printer 2', address: 'serial:bt-2' },
    ]);

    expect(await link.connect('serial:bt-2')).toBe(true);
    expect(await link.connectionStatus()).toBe(true);
    expect(await link.writeBytes(TICKET)).toBe(true);
    expect(ports[2]?.chunks).toEqual([Array.from(TICKET)]);

    expect(await link.disconnect()).toBe(true);
    expect(await link.connectionStatus()).toBe(false);
    expect(ports[2]?.events).toEqual(['written', 'closed']);
  });

  it.each([
    ['an address nobody knows', 'serial:bt-9', () => undefined],
    ['no printer chosen', '', () => undefined],
    ['a port that will not open', 'serial:bt-1', (port: StandInPort) => (port.failOpen = true)],
  ])('answers false to connecting with %s', async (_case, address, breakPort) => {
    const port = new StandInPort({ bluetoothServiceClassId: SPP });
    breakPort(port);
    const link = serialLink([port]);
    expect(await link.connect(address)).toBe(false);
    expect(await link.connectionStatus()).toBe(false);
    expect(await link.writeBytes(TICKET)).toBe(false);
  });

  it('answers false when the port fails in the middle of a write', async () => {
    const port = new StandInPort({ bluetoothServiceClassId: SPP });
    const link = serialLink([port]);
    await link.connect('serial:bt-1');
    port.failWrite = true;
    expect(await link.writeBytes(TICKET)).toBe(false);
  });

  it.each([
    ['its device goes away', (port: StandInPort) => void port.dispatchEvent(new Event('disconnect'))],
    [
      'a write fails',
      async (port: StandInPort, link: TransportLink) => {
        port.failWrite = true;
        expect(await link.writeBytes(TICKET)).toBe(false);
        port.failWrite = false;
      },
    ],
  ])('tells that the printer is lost when %s, and connects afresh', async (_case, lose) => {
    const port = new StandInPort({ bluetoothServiceClassId: SPP });
    const link = serialLink([port]);
    let lost = 0;
    link.onConnectionLost(() => (lost += 1));
    await link.connect('serial:bt-1');

    await lose(port, link);
    expect(lost).toBe(1);
    expect(await link.connectionStatus()).toBe(false);
    expect(port.events).toEqual(['closed']);

    expect(await link.connect('serial:bt-1')).toBe(true);
    expect(await link.writeBytes(TICKET)).toBe(true);
    expect(port.chunks).toEqual([Array.from(TICKET)]);
  });

  it('says nothing of a port it closed itself', async () => {
    const port = new StandInPort({ bluetoothServiceClassId: SPP });
    const link = serialLink([port]);
    let lost = 0;
    link.onConnectionLost(() => (lost += 1));
    await link.connect('serial:bt-1');
    await link.disconnect();
    port.dispatchEvent(new Event('disconnect'));
    expect(lost).toBe(0);
  });

  it('lets a disconnect wait for the print before it', async () => {
    const port = new StandInPort({ bluetoothServiceClassId: SPP });
    const link = serialLink([port]);
    await link.connect('serial:bt-1');
    let release = () => undefined as void;
    port.gate = new Promise((resolve) => (release = resolve));

    const printing = link.writeBytes(TICKET);
    const disconnecting = link.disconnect();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(port.events).toEqual([]);
    release();
    expect(await Promise.all([printing, disconnecting])).toEqual([true, true]);
    expect(port.events).toEqual(['written', 'closed']);
  });

  it('pairs a port picked at the chooser, and answers null when none was picked', async () => {
    const picked = new StandInPort({ bluetoothServiceClassId: SPP });
    const granted = [new StandInPort({ bluetoothServiceClassId: SPP })];
    const link = serialLink(granted, picked);
    const entries = link.pairingEntries();
    expect(entries).toEqual([{ name: 'Add a classic Bluetooth printer…', address: 'pair:serial' }]);
    expect(await link.pair('pair:serial')).toEqual({
      name: 'Bluetooth serial printer 2',
      address: 'serial:bt-2',
    });
    expect(await serialLink([]).pair('pair:serial')).toBeNull();
  });
});

describe('TransportLink without any Bluetooth API', () => {
  it('answers false and empty lists, and offers nothing to pair', async () => {
    const link = new TransportLink([
      new WebBluetoothTransport(() => undefined),
      new WebSerialTransport(() => undefined),
    ]);
    expect(await link.isPermissionGranted()).toBe(false);
    expect(await link.isBluetoothEnabled()).toBe(false);
    expect(await link.pairedDevices()).toEqual([]);
    expect(link.pairingEntries()).toEqual([]);
    expect(await link.connect('ble:anything')).toBe(false);
    expect(await link.disconnect()).toBe(true);
  });

  it('answers an empty list when the browser fails to list the granted ports', async () => {
    const api: SerialApi = {
      getPorts: () => Promise.reject(new DOMException('Blocked by permissions policy.', 'SecurityError')),
      requestPort: () => Promise.reject(new Error('not asked')),
    };
    const link = new TransportLink([new WebSerialTransport(() => api)]);
    expect(await link.pairedDevices()).toEqual([]);
    expect(await link.isBluetoothEnabled()).toBe(true);
  });
});
