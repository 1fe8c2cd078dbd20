import type { SerialPortHandle } from './webSerialApi.ts';

export interface KeyedPort {
  readonly port: SerialPortHandle;
  readonly key: string;
  readonly name: string;
}

/**
 * Web Serial gives a port no identifier, so a port is known by its kind (Bluetooth, or USB with
 * its vendor and product) and its place among the granted ports of that kind. That survives a
 * reload, and granting another printer does not renumber the ones granted before it.
 */
export function keyPorts(ports: readonly SerialPortHandle[]): KeyedPort[] {
  const seen = new Map<string, number>();
  return ports.map((port) => {
    const info = port.getInfo();
    const [kind, label] =
      info.bluetoothServiceClassId !== undefined
        ? ['bt', 'Bluetooth serial printer']
        : info.usbVendorId !== undefined
          ? [`usb-${info.usbVendorId}-${info.usbProductId ?? 0}`, 'USB serial printer']
          : ['port', 'Serial printer'];
    const ordinal = (seen.get(kind) ?? 0) + 1;
    seen.set(kind, ordinal);
    return { port, key: `${kind}-${ordinal}`, name: `${label} ${ordinal}` };
  });
}
