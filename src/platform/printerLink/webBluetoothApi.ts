// The part of Web Bluetooth this app uses, typed here because TypeScript's DOM library lacks it.

export interface GattCharacteristicProperties {
  readonly write: boolean;
  readonly writeWithoutResponse: boolean;
  /** Where the printer tells its status: values it sends come as "characteristicvaluechanged". */
  readonly notify?: boolean;
}

export interface GattCharacteristic {
  readonly uuid: string;
  readonly properties: GattCharacteristicProperties;
  writeValueWithResponse(value: Uint8Array<ArrayBuffer>): Promise<void>;
  writeValueWithoutResponse(value: Uint8Array<ArrayBuffer>): Promise<void>;
  /** The last value notified; read in the "characteristicvaluechanged" listener. */
  readonly value?: DataView | null;
  startNotifications?(): Promise<unknown>;
  addEventListener?(type: 'characteristicvaluechanged', listener: () => void): void;
  removeEventListener?(type: 'characteristicvaluechanged', listener: () => void): void;
}

export interface GattService {
  readonly uuid: string;
  getCharacteristics(): Promise<GattCharacteristic[]>;
}

export interface GattServer {
  readonly connected: boolean;
  /** Where the browser has it, the largest value one write without response takes. */
  readonly maxWriteWithoutResponseSize?: number;
  connect(): Promise<GattServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<GattService[]>;
}

export interface BluetoothDeviceHandle {
  readonly id: string;
  readonly name?: string | null;
  readonly gatt?: GattServer;
  addEventListener?(type: 'gattserverdisconnected', listener: () => void): void;
  removeEventListener?(type: 'gattserverdisconnected', listener: () => void): void;
}

export type RequestDeviceOptions =
  | { readonly acceptAllDevices: true; readonly optionalServices: readonly string[] }
  | { readonly filters: readonly { readonly name: string }[]; readonly optionalServices: readonly string[] };

export interface BluetoothApi {
  getAvailability(): Promise<boolean>;
  requestDevice(options: RequestDeviceOptions): Promise<BluetoothDeviceHandle>;
  /** Only where the browser remembers granted devices across reloads. */
  getDevices?(): Promise<BluetoothDeviceHandle[]>;
}

/** The browser's Web Bluetooth, or undefined where it has none. */
export function browserBluetooth(): BluetoothApi | undefined {
  return (globalThis.navigator as { bluetooth?: BluetoothApi } | undefined)?.bluetooth;
}
