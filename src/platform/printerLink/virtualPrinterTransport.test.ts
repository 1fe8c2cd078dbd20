import { describe, expect, it } from 'vitest';
import { TransportLink } from './transportLink.ts';
import { VirtualPrinterTransport } from './virtualPrinterTransport.ts';
import { WebBluetoothTransport } from './webBluetoothTransport.ts';
import { WebSerialTransport } from './webSerialTransport.ts';

const TICKET = Uint8Array.from([0x1b, 0x40, 0x54, 0x65, 0x61, 0x0a, 0x1d, 0x56, 0x30]);

/** The link as on a browser without Web Bluetooth and Web Serial: only the virtual printer. */
function linkWithVirtualPrinter() {
  const printer = new VirtualPrinterTransport();
  const link = new TransportLink([
    new WebBluetoothTransport(() => undefined),
    new WebSerialTransport(() => undefined),
    printer,
  ]);
  return { printer, link };
}

describe('the virtual printer on the printer link', () => {
  it('is always listed, connects, and keeps and announces each ticket written', async () => {
    const { printer, link } = linkWithVirtualPrinter();
    const announced: Array<Uint8Array | null> = [];
    printer.subscribe(() => announced.push(printer.lastTicket));

    expect(await link.pairedDevices()).toEqual([
      { name: 'Virtual printer', address: 'virtual:paper' },
      { name: 'Virtual 58 mm clone', address: 'virtual:clone-58' },
      { name: 'Virtual other table numbers', address: 'virtual:other-tables' },
      { name: 'Virtual 80 mm 180 dpi', address: 'virtual:180-dpi' },
      { name: 'Virtual double-byte start', address: 'virtual:double-byte' },
      { name: 'Virtual small buffer', address: 'virtual:small-buffer' },
    ]);
    expect(await link.writeBytes(TICKET)).toBe(false);
    expect(await link.connect('virtual:paper')).toBe(true);
    expect(await link.connectionStatus()).toBe(true);
    expect(await link.writeBytes(TICKET)).toBe(true);
    expect(announced).toEqual([TICKET]);

    expect(printer.lastKind.id).toBe('faithful');
    expect(await link.connect('virtual:clone-58')).toBe(true);
    expect(await link.writeBytes(TICKET)).toBe(true);
    expect(printer.lastKind.id).toBe('clone-58');

    expect(await link.disconnect()).toBe(true);
    expect(await link.connectionStatus()).toBe(false);
    expect(await link.writeBytes(TICKET)).toBe(false);
  });

  it('speaks neither for the Bluetooth adapter nor for the permission, and offers nothing to pair', async () => {
    const { link } = linkWithVirtualPrinter();
    expect(await link.isBluetoothEnabled()).toBe(false);
    expect(await link.isPermissionGranted()).toBe(false);
    expect(link.pairingEntries()).toEqual([]);
    expect(await link.connect('virtual:other')).toBe(false);
  });
});
