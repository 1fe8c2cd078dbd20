import { PAIRING, type PairedDevice, type PrinterLink, type WriteWatch } from './printerLink.ts';
import type { AdapterAnswer, PrinterTransport } from './printerTransport.ts';
import type { PrinterStatus } from '../../print/status/printerStatus.ts';

/** Runs `operation`, turning a throw or a rejection into `fallback`. */
async function settle<T>(operation: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await operation();
  } catch {
    return fallback;
  }
}

/**
 * Whether Bluetooth is on, from what each transport can tell: a definite answer wins over a
 * guess, "off" over "unknown" (both transports share one radio), and without any API it is off.
 */
export function combineAdapterAnswers(answers: readonly AdapterAnswer[]): boolean {
  if (answers.includes('on')) return true;
  if (answers.includes('off')) return false;
  return answers.includes('unknown');
}

function split(address: string): { scheme: string; key: string } {
  const colon = address.indexOf(':');
  return colon < 0
    ? { scheme: '', key: address }
    : { scheme: address.slice(0, colon), key: address.slice(colon + 1) };
}

/**
 * The app's one printer link over several transports. An address names its transport by its
 * prefix; one printer is connected at a time. Connects, writes and disconnects run one after the
 * other, so a second ticket never interleaves with the first and a disconnect waits for a print.
 */
export class TransportLink implements PrinterLink {
  readonly #transports: readonly PrinterTransport[];
  #active: PrinterTransport | null = null;
  #queue: Promise<unknown> = Promise.resolve();
  readonly #lostListeners = new Set<() => void>();

  constructor(transports: readonly PrinterTransport[]) {
    this.#transports = transports;
    for (const transport of transports) {
      transport.watchConnection(() => {
        if (this.#active !== transport) return;
        for (const listener of [...this.#lostListeners]) listener();
      });
    }
  }

  onConnectionLost(listener: () => void): () => void {
    this.#lostListeners.add(listener);
    return () => this.#lostListeners.delete(listener);
  }

  isPermissionGranted(): Promise<boolean> {
    return settle(async () => {
      const answers = await Promise.all(
        this.#available().map((transport) => settle(() => transport.isPermissionGranted(), false)),
      );
      return answers.includes(true);
    }, false);
  }

  isBluetoothEnabled(): Promise<boolean> {
    return settle(async () => {
      const answers = await Promise.all(
        this.#transports.map((transport) =>
          transport.isAvailable()
            ? settle<AdapterAnswer>(() => transport.adapterState(), 'off')
            : Promise.resolve<AdapterAnswer>('missing'),
        ),
      );
      return combineAdapterAnswers(answers);
    }, false);
  }

  connectionStatus(): Promise<boolean> {
    return settle(() => Promise.resolve(this.#active?.isConnected() ?? false), false);
  }

  pairedDevices(): Promise<PairedDevice[]> {
    return settle(async () => {
      const lists = await Promise.all(
        this.#available().map(async (transport) => {
          const devices = await settle(() => transport.devices(), []);
          return devices.map((device) => ({
            name: device.name,
            address: `${transport.scheme}:${device.key}`,
          }));
        }),
      );
      return lists.flat();
    }, []);
  }

  connect(address: string): Promise<boolean> {
    return this.#inTurn(async () => {
      const { scheme, key } = split(address);
      const transport = this.#available().find((candidate) => candidate.scheme === scheme);
      if (!transport) return false;
      if (this.#active && this.#active !== transport) {
        await settle(() => this.#active?.disconnect() ?? Promise.resolve(), undefined);
      }
      this.#active = transport;
      const connected = await settle(() => transport.connect(key), false);
      if (!connected) this.#active = null;
      return connected;
    }, false);
  }

  writeBytes(bytes: Uint8Array, watch?: WriteWatch): Promise<boolean> {
    return this.#inTurn(() => this.#active?.write(bytes, watch) ?? Promise.resolve(false), false);
  }

  printerStatus(): Promise<PrinterStatus> {
    return this.#inTurn(() => this.#active?.status() ?? Promise.resolve<PrinterStatus>('unknown'), 'unknown');
  }

  disconnect(): Promise<boolean> {
    return this.#inTurn(async () => {
      const active = this.#active;
      this.#active = null;
      await active?.disconnect();
      return true;
    }, false);
  }

  pairingEntries(): PairedDevice[] {
    const pairable = this.#available().filter((transport) => transport.pairingLabel !== '');
    return pairable.map((transport) => ({
      name: transport.pairingLabel,
      address: `${PAIRING}${transport.scheme}`,
    }));
  }

  pair(entryAddress: string): Promise<PairedDevice | null> {
    // Not queued: the chooser needs the user's tap, which a print still running would outlast.
    return settle(async () => {
      if (!entryAddress.startsWith(PAIRING)) return null;
      const scheme = entryAddress.slice(PAIRING.length);
      const transport = this.#available().find((candidate) => candidate.scheme === scheme);
      const device = await transport?.requestDevice();
      return transport && device ? { name: device.name, address: `${transport.scheme}:${device.key}` } : null;
    }, null);
  }

  #available(): PrinterTransport[] {
    return this.#transports.filter((transport) => transport.isAvailable());
  }

  #inTurn<T>(operation: () => Promise<T>, fallback: T): Promise<T> {
    const run = this.#queue.then(() => settle(operation, fallback));
    this.#queue = run;
    return run;
  }
}
