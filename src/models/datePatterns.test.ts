import { describe, expect, it } from 'vitest';
import { DATE_PATTERNS, formatDatePattern } from './datePatterns.ts';

// Local times, so the expected texts hold in every time zone.
const morning = new Date(2024, 0, 5, 9, 3, 7); // a Friday
const lastEvening = new Date(2023, 11, 31, 23, 59, 0); // a Sunday

describe('formatDatePattern', () => {
  it('formats the offered patterns', () => {
    expect(DATE_PATTERNS.map((pattern) => formatDatePattern(morning, pattern))).toEqual([
      '2024/01/05',
      '2024/01/05 09:03',
      '2024/01/05 09:03:07',
      '05/01/2024',
      '05/01/2024 09:03',
      '05/01/2024 09:03:07',
      '2024-01-05',
      '2024-01-05 09:03',
      '2024-01-05 09:03:07',
      '05-01-2024',
      '05-01-2024 09:03',
      '05-01-2024 09:03:07',
      'Fri 5 Jan 2024 09:03:07',
    ]);
  });

  it.each([
    ['E d MMM yyyy HH:mm:ss', 'Sun 31 Dec 2023 23:59:00'],
    ['dd/MM/yyyy HH:mm', '31/12/2023 23:59'],
    // Week-based year and day of the year, as Unicode defines the letters.
    ['YYYY', '2024'],
    ['D', '365'],
    ["'at' HH", 'at 23'],
  ])('%j gives %j', (pattern, expected) => {
    expect(formatDatePattern(lastEvening, pattern)).toBe(expected);
  });

  it.each([
    ['an empty pattern', morning, ''],
    ['a letter with no meaning', morning, 'yyyy n'],
    ['an invalid date', new Date(NaN), 'yyyy'],
  ])('gives "" for %s', (_case, date, pattern) => {
    expect(formatDatePattern(date, pattern)).toBe('');
  });
});
