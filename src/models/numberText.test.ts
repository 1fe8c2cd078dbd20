/*
 * Tables pair doubles with the exact text expected from the two number formatters, with rows for
 * signed zero, halfway values, the 1e21 bound and the non-finite values.
 */
import { describe, expect, it } from 'vitest';
import { fixedText, shortestText } from './numberText.ts';

describe('shortestText', () => {
  it.each([
    [3, '3.0'],
    [2.5, '2.5'],
    [12, '12.0'],
    [-3, '-3.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [-1.5e-7, '-1.5e-7'],
    [1e20, '100000000000000000000.0'],
    [999999999999999900000, '999999999999999900000.0'],
    [1e21, '1e+21'],
    [1.5e21, '1.5e+21'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%d gives %s', (x, expected) => {
    expect(shortestText(x)).toBe(expected);
  });
});

describe('fixedText', () => {
  // Only exact ties round away from zero: 12.25 with 0 decimals is no tie and gives 12. Large
  // values print the stored integer, so 123456789012345680000 ends in 683968.
  it.each([
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.5, 0, '1'],
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [1.005, 2, '1.00'],
    [1.005, 3, '1.005'],
    [7.5, 0, '8'],
    [12.25, 0, '12'],
    [3, 2, '3.00'],
    [29.7, 2, '29.70'],
    [0.1, 20, '0.10000000000000000555'],
    [-0.001, 2, '-0.00'],
    [-0, 2, '-0.00'],
    [123456789012345680000, 2, '123456789012345683968.00'],
    [1e21, 2, '1e+21'],
    [-1.5e21, 0, '-1.5e+21'],
    [NaN, 2, 'NaN'],
    [Infinity, 2, 'Infinity'],
    [-Infinity, 0, '-Infinity'],
  ])('%d with %i decimals gives %s', (x, decimals, expected) => {
    expect(fixedText(x, decimals)).toBe(expected);
  });

  // One value for each way to fail: below 0, not whole, and one past the limit of 100.
  it.each([-1, 1.5, 101])('refuses %d decimals', (decimals) => {
    expect(() => fixedText(1, decimals)).toThrow(RangeError);
  });
});
