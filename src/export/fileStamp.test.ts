import { describe, expect, it } from 'vitest';
import { fileStamp } from './fileStamp.ts';

describe('fileStamp', () => {
  it.each([
    { date: new Date(2025, 2, 16, 14, 5, 9), stamp: '250316140509' },
    { date: new Date(2000, 0, 1, 0, 0, 0), stamp: '000101000000' },
    { date: new Date(2099, 11, 31, 23, 59, 59, 999), stamp: '991231235959' },
    { date: new Date(2026, 6, 4, 9, 7, 3), stamp: '260704090703' },
  ])('stamps $date as $stamp in local time', ({ date, stamp }) => {
    expect(fileStamp(date)).toBe(stamp);
  });
});
