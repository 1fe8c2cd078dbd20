import { type CDPSession, type Page } from '@playwright/test';
import { test as base } from './test.ts';
import playwrightConfig from '../../playwright.config.ts';

/**
 * Launch options that give headless Chromium Web Bluetooth and the DevTools emulation of an
 * adapter; the project's own options are kept. With `getDevices`, granted devices are listed and
 * survive a reload (experimental flags); without, Web Bluetooth is as stock Chrome has it.
 */
export function bluetoothLaunchOptions(getDevices = true) {
  const launch = playwrightConfig.use?.launchOptions ?? {};
  const flags = getDevices
    ? [
        '--enable-experimental-web-platform-features',
        '--enable-features=WebBluetooth,WebBluetoothNewPermissionsBackend',
        '--enable-blink-features=WebBluetoothGetDevices',
      ]
    : ['--enable-features=WebBluetooth'];
  return { ...launch, args: [...(launch.args ?? []), ...flags] };
}

export interface BluetoothOptions {
  /** Web Bluetooth as stock Chrome has it, without `getDevices`: set by the "stock Chrome" project. */
  readonly stockChrome: boolean;
}

/** Playwright's test, in a browser launched with Web Bluetooth as the project asks. */
export const test = base.extend<object, BluetoothOptions>({
  stockChrome: [false, { scope: 'worker', option: true }],
  launchOptions: [
    async ({ stockChrome }, use) => {
      await use(bluetoothLaunchOptions(!stockChrome));
    },
    { scope: 'worker' },
  ],
});

export const PRINTER_SERVICE = '000018f0-0000-1000-8000-00805f9b34fb';
export const PRINTER_CHARACTERISTIC = '00002af1-0000-1000-8000-00805f9b34fb';
const ADDRESS = '09:09:09:09:09:09';
const INVALID_ATTRIBUTE_VALUE_LENGTH = 0x0d;
/** The HCI status of a connection attempt to a device that does not answer. */
const PAGE_TIMEOUT = 0x04;
let lastEmulation: CDPSession | undefined;

export interface WriteProperties {
  readonly write: boolean;
  readonly writeWithoutResponse: boolean;
}

export interface ReceivedWrite {
  readonly bytes: Buffer;
  readonly writeType: string;
}

export interface EmulatedPrinter {
  readonly name: string;
  /** Every write the peripheral received, in order. */
  readonly writes: ReceivedWrite[];
  /** All bytes received so far, joined. */
  received(): Buffer;
  /** How many times the page asked the user to pick a device. */
  prompts(): number;
  /** Makes the peripheral drop the connection and refuse new ones, as a printer switched off would. */
  switchOff(): Promise<void>;
  /** Lets a switched-off printer take connections again. */
  switchOn(): void;
  /**
   * Once it has received `writes` writes, switches the printer off, or drops the link but takes
   * the next connection, as a printer briefly out of range.
   */
  after(writes: number, what: 'switchOff' | 'dropLink'): void;
  /** A reload of the page drops the emulation: this builds the same printer again. */
  restore(): Promise<void>;
  /** Leaves writes with response after the first `writes` unanswered until `release`. */
  holdAfter(writes: number): void;
  release(): void;
}

interface PrinterOptions {
  readonly name?: string;
  readonly state?: 'powered-on' | 'powered-off' | 'absent';
  readonly properties?: WriteProperties;
  /** Writes with response longer than this are refused with "invalid attribute value length". */
  readonly maxWrite?: number;
}

/**
 * An emulated adapter with one BLE printer already in range: it accepts connections and service
 * discovery, collects the bytes written to its printer characteristic, and acknowledges writes
 * with response. The browser's device chooser is answered with that printer, once per prompt.
 */
export async function emulatePrinter(page: Page, options: PrinterOptions = {}): Promise<EmulatedPrinter> {
  const name = options.name ?? 'MockPrinter';
  const properties = options.properties ?? { write: true, writeWithoutResponse: true };
  const browser = page.context().browser();
  if (!browser) throw new Error('The Bluetooth emulation needs a launched browser');
  // The emulation belongs to the browser, which the tests of one worker share: the last test's
  // session stops answering, and its adapter and peripheral go.
  await lastEmulation?.detach().catch(() => undefined);
  const emulation = await browser.newBrowserCDPSession();
  lastEmulation = emulation;
  await emulation.send('BluetoothEmulation.disable').catch(() => undefined);
  await emulation.send('BluetoothEmulation.enable', {
    state: options.state ?? 'powered-on',
    leSupported: true,
  });
  const writes: ReceivedWrite[] = [];
  if ((options.state ?? 'powered-on') === 'powered-on') {
    await addPrinter(emulation, name, properties);
  }
  const chooser = await answerDeviceChooser(await page.context().newCDPSession(page));
  const power = { on: true };
  // A dropped connection takes the peripheral's services with it; the next connection brings them.
  const link = { dropped: false };
  const planned: { writes: number; action: () => Promise<void> }[] = [];
  const hold = { after: Infinity, release: () => undefined as void, gate: Promise.resolve() };
  listen(emulation, writes, options.maxWrite ?? 512, {
    power,
    answerGate: () => (writes.length > hold.after ? hold.gate : Promise.resolve()),
    beforeConnection: async () => {
      if (!link.dropped) return;
      link.dropped = false;
      await addService(emulation, properties);
    },
    afterWrite: () => {
      for (const plan of planned.filter((candidate) => candidate.writes === writes.length))
        void plan.action();
    },
  });
  const disconnect = async () => {
    link.dropped = true;
    await emulation.send('BluetoothEmulation.simulateGATTDisconnection', { address: ADDRESS });
  };
  const switchOff = () => {
    power.on = false;
    return disconnect();
  };

  return {
    name,
    writes,
    received: () => Buffer.concat(writes.map((write) => write.bytes)),
    prompts: () => chooser.size,
    switchOff,
    switchOn: () => {
      power.on = true;
    },
    after: (count, what) => {
      planned.push({ writes: count, action: what === 'switchOff' ? switchOff : disconnect });
    },
    holdAfter: (count) => {
      hold.after = count;
      hold.gate = new Promise<void>((resolve) => (hold.release = resolve));
    },
    release: () => {
      hold.after = Infinity;
      hold.release();
    },
    restore: async () => {
      await emulation.send('BluetoothEmulation.disable');
      await emulation.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
      await addPrinter(emulation, name, properties);
    },
  };
}

const characteristicIds = new WeakMap<CDPSession, string>();

async function addPrinter(emulation: CDPSession, name: string, properties: WriteProperties): Promise<void> {
  await emulation.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
    address: ADDRESS,
    name,
    manufacturerData: [],
    knownServiceUuids: [PRINTER_SERVICE],
  });
  await addService(emulation, properties);
}

async function addService(emulation: CDPSession, properties: WriteProperties): Promise<void> {
  const { serviceId } = await emulation.send('BluetoothEmulation.addService', {
    address: ADDRESS,
    serviceUuid: PRINTER_SERVICE,
  });
  const { characteristicId } = await emulation.send('BluetoothEmulation.addCharacteristic', {
    serviceId,
    characteristicUuid: PRINTER_CHARACTERISTIC,
    properties,
  });
  characteristicIds.set(emulation, characteristicId);
}

/**
 * Answers connections (while the printer is on) and discovery, and collects the writes to the
 * printer characteristic.
 */
function listen(
  emulation: CDPSession,
  writes: ReceivedWrite[],
  maxWrite: number,
  hooks: {
    readonly power: { readonly on: boolean };
    readonly beforeConnection: () => Promise<void>;
    readonly afterWrite: () => void;
    /** Resolves when a write with response may be answered. */
    readonly answerGate: () => Promise<void>;
  },
): void {
  const { power, beforeConnection, afterWrite, answerGate } = hooks;
  emulation.on('BluetoothEmulation.gattOperationReceived', (event) => {
    const refused = event.type === 'connection' && !power.on;
    void (event.type === 'connection' && !refused ? beforeConnection() : Promise.resolve()).then(() =>
      emulation.send('BluetoothEmulation.simulateGATTOperationResponse', {
        address: event.address,
        type: event.type,
        code: refused ? PAGE_TIMEOUT : 0,
      }),
    );
  });
  emulation.on('BluetoothEmulation.characteristicOperationReceived', (event) => {
    const characteristicId = characteristicIds.get(emulation);
    if (event.characteristicId !== characteristicId || event.type !== 'write') return;
    const bytes = Buffer.from(event.data ?? '', 'base64');
    const refused = bytes.length > maxWrite;
    if (!refused) {
      writes.push({ bytes, writeType: event.writeType ?? '' });
      afterWrite();
    }
    if (event.writeType === 'write-with-response') {
      void answerGate().then(() =>
        emulation.send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
          characteristicId,
          type: 'write',
          code: refused ? INVALID_ATTRIBUTE_VALUE_LENGTH : 0,
        }),
      );
    }
  });
}

// One answer per prompt: the event can come twice for one prompt, and a second answer crashes
// the browser.
async function answerDeviceChooser(session: CDPSession): Promise<ReadonlySet<string>> {
  const answered = new Set<string>();
  session.on('DeviceAccess.deviceRequestPrompted', (event) => {
    const device = event.devices[0];
    if (answered.has(event.id) || !device) return;
    answered.add(event.id);
    void session.send('DeviceAccess.selectPrompt', { id: event.id, deviceId: device.id });
  });
  await session.send('DeviceAccess.enable');
  return answered;
}

export interface SerialPrinter {
  /** Each chunk the port's writer was given, in order. */
  writes(): Promise<number[][]>;
}

/**
 * Web Serial has no emulation, so a stand-in with its interface takes the place of
 * `navigator.serial`: one classic Bluetooth printer the user has already granted. With
 * `statusReplies` it answers DLE EOT 1, 2 and 4 with those bytes; without, its port is write-only.
 */
export async function standInSerialPrinter(
  page: Page,
  statusReplies?: readonly number[],
): Promise<SerialPrinter> {
  await page.addInitScript(
    ({ serviceClassId, replies }) => {
      const writes: number[][] = [];
      let answer: ReadableStreamDefaultController<Uint8Array> | undefined;
      const port = {
        writable: null as WritableStream<Uint8Array> | null,
        readable: null as ReadableStream<Uint8Array> | null,
        connected: true,
        getInfo: () => ({ bluetoothServiceClassId: serviceClassId }),
        open: () => {
          if (port.writable)
            return Promise.reject(new DOMException('The port is already open.', 'InvalidStateError'));
          port.writable = new WritableStream<Uint8Array>({
            write: (chunk) => {
              writes.push(Array.from(chunk));
              const [dle, eot, n] = chunk;
              const reply =
                replies && dle === 0x10 && eot === 0x04 ? replies[[1, 2, 4].indexOf(n ?? 0)] : undefined;
              if (reply !== undefined) answer?.enqueue(Uint8Array.of(reply));
            },
          });
          if (replies) port.readable = new ReadableStream<Uint8Array>({ start: (c) => void (answer = c) });
          return Promise.resolve();
        },
        close: () => {
          port.writable = null;
          port.readable = null;
          return Promise.resolve();
        },
      };
      const serial = { getPorts: () => Promise.resolve([port]), requestPort: () => Promise.resolve(port) };
      Object.defineProperty(Navigator.prototype, 'serial', { configurable: true, get: () => serial });
      Object.assign(window, { serialWrites: writes });
    },
    { serviceClassId: '00001101-0000-1000-8000-00805f9b34fb', replies: statusReplies },
  );
  return {
    writes: () => page.evaluate(() => (window as unknown as { serialWrites: number[][] }).serialWrites),
  };
}
