import type { PrinterStatus } from '../../print/status/printerStatus.ts';
import { PAIRING, type PairedDevice, type PrinterLink, type WriteWatch } from './printerLink.ts';

/**
 * A printer link for Node tests: answers as configured, connects to the addresses of `reachable`,
 * and records each operation in `calls` and each ticket in `written`.
 */
export class FakePrinterLink implements PrinterLink {
  permission = true;
  enabled = true;
  devices: PairedDevice[] = [];
  reachable = new Set<string>();
  writeSucceeds = true;
  /** How many writes fail, as if the printer had gone, before writes succeed again. */
  failingWrites = 0;
  /** What the chooser of the pairing entry yields; null as if the user cancelled it. */
  pickable: PairedDevice | null = null;
  connectedTo: string | null = null;
  /** What the printer says of itself, before and after each ticket. */
  status: PrinterStatus = 'unknown';
  readonly calls: string[] = [];
  readonly written: Uint8Array[] = [];
  readonly #lostListeners = new Set<() => void>();

  isPermissionGranted(): Promise<boolean> {
    return Promise.resolve(this.permission);
  }

  isBluetoothEnabled(): Promise<boolean> {
    return Promise.resolve(this.enabled);
  }

  connectionStatus(): Promise<boolean> {
    return Promise.resolve(this.connectedTo !== null);
  }

  pairedDevices(): Promise<PairedDevice[]> {
    return Promise.resolve([...this.devices]);
  }

  connect(address: string): Promise<boolean> {
    this.calls.push(`connect ${address}`);
    this.connectedTo = this.reachable.has(address) ? address : null;
    return Promise.resolve(this.connectedTo !== null);
  }

  writeBytes(bytes: Uint8Array, watch?: WriteWatch): Promise<boolean> {
    this.calls.push(`write ${bytes.length}`);
    const failing = this.failingWrites > 0;
    if (failing) this.failingWrites -= 1;
    const ok = this.connectedTo !== null && this.writeSucceeds && !failing;
    if (ok) {
      this.written.push(bytes);
      watch?.progress(bytes.length, bytes.length);
    }
    return Promise.resolve(ok);
  }

  printerStatus(): Promise<PrinterStatus> {
    return Promise.resolve(this.connectedTo === null ? 'unknown' : this.status);
  }

  disconnect(): Promise<boolean> {
    this.calls.push('disconnect');
    this.connectedTo = null;
    return Promise.resolve(true);
  }

  onConnectionLost(listener: () => void): () => void {
    this.#lostListeners.add(listener);
    return () => this.#lostListeners.delete(listener);
  }

  /** The printer goes away on its own, as a printer switched off does. */
  loseConnection(): void {
    this.connectedTo = null;
    for (const listener of [...this.#lostListeners]) listener();
  }

  pairingEntries(): PairedDevice[] {
    return [{ name: 'Add a printer…', address: `${PAIRING}fake` }];
  }

  pair(entryAddress: string): Promise<PairedDevice | null> {
    this.calls.push(`pair ${entryAddress}`);
    const device = this.pickable;
    if (device) this.devices.push(device);
    return Promise.resolve(device);
  }
}
