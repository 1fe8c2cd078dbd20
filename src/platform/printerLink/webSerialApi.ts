// The part of Web Serial this app uses, typed here because TypeScript's DOM library lacks it.

export interface SerialPortInfo {
  readonly usbVendorId?: number;
  readonly usbProductId?: number;
  readonly bluetoothServiceClassId?: number | string;
}

export interface SerialPortHandle {
  readonly writable: WritableStream<Uint8Array> | null;
  /** What the printer sends back; RFCOMM is two-way. */
  readonly readable?: ReadableStream<Uint8Array> | null;
  /** Where the browser has it, whether the device is still there. */
  readonly connected?: boolean;
  getInfo(): SerialPortInfo;
  open(options: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
  /** Where the browser has it: "disconnect" comes when the device goes away. */
  addEventListener?(type: 'disconnect', listener: () => void): void;
  removeEventListener?(type: 'disconnect', listener: () => void): void;
}

export interface SerialPortRequestOptions {
  readonly filters: readonly { readonly bluetoothServiceClassId: string }[];
  readonly allowedBluetoothServiceClassIds: readonly string[];
}

export interface SerialApi {
  getPorts(): Promise<SerialPortHandle[]>;
  requestPort(options: SerialPortRequestOptions): Promise<SerialPortHandle>;
}

/** The browser's Web Serial, or undefined where it has none. */
export function browserSerial(): SerialApi | undefined {
  return (globalThis.navigator as { serial?: SerialApi } | undefined)?.serial;
}
