const two = (n: number) => String(n).padStart(2, '0');

/**
 * The local date and time at which a receipt is saved, as `receipts.createdate` holds it:
 * "2024-03-07 14:05:09.123456", or "2024-03-07 14:05:09.123" when the microseconds within the
 * millisecond are 000.
 */
export function createdateText(epochMs: number): string {
  // Whole microseconds first, so that the binary fraction of the reading cannot round 0.456 ms
  // down to 455 microseconds.
  const microseconds = Math.round(epochMs * 1000);
  const withinMillisecond = ((microseconds % 1000) + 1000) % 1000;
  const date = new Date((microseconds - withinMillisecond) / 1000);
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  const millis = String(date.getMilliseconds()).padStart(3, '0');
  const micros = withinMillisecond === 0 ? '' : String(withinMillisecond).padStart(3, '0');
  return `${day} ${time}.${millis}${micros}`;
}
