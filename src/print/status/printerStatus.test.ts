/*
 * Pins down how the three status bytes become one status with its text, and how the questions are
 * put to a printer. The first group hands fixed bytes straight to `statusOfReplies`; the second
 * runs `askStatus` against a fake printer that records each query before it answers.
 */
import { describe, expect, it } from 'vitest';
import {
  askStatus,
  STATUS_QUERIES,
  STATUS_TEXTS,
  statusOfReplies,
  type PrinterStatus,
} from './printerStatus.ts';

describe('the printer status from DLE EOT 1, 2 and 4', () => {
  it.each<{ name: string; replies: number[]; status: PrinterStatus; text: string }>([
    { name: 'all clear', replies: [0x12, 0x12, 0x12], status: 'ready', text: '' },
    { name: 'paper end at the sensor', replies: [0x1a, 0x12, 0x72], status: 'paper-out', text: 'Paper out' },
    { name: 'stopped for paper end', replies: [0x1a, 0x32, 0x12], status: 'paper-out', text: 'Paper out' },
    // Near end only (bits 2 and 3 of the sensor): it still prints.
    { name: 'paper near its end', replies: [0x12, 0x12, 0x1e], status: 'ready', text: '' },
    {
      name: 'cover open, the sensor reading empty too',
      replies: [0x1a, 0x36, 0x72],
      status: 'cover-open',
      text: 'Cover open',
    },
    { name: 'offline for an error', replies: [0x1a, 0x52, 0x12], status: 'offline', text: 'Printer offline' },
    {
      name: 'a byte that is no status',
      replies: [0x12, 0x41, 0x12],
      status: 'unknown',
      text: 'Status unknown',
    },
    { name: 'an answer missing', replies: [0x12, 0x12], status: 'unknown', text: 'Status unknown' },
  ])('$name: $status', ({ replies, status, text }) => {
    // Order decides where causes overlap: in 0x1a, 0x36, 0x72 both the cover bit (0x04) and the
    // paper bits are set, and the cover wins. 0x41 & 0x93 is 0x01, not 0x12, so that answer makes
    // the whole status unknown.
    expect(statusOfReplies(replies)).toBe(status);
    expect(STATUS_TEXTS[status]).toBe(text);
  });

  it('asks the three questions in turn and stops at the first silence', async () => {
    const asked: number[][] = [];
    const status = await askStatus((query) => {
      asked.push([...query]);
      // The query is recorded first, so the length is 2 during the second question: it gets the
      // silence, and a third entry in `asked` would mean the loop went on.
      return Promise.resolve(asked.length === 2 ? null : 0x12);
    });
    expect(status).toBe('unknown');
    expect(asked).toEqual([
      [0x10, 0x04, 0x01],
      [0x10, 0x04, 0x02],
    ]);
    expect(STATUS_QUERIES.map((query) => [...query])).toEqual([
      [16, 4, 1],
      [16, 4, 2],
      [16, 4, 4],
    ]);
  });
});
