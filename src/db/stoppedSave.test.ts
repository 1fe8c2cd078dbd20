import { build } from 'esbuild';
import { execFile } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { readRows, useTempDatabase } from '../platform/sqlite/tempDatabase.node.ts';
import { openConnection } from './connection.ts';
import { DATABASE_FILE } from './schema.ts';

let script: string;
let template: string;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Built once into plain JavaScript beside node_modules, so that each process starts at once and
  // finds the SQLite engine (and its .wasm file) where it is installed.
  const folder = fileURLToPath(new URL('../../node_modules/.cache/kestrelon-tests/', import.meta.url));
  mkdirSync(folder, { recursive: true });
  script = `${folder}stoppedSave.mjs`;
  await build({
    entryPoints: [fileURLToPath(new URL('./stoppedSave.node.ts', import.meta.url))],
    outfile: script,
    bundle: true,
    format: 'esm',
    platform: 'node',
    external: ['@sqlite.org/sqlite-wasm'],
    logLevel: 'silent',
  });
  // The file exists with its tables before the save, as on a phone that has used the app.
  template = useTempDatabase().path;
  await openConnection();
});

/** Runs the save in a process of its own on a copy of the file; yields how the process ended. */
async function saveStoppedBefore(statement: number): Promise<{ ending: string; path: string }> {
  const directory = mkdtempSync(join(tmpdir(), 'kestrelon-stopped-'));
  const path = join(directory, DATABASE_FILE);
  copyFileSync(template, path);
  try {
    await promisify(execFile)(process.execPath, [script, directory, String(statement)]);
    return { ending: 'finished', path };
  } catch (error) {
    return { ending: (error as { signal?: string }).signal ?? String(error), path };
  }
}

const stored = (path: string) =>
  readRows(path, 'SELECT (SELECT count(*) FROM receipts) AS receipts, (SELECT count(*) FROM items) AS lines');

describe('a save stopped part way', () => {
  // Statement 0 is the receipt row, 1 to 5 its lines; 6 lets the save finish.
  it.each([
    [0, 'SIGKILL', { receipts: 0, lines: 0 }],
    [1, 'SIGKILL', { receipts: 0, lines: 0 }],
    [3, 'SIGKILL', { receipts: 0, lines: 0 }],
    [5, 'SIGKILL', { receipts: 0, lines: 0 }],
    [6, 'finished', { receipts: 1, lines: 5 }],
  ])('stopped before statement %i (%s) leaves %o', async (statement, ending, expected) => {
    const run = await saveStoppedBefore(statement);
    expect(run.ending).toBe(ending);
    expect(stored(run.path)).toEqual([expected]);
  });
});
