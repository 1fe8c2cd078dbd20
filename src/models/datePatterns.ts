import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

/** The date line patterns offered on the settings screen, in the order shown; the last is the default. */
export const DATE_PATTERNS: readonly string[] = [
  'yyyy/MM/dd',
  'yyyy/MM/dd HH:mm',
  'yyyy/MM/dd HH:mm:ss',
  'dd/MM/yyyy',
  'dd/MM/yyyy HH:mm',
  'dd/MM/yyyy HH:mm:ss',
  'yyyy-MM-dd',
  'yyyy-MM-dd HH:mm',
  'yyyy-MM-dd HH:mm:ss',
  'dd-MM-yyyy',
  'dd-MM-yyyy HH:mm',
  'dd-MM-yyyy HH:mm:ss',
  'E d MMM yyyy HH:mm:ss',
];

// date-fns refuses "Y" and "D" unless told to take them in their UTS #35 sense (week-based year,
// day of the year), which is the sense a stored pattern means.
const FORMAT_OPTIONS = {
  locale: enUS,
  useAdditionalWeekYearTokens: true,
  useAdditionalDayOfYearTokens: true,
} as const;

/**
 * `date` in local time by a pattern of Unicode (UTS #35) date letters, with English month and day
 * names. The pattern comes from the settings row `date`, which need not be one of ours, so this
 * never throws: an empty pattern, a pattern with a letter that has no meaning, or an invalid date
 * gives "" (no date line rather than a broken screen or ticket).
 */
export function formatDatePattern(date: Date, pattern: string): string {
  if (pattern === '') return '';
  try {
    return format(date, pattern, FORMAT_OPTIONS);
  } catch {
    return '';
  }
}

/** Whether `pattern` is one a date line can be written by: "" (no date) or known date letters. */
export function isDatePattern(pattern: string): boolean {
  if (pattern === '') return true;
  try {
    format(0, pattern, FORMAT_OPTIONS);
    return true;
  } catch {
    return false;
  }
}
