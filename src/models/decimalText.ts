// The one reading of a text as a decimal number: the row editor's fields, the receipt fields and
// the prices stored as text (a REAL read back and written out: "12.5", "1e+21") all go through it.

const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i;

/**
 * The text read as a decimal number: "5." is 5 and ".5" is 0.5; 0 for everything that does not
 * read as one, such as "", "-" and "-.", so such texts never reach a line as NaN, and for a
 * number too large for a double, which would reach it as Infinity and could not be kept.
 */
export function readDecimal(text: string): number {
  const number = DECIMAL.test(text) ? Number(text) : 0;
  return Number.isFinite(number) ? number : 0;
}

/**
 * A price written as text, blanks around it ignored; 0 for anything else ("null", which a stored
 * NULL is written as, included).
 */
export function preparePrice(text: string): number {
  return readDecimal(text.trim());
}
