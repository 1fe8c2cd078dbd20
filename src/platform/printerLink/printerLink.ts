/** A printer the link can reach: what the user reads, and the stable identifier the link connects to. */
export interface PairedDevice {
  readonly name: string;
  /** Kept in the `printer` setting; it stands where a phone keeps the printer's MAC address. */
  readonly address: string;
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
  /** Sends the whole ticket; true only when every byte was handed to the printer. */
  writeBytes(bytes: Uint8Array): Promise<boolean>;
  disconnect(): Promise<boolean>;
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
