import { describe, expect, it } from 'vitest';
import { WritePacer } from './writePacer.ts';

describe('WritePacer', () => {
  it('lets a burst through at once, then holds each write until the printer has drained it', async () => {
    // A clock that only the sleeps and the test move.
    let now = 0;
    const sleeps: number[] = [];
    const pacer = new WritePacer(
      { burstBytes: 1000, bytesPerSecond: 500 },
      () => now,
      (ms) => {
        sleeps.push(ms);
        now += ms;
        return Promise.resolve();
      },
    );
    for (const bytes of [500, 500, 250, 250]) await pacer.take(bytes);
    expect(sleeps).toEqual([500, 500]);

    now += 4000; // the printer empties its buffer meanwhile, but holds no more than a burst
    for (const bytes of [500, 500, 500]) await pacer.take(bytes);
    expect(sleeps).toEqual([500, 500, 1000]);
  });
});
