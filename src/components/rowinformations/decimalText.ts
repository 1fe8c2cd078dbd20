// How the row editor's fields read their texts as numbers.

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
