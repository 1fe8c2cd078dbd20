/** The time of day as epoch milliseconds, with a sub-millisecond fraction where the platform has one. */
export interface Clock {
  now(): number;
}

/** The readings the system clock combines; separate so that a sleeping phone can be acted out in tests. */
export interface TimeSources {
  /** Epoch milliseconds at which `monotonicNow` read 0. */
  readonly timeOrigin: number;
  /** Fine-grained milliseconds since `timeOrigin`. */
  monotonicNow(): number;
  /** Whole epoch milliseconds of the wall clock. */
  wallNow(): number;
}

// Far beyond the truncation of the wall clock to whole milliseconds and the clocks' slow drift
// apart, far below anything a receipt shows (seconds).
const MAX_DRIFT_MS = 100;

/**
 * The monotonic clock gives the fraction, but on Android (and Linux, macOS) it stands still while
 * the phone sleeps, so `timeOrigin + monotonicNow()` alone would stamp receipts with a time from
 * before the sleep. Each reading is checked against the wall clock and re-anchored to it when they
 * disagree.
 */
export function anchoredClock(sources: TimeSources): Clock {
  let origin = sources.timeOrigin;
  return {
    now() {
      const monotonic = sources.monotonicNow();
      const wall = sources.wallNow();
      if (Math.abs(origin + monotonic - wall) > MAX_DRIFT_MS) origin = wall - monotonic;
      return origin + monotonic;
    },
  };
}

export const systemClock: Clock = anchoredClock({
  timeOrigin: performance.timeOrigin,
  monotonicNow: () => performance.now(),
  wallNow: () => Date.now(),
});

/** A clock that stands still until told otherwise, for tests. */
export class ManualClock implements Clock {
  #ms: number;

  constructor(ms: number) {
    this.#ms = ms;
  }

  now(): number {
    return this.#ms;
  }

  set(ms: number): void {
    this.#ms = ms;
  }

  advance(ms: number): void {
    this.#ms += ms;
  }
}

export function fixedClock(ms: number): ManualClock {
  return new ManualClock(ms);
}
