import type { SqlValue } from './driver.ts';

// How the stores read the values of their rows, so that each row becomes its domain type in one
// place, beside the statement that reads it.

/** A missing column (quantityType in a database created new) and NULL both read as no text. */
export const storedText = (value: SqlValue | undefined): string =>
  value === undefined || value === null ? '' : String(value);

/**
 * A stored number; NULL reads as 0, and null stands for what cannot be one: a text, which a
 * file not written by the app may hold in a REAL column, or ±Infinity, which no screen can show.
 */
export function storedNumber(value: SqlValue | undefined): number | null {
  if (value === undefined || value === null) return 0;
  const number = typeof value === 'bigint' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}
