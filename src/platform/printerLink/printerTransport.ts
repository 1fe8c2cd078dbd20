import type { PrinterStatus } from '../../print/status/printerStatus.ts';
import type { WriteWatch } from './printerLink.ts';

/**
 * What a transport can tell about the Bluetooth adapter: a definite answer, "unknown" when its
 * API reaches printers without seeing the adapter (Web Serial), "missing" when the browser lacks it.
 */
export type AdapterAnswer = 'on' | 'off' | 'unknown' | 'missing';

/** A printer as one transport knows it; `key` is unique and stable within that transport. */
export interface TransportDevice {
  readonly name: string;
  readonly key: string;
}

/**
 * One way of reaching printers (Web Bluetooth, Web Serial, …). Its operations may reject; the
 * link around it turns every rejection into false or an empty list.
 */
export interface PrinterTransport {
  /** Prefix of this transport's addresses, so one `printer` setting can name any transport. */
  readonly scheme: string;
  /** Label of the entry that asks the user to pick a new printer of this transport; "" for none. */
  readonly pairingLabel: string;
  /** Whether the browser has this transport's API at all. */
  isAvailable(): boolean;
  isPermissionGranted(): Promise<boolean>;
  adapterState(): Promise<AdapterAnswer>;
  /** The printers the user has granted to this app, in the order the browser gives them. */
  devices(): Promise<TransportDevice[]>;
  /** The browser's chooser; null when the user picked nothing. */
  requestDevice(): Promise<TransportDevice | null>;
  connect(key: string): Promise<boolean>;
  isConnected(): boolean;
  write(bytes: Uint8Array, watch?: WriteWatch): Promise<boolean>;
  disconnect(): Promise<void>;
  /** What the connected printer says of itself; "unknown" where it cannot answer. */
  status(): Promise<PrinterStatus>;
  /** Calls `lost` when the printer connected through this transport goes away on its own. */
  watchConnection(lost: () => void): void;
}
