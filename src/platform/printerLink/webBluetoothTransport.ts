import { storedDeviceNames, type DeviceNames } from './deviceNames.ts';
import { planWrites, writeInChunks } from './gattWriter.ts';
import { askStatus, type PrinterStatus } from '../../print/status/printerStatus.ts';
import type { WriteWatch } from './printerLink.ts';
import { withinWait } from './statusWait.ts';
import { PRINTER_SERVICES } from './printerServices.ts';
import type { AdapterAnswer, PrinterTransport, TransportDevice } from './printerTransport.ts';
import {
  browserBluetooth,
  type BluetoothApi,
  type BluetoothDeviceHandle,
  type GattCharacteristic,
  type GattServer,
} from './webBluetoothApi.ts';
import { PRINTER_PACING, WritePacer, type Pacing } from './writePacer.ts';

/** What a remembered device is called whose name was never seen. */
const UNNAMED = 'Bluetooth printer';

interface Connection {
  /** The key it was connected by; a device picked again for a remembered printer has its own id. */
  readonly key: string;
  readonly device: BluetoothDeviceHandle;
  readonly server: GattServer;
  readonly characteristic: GattCharacteristic;
  /** The printer service's notify characteristic once its notifications run; null without. */
  readonly statusCharacteristic: GattCharacteristic | null;
  readonly stopWatching: () => void;
}

function rank(uuid: string): number {
  const index = PRINTER_SERVICES.indexOf(uuid.toLowerCase());
  return index < 0 ? PRINTER_SERVICES.length : index;
}

interface PrinterCharacteristics {
  readonly writable: GattCharacteristic;
  /** One that notifies, in the same service: where the printer answers status questions. */
  readonly notifying: GattCharacteristic | null;
}

/** The first characteristic that takes writes, in the known printer services first. */
async function printerCharacteristics(server: GattServer): Promise<PrinterCharacteristics | null> {
  const services = (await server.getPrimaryServices()).sort((a, b) => rank(a.uuid) - rank(b.uuid));
  for (const service of services) {
    const characteristics = await service.getCharacteristics();
    const writable = characteristics.find(
      (characteristic) => characteristic.properties.writeWithoutResponse || characteristic.properties.write,
    );
    const notifying = characteristics.find((characteristic) => characteristic.properties.notify) ?? null;
    if (writable) return { writable, notifying };
  }
  return null;
}

/** The notify characteristic with its notifications started, or null when they would not start. */
async function startStatus(notifying: GattCharacteristic): Promise<GattCharacteristic | null> {
  try {
    await notifying.startNotifications?.();
    return notifying.startNotifications ? notifying : null;
  } catch {
    return null;
  }
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Printers that speak BLE GATT, through Web Bluetooth; a device's key is the browser's device id. */
export class WebBluetoothTransport implements PrinterTransport {
  readonly scheme = 'ble';
  readonly pairingLabel = 'Add a Bluetooth LE printer…';
  readonly #api: () => BluetoothApi | undefined;
  readonly #pacing: Pacing;
  readonly #names: DeviceNames;
  // Devices picked in this run; where the browser cannot list granted devices, the only ones known.
  readonly #picked = new Map<string, BluetoothDeviceHandle>();
  // Remembered printers picked again in this run, by the key they are remembered by.
  readonly #pickedAgain = new Map<string, BluetoothDeviceHandle>();
  #connection: Connection | null = null;
  #lost: () => void = () => undefined;
  // Printers that dropped the link when their notifications started: they print without status.
  readonly #withoutStatus = new Set<string>();

  constructor(
    api: () => BluetoothApi | undefined = browserBluetooth,
    pacing = PRINTER_PACING,
    names: DeviceNames = storedDeviceNames(),
  ) {
    this.#api = api;
    this.#pacing = pacing;
    this.#names = names;
  }

  isAvailable(): boolean {
    return this.#api() !== undefined;
  }

  async isPermissionGranted(): Promise<boolean> {
    if (!this.isAvailable()) return false;
    try {
      const status = await navigator.permissions.query({ name: 'bluetooth' as PermissionName });
      return status.state !== 'denied';
    } catch {
      // Browsers that do not name Bluetooth in the Permissions API ask at the chooser instead.
      return true;
    }
  }

  async adapterState(): Promise<AdapterAnswer> {
    const api = this.#api();
    if (!api) return 'missing';
    return (await api.getAvailability()) ? 'on' : 'off';
  }

  /**
   * Where the browser lists granted devices, those; elsewhere (stock Chrome) the browser forgets
   * them at a reload, so the printers picked before are listed by their remembered names.
   */
  async devices(): Promise<TransportDevice[]> {
    const handles = (await this.#handles()).map((device) => ({ name: this.#nameOf(device), key: device.id }));
    if (this.#api()?.getDevices) return handles;
    const listed = new Set(handles.map((device) => device.key));
    const remembered = this.#names.entries().filter(([id]) => !listed.has(id));
    return [...handles, ...remembered.map(([key, name]) => ({ name, key }))];
  }

  async requestDevice(): Promise<TransportDevice | null> {
    const api = this.#api();
    if (!api) return null;
    // Cheap printers seldom advertise their service, so the chooser lists every device nearby.
    const device = await api.requestDevice({
      acceptAllDevices: true,
      optionalServices: PRINTER_SERVICES,
    });
    this.#picked.set(device.id, device);
    if (device.name) this.#names.set(device.id, device.name);
    return { name: this.#nameOf(device), key: device.id };
  }

  async connect(key: string): Promise<boolean> {
    const device =
      (await this.#handles()).find((candidate) => candidate.id === key) ??
      this.#pickedAgain.get(key) ??
      (await this.#pickAgain(key));
    if (this.#connection && this.#connection.key !== key) await this.disconnect();
    if (!device?.gatt) return false;
    let server = await device.gatt.connect();
    // A device without a printer service, or one lost during discovery, is not left connected.
    let found = await printerCharacteristics(server).catch(() => null);
    if (!found) {
      server.disconnect();
      return false;
    }
    let statusCharacteristic: GattCharacteristic | null = null;
    if (found.notifying && !this.#withoutStatus.has(key)) {
      statusCharacteristic = await startStatus(found.notifying);
      if (!statusCharacteristic || !server.connected) {
        // Some printers drop the link as notifications start (seen on Android): connect again
        // and print without status, rather than not at all.
        this.#withoutStatus.add(key);
        statusCharacteristic = null;
        if (!server.connected) {
          server = await device.gatt.connect();
          found = await printerCharacteristics(server).catch(() => null);
          if (!found) {
            server.disconnect();
            return false;
          }
        }
      }
    }
    const characteristic = found.writable;
    const onDisconnected = () => {
      if (this.#connection !== connection) return;
      this.#connection = null;
      connection.stopWatching();
      this.#lost();
    };
    const connection: Connection = {
      key,
      device,
      server,
      characteristic,
      statusCharacteristic,
      stopWatching: () => device.removeEventListener?.('gattserverdisconnected', onDisconnected),
    };
    device.addEventListener?.('gattserverdisconnected', onDisconnected);
    this.#connection = connection;
    return true;
  }

  watchConnection(lost: () => void): void {
    this.#lost = lost;
  }

  isConnected(): boolean {
    return this.#connection?.server.connected ?? false;
  }

  async write(bytes: Uint8Array, watch?: WriteWatch): Promise<boolean> {
    const connection = this.#connection;
    if (!connection) return false;
    const pacer = new WritePacer(this.#pacing, () => performance.now(), sleep);
    const { server, characteristic } = connection;
    const plan = planWrites(characteristic.properties, server.maxWriteWithoutResponseSize);
    return writeInChunks(server, characteristic, bytes, pacer, plan, watch);
  }

  /** DLE EOT written to the printer, each answer awaited on its notify characteristic for up to 1 s. */
  async status(): Promise<PrinterStatus> {
    const connection = this.#connection;
    const notifying = connection?.statusCharacteristic;
    if (!connection || !notifying) return 'unknown';
    const { server, characteristic } = connection;
    const plan = planWrites(characteristic.properties, server.maxWriteWithoutResponseSize);
    return askStatus(async (query) => {
      const answer = new Promise<number | null>((resolve) => {
        const onValue = () => {
          notifying.removeEventListener?.('characteristicvaluechanged', onValue);
          const value = notifying.value;
          resolve(value && value.byteLength > 0 ? value.getUint8(value.byteLength - 1) : null);
        };
        notifying.addEventListener?.('characteristicvaluechanged', onValue);
      });
      const copy = query.slice();
      if (plan.withResponse) await characteristic.writeValueWithResponse(copy);
      else await characteristic.writeValueWithoutResponse(copy);
      return withinWait(answer);
    });
  }

  disconnect(): Promise<void> {
    const connection = this.#connection;
    this.#connection = null;
    connection?.stopWatching();
    connection?.server.disconnect();
    return Promise.resolve();
  }

  /**
   * A remembered printer the browser no longer lists: its chooser, narrowed to the printer's name
   * and services, so that one choice reconnects it. Runs within the tap on "Connect".
   */
  async #pickAgain(key: string): Promise<BluetoothDeviceHandle | undefined> {
    const api = this.#api();
    const name = this.#names.get(key);
    if (!api || api.getDevices || name === undefined) return undefined;
    const device = await api.requestDevice({ filters: [{ name }], optionalServices: PRINTER_SERVICES });
    this.#pickedAgain.set(key, device);
    return device;
  }

  #nameOf(device: BluetoothDeviceHandle): string {
    return device.name || this.#names.get(device.id) || UNNAMED;
  }

  /**
   * Granted devices in the browser's order, then those picked in this run that it does not list;
   * a picked device stands for its granted twin, as only it still knows the device's name.
   */
  async #handles(): Promise<BluetoothDeviceHandle[]> {
    const api = this.#api();
    if (!api) return [];
    const granted = (await api.getDevices?.()) ?? [];
    const listed = new Set(granted.map((device) => device.id));
    return [
      ...granted.map((device) => this.#picked.get(device.id) ?? device),
      ...[...this.#picked.values()].filter((device) => !listed.has(device.id)),
    ];
  }
}
