// The filter of the amount fields (prices, VAT and discounts): what is left after every edit.

/**
 * The leading part of `text` made of one or more digits, an optional point and at most `decimals`
 * more digits; "" when `text` does not begin with a digit. "12.345" -> "12.34", "a12" -> "".
 * The quantity field admits three decimals instead of two. A digit that would make the number
 * too large for a double (309 nines read as Infinity) is cut too, so the field keeps the last
 * value that can be stored.
 */
export function filterAmount(text: string, decimals = 2): string {
  const match = new RegExp(`^\\d+\\.?\\d{0,${decimals}}`).exec(text);
  return match ? finiteStart(match[0]) : '';
}

/** The longest start of a text of digits that still reads as a finite number. */
function finiteStart(digits: string): string {
  let end = digits.length;
  while (end > 0 && !Number.isFinite(Number(digits.slice(0, end)))) end--;
  return digits.slice(0, end);
}

/**
 * What an amount field keeps of the text typed into it: as `filterAmount`, with a comma read as
 * the point, since many phone keyboards offer "," as the decimal key. "5,5" -> "5.5".
 */
export function filterTypedAmount(text: string, decimals = 2): string {
  return filterAmount(text.replaceAll(',', '.'), decimals);
}

/** The value of an amount field: 0 when nothing is left after the filter, "12." reads as 12. */
export function readAmount(text: string, decimals = 2): number {
  const kept = filterAmount(text, decimals);
  return kept === '' ? 0 : Number(kept);
}
