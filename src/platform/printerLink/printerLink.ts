import type { PrinterStatus } from '../../print/status/printerStatus.ts';

/** A printer the link can reach: what the user reads, and the stable identifier the link connects to. */
export interface PairedDevice {
  readonly name: string;
  /** Kept in the `printer` setting; it stands where a phone keeps the printer's MAC address. */
  readonly address: string;
}

/**
 * What a write tells and asks as it goes. `progress` comes before each part is handed over (the
 * printer may have up to `maybe` bytes) and after it is taken (it surely has `sure`); `until` is
 * asked before each part: no byte at or past it is sent, so a cancel ends the write there.
 */
export interface WriteWatch {
  progress(sure: number, maybe: number): void;
  until(): number;
}

/**
 * The Bluetooth thermal-printer link. No operation rejects: every platform error arrives as
 * false or as an empty list, so the sheet decides on the answers alone.
 */
export interface PrinterLink {
  isPermissionGranted(): Promise<boolean>;
  isBluetoothEnabled(): Promise<boolean>;
  connectionStatus(): Promise<boolean>;
  pairedDevices(): Promise<PairedDevice[]>;
  connect(address: string): Promise<boolean>;
  /**
   * Sends the ticket, up to where `watch` lets it; true when every byte allowed was handed to the
   * printer, false when the link failed on the way.
   */
  writeBytes(bytes: Uint8Array, watch?: WriteWatch): Promise<boolean>;
  disconnect(): Promise<boolean>;
  /**
   * The connected printer's own status where the link can answer (DLE EOT over a serial port, a
   * notify characteristic over BLE); "unknown" when it cannot, or when no answer comes within 1 s.
   */
  printerStatus(): Promise<PrinterStatus>;
  /**
   * Calls `listener` each time the connected printer goes away on its own (switched off, out of
   * range, its port closed); the returned function stops the calls.
   */
  onConnectionLost(listener: () => void): () => void;
  /**
   * The browser grants printers one by one: these entries, listed after the paired devices, ask
   * the user to pick a new printer. Empty where no Bluetooth API exists.
   */
  pairingEntries(): PairedDevice[];
  /** Runs the browser's chooser of a pairing entry; the picked printer, or null when none was. */
  pair(entryAddress: string): Promise<PairedDevice | null>;
}

/** Addresses of pairing entries begin with this, then the transport's scheme. */
export const PAIRING = 'pair:';

/** Whether `address` is one of the entries that ask for a new printer. */
export function isPairingEntry(address: string): boolean {
  return address.startsWith(PAIRING);
}
