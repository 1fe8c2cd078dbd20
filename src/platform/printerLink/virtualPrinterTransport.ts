import { ChangeNotifier } from '../../models/changeNotifier.ts';
import type { PrinterStatus } from '../../print/status/printerStatus.ts';
import type { WriteWatch } from './printerLink.ts';
import { FAITHFUL, PRINTER_KINDS, type PrinterKind } from '../../print/virtualPrinter/printerKinds.ts';
import type { AdapterAnswer, PrinterTransport, TransportDevice } from './printerTransport.ts';

export const VIRTUAL_SCHEME = 'virtual';
// The faithful printer keeps the key it had before there were kinds, so a saved choice still finds it.
const FAITHFUL_KEY = 'paper';

const keyOf = (kind: PrinterKind) => (kind === FAITHFUL ? FAITHFUL_KEY : kind.id);

/** The printer kind at the virtual printer's `key`, or undefined for none. */
export function virtualKindOf(key: string): PrinterKind | undefined {
  return PRINTER_KINDS.find((kind) => keyOf(kind) === key);
}

/** Whether the printer at `address` is the faithful virtual printer, which needs no setting up. */
export function isFaithfulVirtualPrinter(address: string): boolean {
  return address === `${VIRTUAL_SCHEME}:${FAITHFUL_KEY}`;
}

/**
 * A printer inside the app that keeps what it is sent, so the shopkeeper can see the paper a
 * real printer would print, as the faithful printer or as one of the kinds found in shops, each
 * listed as a printer of its own. It needs no Bluetooth: it neither speaks for the adapter nor for
 * the permission, and it is always there. Each ticket written is announced to the listeners.
 */
export class VirtualPrinterTransport extends ChangeNotifier implements PrinterTransport {
  readonly scheme = VIRTUAL_SCHEME;
  /** Nothing to pair: the printer is always in the list. */
  readonly pairingLabel = '';
  #connected: PrinterKind | null = null;
  #lastTicket: Uint8Array | null = null;
  #lastKind: PrinterKind = FAITHFUL;

  /** The ticket written last, or null before the first. */
  get lastTicket(): Uint8Array | null {
    return this.#lastTicket;
  }

  /** The kind of printer the last ticket was written to. */
  get lastKind(): PrinterKind {
    return this.#lastKind;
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
    return Promise.resolve(PRINTER_KINDS.map((kind) => ({ name: kind.name, key: keyOf(kind) })));
  }

  requestDevice(): Promise<TransportDevice | null> {
    return Promise.resolve(null);
  }

  connect(key: string): Promise<boolean> {
    this.#connected = virtualKindOf(key) ?? null;
    return Promise.resolve(this.#connected !== null);
  }

  isConnected(): boolean {
    return this.#connected !== null;
  }

  write(bytes: Uint8Array, watch?: WriteWatch): Promise<boolean> {
    if (!this.#connected) return Promise.resolve(false);
    const end = Math.min(bytes.length, watch?.until() ?? bytes.length);
    watch?.progress(end, end);
    this.#lastTicket = bytes.slice(0, end);
    this.#lastKind = this.#connected;
    this.notifyListeners();
    return Promise.resolve(true);
  }

  /** The paper inside the app never runs out. */
  status(): Promise<PrinterStatus> {
    return Promise.resolve(this.#connected ? 'ready' : 'unknown');
  }

  disconnect(): Promise<void> {
    this.#connected = null;
    return Promise.resolve();
  }

  watchConnection(): void {
    // The paper inside the app never goes away.
  }
}

/** The app's one virtual printer, which the printer link offers and the paper view shows. */
export const appVirtualPrinter = new VirtualPrinterTransport();
