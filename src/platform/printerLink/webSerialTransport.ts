import { askStatus, type PrinterStatus } from '../../print/status/printerStatus.ts';
import type { WriteWatch } from './printerLink.ts';
import { withinWait } from './statusWait.ts';
import type { AdapterAnswer, PrinterTransport, TransportDevice } from './printerTransport.ts';
import { keyPorts } from './serialPortKeys.ts';
import { browserSerial, type SerialApi, type SerialPortHandle } from './webSerialApi.ts';

/** The serial port profile, through which classic Bluetooth printers take their bytes. */
export const SERIAL_PORT_PROFILE = '00001101-0000-1000-8000-00805f9b34fb';
/** Over RFCOMM the rate is not used; a USB serial printer most often runs at this one. */
const BAUD_RATE = 9600;

/** Classic Bluetooth (SPP) printers, reached as serial ports through Web Serial. */
export class WebSerialTransport implements PrinterTransport {
  readonly scheme = 'serial';
  readonly pairingLabel = 'Add a classic Bluetooth printer…';
  readonly #api: () => SerialApi | undefined;
  #port: SerialPortHandle | null = null;
  #lost: () => void = () => undefined;
  #stopWatching: () => void = () => undefined;

  constructor(api: () => SerialApi | undefined = browserSerial) {
    this.#api = api;
  }

  isAvailable(): boolean {
    return this.#api() !== undefined;
  }

  isPermissionGranted(): Promise<boolean> {
    // Web Serial grants port by port at its chooser; there is no standing permission to ask about.
    return Promise.resolve(this.isAvailable());
  }

  adapterState(): Promise<AdapterAnswer> {
    return Promise.resolve(this.isAvailable() ? 'unknown' : 'missing');
  }

  async devices(): Promise<TransportDevice[]> {
    return keyPorts(await this.#ports()).map(({ key, name }) => ({ key, name }));
  }

  async requestDevice(): Promise<TransportDevice | null> {
    const api = this.#api();
    if (!api) return null;
    const port = await api.requestPort({
      filters: [{ bluetoothServiceClassId: SERIAL_PORT_PROFILE }],
      allowedBluetoothServiceClassIds: [SERIAL_PORT_PROFILE],
    });
    const keyed = keyPorts(await api.getPorts()).find((candidate) => candidate.port === port);
    return keyed ? { key: keyed.key, name: keyed.name } : null;
  }

  async connect(key: string): Promise<boolean> {
    const port = keyPorts(await this.#ports()).find((candidate) => candidate.key === key)?.port;
    if (port && this.#port === port && this.isConnected()) return true;
    // Another port, or this one after it failed: an open port cannot be opened again.
    if (this.#port) await this.disconnect().catch(() => undefined);
    if (!port) return false;
    await port.open({ baudRate: BAUD_RATE });
    this.#port = port;
    this.#watch(port);
    return port.writable !== null;
  }

  watchConnection(lost: () => void): void {
    this.#lost = lost;
  }

  isConnected(): boolean {
    const port = this.#port;
    return port !== null && port.writable !== null && port.connected !== false;
  }

  /** One write: the port has its own flow control, and says nothing of how far it got. */
  async write(bytes: Uint8Array, watch?: WriteWatch): Promise<boolean> {
    const port = this.#port;
    const writable = port?.writable;
    if (!writable) return false;
    const end = Math.min(bytes.length, watch?.until() ?? bytes.length);
    if (end === 0) return true;
    const writer = writable.getWriter();
    try {
      watch?.progress(0, end);
      await writer.write(end === bytes.length ? bytes : bytes.slice(0, end));
      watch?.progress(end, end);
      return true;
    } catch (error) {
      // A failed write errors the port's stream for good: the port is as good as closed.
      if (this.#port === port) this.#gone();
      throw error;
    } finally {
      writer.releaseLock();
    }
  }

  /** DLE EOT over the port, each answer awaited for up to a second. */
  async status(): Promise<PrinterStatus> {
    const port = this.#port;
    if (!port?.readable || !port.writable) return 'unknown';
    return askStatus((query) => this.#ask(port, query));
  }

  async #ask(port: SerialPortHandle, query: Uint8Array): Promise<number | null> {
    const { readable, writable } = port;
    if (!readable || !writable) return null;
    const reader = readable.getReader();
    try {
      const writer = writable.getWriter();
      try {
        await writer.write(query);
      } finally {
        writer.releaseLock();
      }
      // Releasing the reader ends a read still waiting; what comes later stays in the stream.
      const read = reader.read().catch(() => null);
      const reply = await withinWait(read);
      return reply?.value?.at(-1) ?? null;
    } finally {
      reader.releaseLock();
    }
  }

  async disconnect(): Promise<void> {
    const port = this.#port;
    this.#port = null;
    this.#stopWatching();
    await port?.close();
  }

  #watch(port: SerialPortHandle): void {
    this.#stopWatching();
    const onDisconnect = () => {
      if (this.#port === port) this.#gone();
    };
    port.addEventListener?.('disconnect', onDisconnect);
    this.#stopWatching = () => port.removeEventListener?.('disconnect', onDisconnect);
  }

  /** The open port went away: it is closed, so that connecting again opens it afresh. */
  #gone(): void {
    const port = this.#port;
    this.#port = null;
    this.#stopWatching();
    void port?.close().catch(() => undefined);
    this.#lost();
  }

  async #ports(): Promise<SerialPortHandle[]> {
    return (await this.#api()?.getPorts()) ?? [];
  }
}
