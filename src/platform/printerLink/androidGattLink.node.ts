import { PRINTER_SERVICES } from './printerServices.ts';
import type {
  GattCharacteristic,
  GattCharacteristicProperties,
  GattServer,
  GattService,
} from './webBluetoothApi.ts';

/** Time that moves only when the link or a sleeping writer moves it; in milliseconds. */
export class SimulatedClock {
  now = 0;

  readonly read = (): number => this.now;

  readonly sleep = (ms: number): Promise<void> => {
    this.now += ms;
    return Promise.resolve();
  };

  advanceTo(time: number): void {
    this.now = Math.max(this.now, time);
  }
}

export interface AndroidLinkOptions {
  /** ATT MTU; Android keeps the default of 23 unless the app asks, and Chrome never asks. */
  readonly mtu?: number;
  /** Time between connection events, 7.5 to 45 ms on a phone. */
  readonly intervalMs?: number;
  /** Write commands the stack sends in one connection event. */
  readonly commandsPerEvent?: number;
  /** Whether the printer answers prepare write requests; cheap ones refuse them. */
  readonly prepareWrites?: boolean;
  readonly properties?: GattCharacteristicProperties;
  /** Whether the browser tells the page the largest write without response (MTU − 3). */
  readonly reportsMaxWrite?: boolean;
  /** Bytes the printer holds before it drops what arrives. */
  readonly printerBuffer?: number;
  /** Bytes a second the printer takes out of its buffer while it prints. */
  readonly printerBytesPerSecond?: number;
  /** The link drops once the printer has received this many bytes, as a printer going out of range. */
  readonly dropAfterBytes?: number;
  /**
   * A notify characteristic beside the printer's, on which it answers DLE EOT 1, 2 and 4 with
   * these bytes, or stays silent.
   */
  readonly statusReplies?: readonly number[] | 'silent';
  /** Starting the notifications drops the link, as on some printers reached from Android. */
  readonly dropsOnNotify?: boolean;
}

/** The printer's notify characteristic: its answers come as "characteristicvaluechanged". */
class StatusCharacteristic implements GattCharacteristic {
  readonly uuid = '00002af0-0000-1000-8000-00805f9b34fb';
  readonly properties = { write: false, writeWithoutResponse: false, notify: true };
  value: DataView | null = null;
  started = false;
  readonly #listeners = new Set<() => void>();
  readonly #start: () => Promise<void>;

  constructor(start: () => Promise<void>) {
    this.#start = start;
  }

  async startNotifications(): Promise<unknown> {
    await this.#start();
    this.started = true;
    return this;
  }

  addEventListener(_type: 'characteristicvaluechanged', listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeEventListener(_type: 'characteristicvaluechanged', listener: () => void): void {
    this.#listeners.delete(listener);
  }

  notify(byte: number): void {
    if (!this.started) return;
    this.value = new DataView(Uint8Array.of(byte).buffer);
    for (const listener of [...this.#listeners]) listener();
  }

  writeValueWithResponse(): Promise<void> {
    return Promise.reject(new DOMException('GATT operation not permitted.', 'NotSupportedError'));
  }

  writeValueWithoutResponse(): Promise<void> {
    return this.writeValueWithResponse();
  }
}

/** What went over the air, for the tests to look at. */
export interface LinkRecord {
  /** Values the page handed over, with how they were sent. */
  readonly writes: { readonly length: number; readonly withResponse: boolean }[];
  /** Bytes the stack cut off write commands longer than MTU − 3, without telling anyone. */
  cut: number;
  /** Bytes that reached a full printer buffer and were lost. */
  dropped: number;
}

/** Chrome refuses a longer value before it reaches the stack. */
const CHROME_MAX_WRITE = 512;

/**
 * A BLE printer reached through Chrome on Android, as a GATT server with one characteristic.
 * Packets go only at connection events. A write command longer than MTU − 3 is cut to MTU − 3
 * and reported as written. A write request waits one event for its answer, and the page sends
 * its next operation only at the event after that; a longer one goes as prepare writes of
 * MTU − 5 bytes and an execute, each such an exchange, or is refused when the printer does not
 * take prepare writes. What arrives enters the printer's buffer, which drains as it prints and
 * drops what does not fit.
 */
export class AndroidGattLink implements GattServer, GattCharacteristic {
  readonly uuid = '00002af1-0000-1000-8000-00805f9b34fb';
  readonly properties: GattCharacteristicProperties;
  readonly maxWriteWithoutResponseSize?: number;
  readonly record: LinkRecord = { writes: [], cut: 0, dropped: 0 };
  connected = true;
  readonly #clock: SimulatedClock;
  readonly #mtu: number;
  readonly #interval: number;
  readonly #commandsPerEvent: number;
  readonly #prepareWrites: boolean;
  readonly #bufferSize: number;
  readonly #drainPerMs: number;
  readonly #printed: number[] = [];
  // What arrived over each connection: a printer drops a half-received command when its link goes.
  readonly #sessions: number[][] = [[]];
  #dropAfter: number;
  readonly #statusReplies: readonly number[] | 'silent' | undefined;
  readonly #status: StatusCharacteristic | null;
  // The next connection event with room, and how many packets it carries already.
  #event = 0;
  #packetsInEvent = 0;
  #buffered = 0;
  #bufferTime = 0;

  constructor(clock: SimulatedClock, options: AndroidLinkOptions = {}) {
    this.#clock = clock;
    this.#mtu = options.mtu ?? 23;
    this.#interval = options.intervalMs ?? 7.5;
    this.#commandsPerEvent = options.commandsPerEvent ?? 4;
    this.#prepareWrites = options.prepareWrites ?? true;
    this.properties = options.properties ?? { write: true, writeWithoutResponse: true };
    if (options.reportsMaxWrite) this.maxWriteWithoutResponseSize = this.#mtu - 3;
    this.#bufferSize = options.printerBuffer ?? 4096;
    this.#drainPerMs = (options.printerBytesPerSecond ?? 20_000) / 1000;
    this.#dropAfter = options.dropAfterBytes ?? Infinity;
    this.#statusReplies = options.statusReplies;
    const dropsOnNotify = options.dropsOnNotify ?? false;
    this.#status =
      options.statusReplies === undefined
        ? null
        : new StatusCharacteristic(() => {
            if (!dropsOnNotify || !this.connected) return Promise.resolve();
            this.connected = false;
            return Promise.reject(new DOMException('GATT Server is disconnected.', 'NetworkError'));
          });
  }

  /** Whether notifications of the status characteristic run. */
  get notifying(): boolean {
    return this.#status?.started ?? false;
  }

  /** The bytes received over each connection, the first first. */
  sessions(): Uint8Array[] {
    return this.#sessions.map((bytes) => Uint8Array.from(bytes));
  }

  /** The bytes the printer kept, in the order they arrived. */
  received(): Uint8Array {
    return Uint8Array.from(this.#printed);
  }

  connect(): Promise<GattServer> {
    if (!this.connected) this.#sessions.push([]);
    if (this.#status && !this.connected) this.#status.started = false;
    this.connected = true;
    return Promise.resolve(this);
  }

  disconnect(): void {
    this.connected = false;
  }

  /** One printer service, holding this characteristic. */
  getPrimaryServices(): Promise<GattService[]> {
    return Promise.resolve([
      {
        uuid: PRINTER_SERVICES[0] ?? '',
        getCharacteristics: () => Promise.resolve(this.#status ? [this, this.#status] : [this]),
      },
    ]);
  }

  writeValueWithoutResponse(value: Uint8Array<ArrayBuffer>): Promise<void> {
    const refusal = this.#refusal(value);
    if (refusal) return Promise.reject(refusal);
    this.record.writes.push({ length: value.length, withResponse: false });
    const sent = value.subarray(0, this.#mtu - 3);
    this.record.cut += value.length - sent.length;
    const event = this.#takePacket();
    this.#clock.advanceTo(this.#timeOf(event));
    return this.#arrive(sent, this.#timeOf(event));
  }

  writeValueWithResponse(value: Uint8Array<ArrayBuffer>): Promise<void> {
    const refusal = this.#refusal(value);
    if (refusal) return Promise.reject(refusal);
    this.record.writes.push({ length: value.length, withResponse: true });
    if (value.length <= this.#mtu - 3) return this.#arrive(value, this.#timeOf(this.#exchange()));
    if (!this.#prepareWrites) {
      this.#exchange();
      return Promise.reject(new DOMException('GATT operation not supported.', 'NotSupportedError'));
    }
    const part = this.#mtu - 5;
    for (let offset = 0; offset < value.length; offset += part) this.#exchange();
    return this.#arrive(value, this.#timeOf(this.#exchange()));
  }

  /** DLE EOT n, answered on the notify characteristic after the write, as a printer does. */
  #answerStatus(value: Uint8Array): void {
    const replies = this.#statusReplies;
    const status = this.#status;
    if (!status || replies === undefined || replies === 'silent') return;
    if (value.length !== 3 || value[0] !== 0x10 || value[1] !== 0x04) return;
    const reply = replies[[1, 2, 4].indexOf(value[2]!)];
    if (reply !== undefined) queueMicrotask(() => status.notify(reply));
  }

  #refusal(value: Uint8Array): DOMException | null {
    if (!this.connected) return new DOMException('GATT Server is disconnected.', 'NetworkError');
    if (value.length > CHROME_MAX_WRITE) {
      return new DOMException("Value can't exceed 512 bytes.", 'InvalidModificationError');
    }
    return null;
  }

  #timeOf(event: number): number {
    return event * this.#interval;
  }

  /** The connection event whose packets go out now or next: none is sent in the past. */
  #firstEventFromNow(): number {
    const now = Math.ceil(this.#clock.now / this.#interval - 1e-9);
    if (now > this.#event) {
      this.#event = now;
      this.#packetsInEvent = 0;
    }
    return this.#event;
  }

  /** One write command: a packet in the first event with room. */
  #takePacket(): number {
    this.#firstEventFromNow();
    if (this.#packetsInEvent >= this.#commandsPerEvent) {
      this.#event += 1;
      this.#packetsInEvent = 0;
    }
    this.#packetsInEvent += 1;
    return this.#event;
  }

  /**
   * One request and its answer: the request goes at the first event with room, the answer comes
   * at the next, and the page's next operation goes at the one after. Returns the request's event.
   */
  #exchange(): number {
    const sentAt = this.#takePacket();
    this.#clock.advanceTo(this.#timeOf(sentAt + 1));
    this.#event = sentAt + 2;
    this.#packetsInEvent = 0;
    return sentAt;
  }

  /** The bytes reach the printer, or as many as come before the link drops, and the write fails. */
  #arrive(all: Uint8Array, time: number): Promise<void> {
    this.#answerStatus(all);
    const bytes = all.subarray(0, Math.max(0, this.#dropAfter - this.#printed.length));
    const drops = bytes.length < all.length;
    const drained = (time - this.#bufferTime) * this.#drainPerMs;
    this.#buffered = Math.max(0, this.#buffered - drained);
    this.#bufferTime = time;
    const room = Math.max(0, Math.floor(this.#bufferSize - this.#buffered));
    const kept = bytes.subarray(0, room);
    this.record.dropped += bytes.length - kept.length;
    this.#buffered += kept.length;
    for (const byte of kept) this.#printed.push(byte);
    this.#sessions.at(-1)!.push(...kept);
    if (!drops) return Promise.resolve();
    this.#dropAfter = Infinity;
    this.connected = false;
    return Promise.reject(new DOMException('GATT Server is disconnected.', 'NetworkError'));
  }
}
