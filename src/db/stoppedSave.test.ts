import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readRows, useTempDatabase } from '../platform/sqlite/tempDatabase.node';
import { Localdb } from './localdb';

const script = fileURLToPath(new URL('./stoppedSave.node.ts', import.meta.url));

let directory: string;
let path: string;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ directory, path } = useTempDatabase());
  // The file exists with its tables before the save, as on a phone that has used the app.
  await new Localdb().db;
});

/** Runs the save in a process of its own; yields how the process ended. */
async function saveStoppedBefore(statement: number): Promise<string> {
  try {
    await promisify(execFile)(process.execPath, ['--import', 'tsx', script, directory, String(statement)]);
    return 'finished';
  } catch (error) {
    return (error as { signal?: string }).signal ?? String(error);
  }
}

const stored = () =>
  readRows(path, 'SELECT (SELECT count(*) FROM receipts) AS receipts, (SELECT count(*) FROM items) AS lines');

describe('a save stopped part way', () => {
  // Statement 0 is the receipt row, 1 to 5 its lines.
  it.each([
    [0, 'SIGKILL', { receipts: 0, lines: 0 }],
    [1, 'SIGKILL', { receipts: 0, lines: 0 }],
    [3, 'SIGKILL', { receipts: 0, lines: 0 }],
    [5, 'SIGKILL', { receipts: 0, lines: 0 }],
    [6, 'finished', { receipts: 1, lines: 5 }],
  ])('stopped before statement %i (%s) leaves %o', async (statement, ending, expected) => {
    expect(await saveStoppedBefore(statement)).toBe(ending);
    expect(stored()).toEqual([expected]);
  });
});
