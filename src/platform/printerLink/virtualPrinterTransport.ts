import { ChangeNotifier } from '../../models/changeNotifier';
import type { PrinterStatus } from '../../print/status/printerStatus';
import type { WriteWatch } from './printerLink';
import type { AdapterAnswer, PrinterTransport, TransportDevice } from './printerTransport';

export const VIRTUAL_PRINTER_NAME = 'Virtual printer';
const KEY = 'paper';

/**
 * A printer inside the app that keeps what it is sent, so the shopkeeper can see the paper a
 * real printer would print. It needs no Bluetooth: it neither speaks for the adapter nor for the
 * permission, and it is always there. Each ticket written is announced to the listeners.
 */
export class VirtualPrinterTransport extends ChangeNotifier implements PrinterTransport {
  readonly scheme = 'virtual';
  /** Nothing to pair: the printer is always in the list. */
  readonly pairingLabel = '';
  #connected = false;
  #lastTicket: Uint8Array | null = null;

  /** The ticket written last, or null before the first. */
  get lastTicket(): Uint8Array | null {
    return this.#lastTicket;
  }

  isAvailable(): boolean {
    return true;
  }

  isPermissionGranted(): Promise<boolean> {
    return Promise.resolve(false);
  }

  adapterState(): Promise<AdapterAnswer> {
    return Promise.resolve('missing');
  }

  devices(): Promise<TransportDevice[]> {
    return Promise.resolve([{ name: VIRTUAL_PRINTER_NAME, key: KEY }]);
  }

  requestDevice(): Promise<TransportDevice | null> {
    return Promise.resolve(null);
  }

  connect(key: string): Promise<boolean> {
    this.#connected = key === KEY;
    return Promise.resolve(this.#connected);
  }

  isConnected(): boolean {
    return this.#connected;
  }

  write(bytes: Uint8Array, watch?: WriteWatch): Promise<boolean> {
    if (!this.#connected) return Promise.resolve(false);
    const end = Math.min(bytes.length, watch?.until() ?? bytes.length);
    watch?.progress(end, end);
    this.#lastTicket = bytes.slice(0, end);
    this.notifyListeners();
    return Promise.resolve(true);
  }

  /** The paper inside the app never runs out. */
  status(): Promise<PrinterStatus> {
    return Promise.resolve(this.#connected ? 'ready' : 'unknown');
  }

  disconnect(): Promise<void> {
    this.#connected = false;
    return Promise.resolve();
  }

  watchConnection(): void {
    // The paper inside the app never goes away.
  }
}

/** The app's one virtual printer, which the printer link offers and the paper view shows. */
export const appVirtualPrinter = new VirtualPrinterTransport();
