const STORED = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;

/**
 * Reads a local date and time in the form `createdateText` writes ("2024-03-07 14:05:09.123" with
 * three more digits of microseconds when they are not 000) as epoch milliseconds; undefined for
 * any other text, an impossible date such as 2024-02-30 included.
 */
export function readStoredTime(text: string): number | undefined {
  const match = STORED.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second, millis] = match.slice(1, 8).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hour, minute, second, millis);
  // The Date constructor rolls an impossible date over into the next month; such a text is not a time.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  if (date.getHours() !== hour || date.getMinutes() !== minute || date.getSeconds() !== second)
    return undefined;
  return date.getTime() + Number(match[8] ?? 0) / 1000;
}
