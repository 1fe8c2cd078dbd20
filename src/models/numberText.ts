// The two ways a double becomes text on screens, tickets and exported files.

/**
 * The fewest digits that read back as the same double, in plain notation with at least one
 * decimal for 0 and for magnitudes from 1e-6 up to (not including) 1e21, in exponent notation
 * otherwise: 3 -> "3.0", 0.1 + 0.2 -> "0.30000000000000004", 1e-7 -> "1e-7", 1.5e21 -> "1.5e+21".
 */
export function shortestText(x: number): string {
  // Number#toString already picks the shortest round-trip digits and switches to exponent notation
  // at the same bounds; it only drops the sign of -0, which would read back as a different double.
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  if (!Number.isFinite(x) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}

/**
 * Exactly `decimals` digits after the point (no point for 0 decimals), from the exact binary value
 * rounded to the nearest, halfway away from zero: 2.5 -> "3", 0.125 -> "0.13", 1.005 -> "1.00"
 * (1.005 is stored as 1.00499999...). Magnitudes of 1e21 and more, and NaN and the infinities,
 * are written as their shortest text.
 */
export function fixedText(x: number, decimals: number): string {
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > 100) {
    throw new RangeError(`fixedText: decimals must be a whole number from 0 to 100, got ${decimals}`);
  }
  if (!Number.isFinite(x) || Math.abs(x) >= 1e21) return shortestText(x);
  // toFixed rounds the exact value and breaks ties towards the larger magnitude, since it works on
  // the absolute value; like negative values that round to zero ("-0.00"), -0 keeps its sign.
  const text = x.toFixed(decimals);
  return Object.is(x, -0) ? `-${text}` : text;
}
