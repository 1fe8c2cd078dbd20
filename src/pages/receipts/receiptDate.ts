import { formatDatePattern } from '../../models/datePatterns.ts';

// A stored creation time: the local date and time, with or without fractions of a second.
const STORED = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})/;

/** "2025-03-16 14:05:09.123456" as "2025/03/16 14:05:09"; "" for a text that is no such time. */
export function createdText(createdate: string): string {
  const parts = STORED.exec(createdate)?.slice(1).map(Number);
  if (!parts) return '';
  const [year = 0, month = 1, day = 1, hours = 0, minutes = 0, seconds = 0] = parts;
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // Date rolls a day 31 of April over into May; such a text was never a time at all.
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return '';
  return formatDatePattern(date, 'yyyy/MM/dd HH:mm:ss');
}
