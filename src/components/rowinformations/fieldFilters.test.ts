import { describe, expect, it } from 'vitest';
import { readDecimal } from '../../models/decimalText.ts';
import { filterPrice, filterQuantity } from './fieldFilters.ts';

describe('filterPrice', () => {
  it.each([
    ['', '12,5', '12.5'],
    ['12', '12a', '12'],
    ['', 'a', ''],
    ['1.2', '1.2.3', '1.2'],
    ['', '-5', '-5'],
    ['', '-', '-'],
    ['-', '-.', '-.'],
    ['', '.5', '.5'],
    ['5', '5.', '5.'],
    ['5', '5-', '5'],
    ['-5', '--5', '-5'],
    ['1', '1 000', '1000'],
    ['12.5', '', ''],
  ])('after %j, typing to %j shows %j', (previous, next, shown) => {
    expect(filterPrice(previous, next)).toBe(shown);
  });
});

describe('filterQuantity', () => {
  it.each([
    ['2,5', '2.5'],
    ['1.2345', '1.234'],
    ['', ''],
    ['x2', ''],
    ['-1', ''],
  ])('%j keeps %j', (text, kept) => {
    expect(filterQuantity(text)).toBe(kept);
  });
});

describe('readDecimal', () => {
  it.each([
    ['12.5', 12.5],
    ['-5', -5],
    ['.5', 0.5],
    ['5.', 5],
    ['-', 0],
    ['-.', 0],
    ['', 0],
    ['abc', 0],
    ['-0.5', -0.5],
  ])('%j reads as %d', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });
});
