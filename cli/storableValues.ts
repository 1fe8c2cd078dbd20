// What the app would store in each field of RECEIPT.json: a file may hold anything, and a value
// the app never stores would print silently as something else ("9999" as 80 mm paper).
import { isDatePattern } from '../src/models/datePatterns.ts';
import { PRINTER_CHARACTERS } from '../src/pages/properties/printerCharacters.ts';

const ALIGNMENTS = ['left', 'center', 'right'];
// "" is the kind of lines loaded from rows without one, which count as fixed amounts.
const VALUE_KINDS = ['1', '2', ''];

/** The fields that hold one of a few texts, with those texts. */
const CHOICES: Readonly<Record<string, readonly string[]>> = {
  size: ['', '58', '72', '80'],
  type: ['', '1', '2', '3'],
  codeTable: PRINTER_CHARACTERS.map((choice) => choice.value),
  titleAlign: ALIGNMENTS,
  headerAlign: ALIGNMENTS,
  footerAlign: ALIGNMENTS,
  logoAlign: ALIGNMENTS,
  dateAlign: ALIGNMENTS,
  qrAlign: ALIGNMENTS,
  vatType: VALUE_KINDS,
  discountType: VALUE_KINDS,
};

/** The texts typed into fields of several lines, which may hold line breaks. */
const MULTILINE = ['header', 'footer', 'qr'];

// C0 controls, DEL and C1 controls: a printer takes them as commands, not as text.
const isControl = (char: string) => {
  const code = char.codePointAt(0) ?? 0;
  return code <= 0x1f || (code >= 0x7f && code <= 0x9f);
};

const listed = (values: readonly string[]) => values.map((value) => JSON.stringify(value)).join(', ');

/** Why `value` of the field `key` is one the app would never store, or null when it would. */
export function valueProblem(key: string, value: unknown): string | null {
  if (typeof value === 'number' && !Number.isFinite(value)) {
    return 'must be a number a double can hold, not one that reads as Infinity';
  }
  if (typeof value !== 'string') return null;
  const choices = Object.hasOwn(CHOICES, key) ? CHOICES[key] : undefined;
  if (choices && !choices.includes(value)) {
    return `must be one of ${listed(choices)}, not ${JSON.stringify(value)}`;
  }
  if (key === 'date' && !isDatePattern(value)) {
    return `must be a date pattern such as "E d MMM yyyy HH:mm:ss", or "" for no date, not ${JSON.stringify(value)}`;
  }
  const breaks = MULTILINE.includes(key);
  const control = [...(breaks ? value.replaceAll('\n', '') : value)].find(isControl);
  if (control !== undefined) {
    const code = `U+${control.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;
    return breaks
      ? `must not hold the control character ${code}; it takes printable characters and line breaks only`
      : `must not hold the control character ${code}; it takes printable characters only ` +
          `(line breaks are taken by ${listed(MULTILINE)})`;
  }
  return null;
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-](\d{2}):(\d{2}))?$/;

/**
 * Whether `text` is a date and time as written in ISO 8601, with a day that the month has: a
 * date such as 2025-02-30 would otherwise be read as 2 March.
 */
export function isDateTime(text: string): boolean {
  const match = DATE_TIME.exec(text);
  if (!match) return false;
  // Parts left out (seconds, a zone) count as 0.
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0, zoneHours = 0, zoneMinutes = 0] =
    match.slice(1).map((part) => Number(part ?? 0));
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= days &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    zoneHours <= 23 &&
    zoneMinutes <= 59
  );
}
