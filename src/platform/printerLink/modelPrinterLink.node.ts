/*
 * Answers the app's printer calls from a simulated printer, so a ticket takes the path of plan,
 * pacing and chunked writes without a browser. The printer and the pacer share one clock, so
 * waiting costs simulated time. Tests read what arrived from the public `printer`.
 */
import { AndroidGattLink, SimulatedClock, type AndroidLinkOptions } from './androidGattLink.node.ts';
import { planWrites, writeInChunks } from './gattWriter.ts';
import type { PrinterStatus } from '../../print/status/printerStatus.ts';
import type { PairedDevice, PrinterLink, WriteWatch } from './printerLink.ts';
import { PRINTER_PACING, WritePacer } from './writePacer.ts';

/**
 * The app's printer link as our BLE writer drives it, over the model of a printer reached
 * through Chrome on Android, on the model's clock: for the tests of what reaches the paper.
 */
export class ModelPrinterLink implements PrinterLink {
  readonly clock = new SimulatedClock();
  readonly printer: AndroidGattLink;

  constructor(options: AndroidLinkOptions = {}) {
    this.printer = new AndroidGattLink(this.clock, options);
  }

  isPermissionGranted(): Promise<boolean> {
    return Promise.resolve(true);
  }

  isBluetoothEnabled(): Promise<boolean> {
    return Promise.resolve(true);
  }

  connectionStatus(): Promise<boolean> {
    return Promise.resolve(this.printer.connected);
  }

  pairedDevices(): Promise<PairedDevice[]> {
    return Promise.resolve([{ name: 'Model printer', address: 'model:printer' }]);
  }

  async connect(): Promise<boolean> {
    // The address a caller passes is ignored, as there is a single printer here.
    await this.printer.connect();
    return true;
  }

  async writeBytes(bytes: Uint8Array, watch?: WriteWatch): Promise<boolean> {
    // A new pacer for each ticket: no pacing state carries over from the ticket before.
    const pacer = new WritePacer(PRINTER_PACING, this.clock.read, this.clock.sleep);
    const plan = planWrites(this.printer.properties, this.printer.maxWriteWithoutResponseSize);
    return writeInChunks(this.printer, this.printer, bytes, pacer, plan, watch);
  }

  printerStatus(): Promise<PrinterStatus> {
    return Promise.resolve('unknown');
  }

  disconnect(): Promise<boolean> {
    this.printer.disconnect();
    return Promise.resolve(true);
  }

  onConnectionLost(): () => void {
    // The listener is dropped uncalled, so a lost connection shows only through `connectionStatus`
    // or a write that ends with false.
    return () => undefined;
  }

  pairingEntries(): PairedDevice[] {
    return [];
  }

  pair(): Promise<PairedDevice | null> {
    return Promise.resolve(null);
  }
}
