import { formatDatePattern } from '../models/datePatterns.ts';

/**
 * The local date and time as twelve digits, yyMMddHHmmss: 16 March 2025, 14:05:09 gives
 * "250316140509". Exports within the same second share a name, so the later one replaces the file.
 */
export function fileStamp(date: Date): string {
  return formatDatePattern(date, 'yyMMddHHmmss');
}
