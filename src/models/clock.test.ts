import { describe, expect, it } from 'vitest';
import { anchoredClock, fixedClock, systemClock } from './clock.ts';

describe('anchoredClock', () => {
  const wallStart = 1_709_820_309_123;

  function phone() {
    const state = { monotonic: 0.456, wall: wallStart };
    const clock = anchoredClock({
      timeOrigin: wallStart,
      monotonicNow: () => state.monotonic,
      wallNow: () => state.wall,
    });
    return { state, clock };
  }

  it('keeps the fraction of the monotonic clock', () => {
    const { state, clock } = phone();
    expect(clock.now()).toBe(wallStart + 0.456);
    state.monotonic = 5000.25;
    state.wall = wallStart + 5000;
    expect(clock.now()).toBe(wallStart + 5000.25);
  });

  it('follows the wall clock after a sleep in which the monotonic clock stood still', () => {
    const { state, clock } = phone();
    const hour = 3_600_000;
    state.monotonic = 10.5;
    state.wall = wallStart + hour + 10;
    expect(clock.now()).toBe(wallStart + hour + 10);
    state.monotonic = 20.75;
    state.wall = wallStart + hour + 20;
    expect(clock.now()).toBe(wallStart + hour + 20.25);
  });
});

describe('systemClock', () => {
  it('reads the wall clock', () => {
    const before = Date.now();
    const now = systemClock.now();
    const after = Date.now();
    expect(now).toBeGreaterThanOrEqual(before - 100);
    expect(now).toBeLessThanOrEqual(after + 100);
  });
});

describe('fixedClock', () => {
  it('stands still until set or advanced', () => {
    const clock = fixedClock(1000);
    expect(clock.now()).toBe(1000);
    clock.advance(0.5);
    expect(clock.now()).toBe(1000.5);
    clock.set(42);
    expect(clock.now()).toBe(42);
  });
});
