import { describe, expect, it } from 'vitest';
import { createdateText } from './createdate.ts';

const local = (...parts: [number, number, number, number, number, number, number]) =>
  new Date(...parts).getTime();

describe('createdateText', () => {
  it.each([
    [local(2024, 2, 7, 14, 5, 9, 123) + 0.456, '2024-03-07 14:05:09.123456'],
    [local(2024, 2, 7, 14, 5, 9, 123), '2024-03-07 14:05:09.123'],
    [local(2024, 2, 7, 14, 5, 9, 123) + 0.001, '2024-03-07 14:05:09.123001'],
    [local(2024, 11, 31, 23, 59, 59, 999) + 0.9996, '2025-01-01 00:00:00.000'],
    [local(999, 0, 1, 0, 0, 0, 5) + 0.5, '0999-01-01 00:00:00.005500'],
  ])('writes %d as %s', (epochMs, expected) => {
    expect(createdateText(epochMs)).toBe(expected);
  });

  it('is 26 characters long, or 23 when the microseconds within the millisecond are 000', () => {
    const base = local(2024, 2, 7, 14, 5, 9, 123);
    expect(createdateText(base + 0.007)).toHaveLength(26);
    expect(createdateText(base)).toHaveLength(23);
  });
});
