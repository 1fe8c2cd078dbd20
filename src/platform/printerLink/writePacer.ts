export interface Pacing {
  /** Bytes the printer's buffer takes at once. */
  readonly burstBytes: number;
  /** Bytes a second the printer drains from its buffer while it prints. */
  readonly bytesPerSecond: number;
}

/**
 * A write without response is only queued by the browser; nothing tells us the printer has room.
 * Small BLE printers buffer a few kilobytes and print a 80 mm picture at roughly 20 KB a second,
 * so we stay a little below that.
 */
export const PRINTER_PACING: Pacing = { burstBytes: 4096, bytesPerSecond: 16384 };

/** A token bucket over the printer's buffer: writes pass at once until it is full, then at its pace. */
export class WritePacer {
  readonly #pacing: Pacing;
  readonly #now: () => number;
  readonly #sleep: (ms: number) => Promise<void>;
  #credit: number;
  #last: number;

  constructor(pacing: Pacing, now: () => number, sleep: (ms: number) => Promise<void>) {
    this.#pacing = pacing;
    this.#now = now;
    this.#sleep = sleep;
    this.#credit = pacing.burstBytes;
    this.#last = now();
  }

  /** Waits until `bytes` more fit into the printer's buffer. */
  async take(bytes: number): Promise<void> {
    const now = this.#now();
    const drained = ((now - this.#last) * this.#pacing.bytesPerSecond) / 1000;
    this.#credit = Math.min(this.#pacing.burstBytes, this.#credit + drained) - bytes;
    this.#last = now;
    if (this.#credit < 0) await this.#sleep((-this.#credit * 1000) / this.#pacing.bytesPerSecond);
  }
}
