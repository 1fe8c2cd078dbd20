import { describe, expect, it } from 'vitest';
import { filterAmount, filterTypedAmount, readAmount } from './amountFilter.ts';

describe('filterAmount', () => {
  it.each([
    ['12.345', '12.34'],
    ['a12', ''],
    ['12.', '12.'],
    ['007.5x', '007.5'],
    ['', ''],
    ['.5', ''],
    ['-5', ''],
    ['1.2.3', '1.2'],
    ['12,50', '12'],
    ['5 ', '5'],
  ])('%j keeps %j', (text, expected) => {
    expect(filterAmount(text)).toBe(expected);
  });

  it('cuts the digit that would make the number too large for a double', () => {
    const largest = '9'.repeat(308);
    expect(filterAmount('9'.repeat(400))).toBe(largest);
    expect(filterAmount(`${largest}.5`)).toBe(`${largest}.5`);
    expect(Number.isFinite(readAmount('9'.repeat(400)))).toBe(true);
  });

  it('admits more decimals where asked (the quantity field)', () => {
    expect(filterAmount('1.2345', 3)).toBe('1.234');
  });
});

describe('filterTypedAmount', () => {
  it.each([
    ['5,5', 2, '5.5'],
    ['0,20', 2, '0.20'],
    ['1,5', 2, '1.5'],
    ['3,50', 2, '3.50'],
    ['12,345', 2, '12.34'],
    ['1,2,3', 2, '1.2'],
    [',5', 2, ''],
    ['12,', 2, '12.'],
    ['2,5', 3, '2.5'],
    ['1,2345', 3, '1.234'],
    ['12.5', 2, '12.5'],
  ] as const)('%j with %d decimals keeps %j', (text, decimals, expected) => {
    expect(filterTypedAmount(text, decimals)).toBe(expected);
  });
});

describe('readAmount', () => {
  it.each([
    ['', 0],
    ['12.', 12],
    ['12.34', 12.34],
    ['007.5', 7.5],
    ['x', 0],
    ['12.345', 12.34],
  ])('%j reads %d', (text, expected) => {
    expect(readAmount(text)).toBe(expected);
  });
});
