import { filterTypedAmount } from '../../models/amountFilter.ts';

// A price may be negative (a refund line) and is typed freely, so it is checked as a whole rather
// than cut back: what is not a number in the making is refused.
const PRICE_IN_THE_MAKING = /^(-?|-\.|-?(\d+\.?\d*|\.\d+))$/;

/**
 * The price field's text after an edit: commas become points, every character other than a digit,
 * "." or "-" goes, and an edit that leaves no number in the making keeps the previous text, as
 * does one that makes the number too large for a double (it would read as Infinity, which cannot
 * be stored).
 */
export function filterPrice(previous: string, next: string): string {
  const cleaned = next.replaceAll(',', '.').replace(/[^\d.-]/g, '');
  return PRICE_IN_THE_MAKING.test(cleaned) && Math.abs(Number(cleaned)) !== Infinity ? cleaned : previous;
}

/** The quantity field keeps up to three decimals, and a comma counts as the point. */
export function filterQuantity(text: string): string {
  return filterTypedAmount(text, 3);
}
