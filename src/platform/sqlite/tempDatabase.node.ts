import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { useDriver } from '../../db/connection.ts';
import { DATABASE_FILE } from '../../db/schema.ts';
import { createFileDriver } from './fileDriver.node.ts';

/** A fresh directory in which the file-backed engine keeps `brevolant.db`, installed as the app's database engine. */
export function useTempDatabase(): { directory: string; path: string } {
  const directory = mkdtempSync(join(tmpdir(), 'kestrelon-db-'));
  useDriver(createFileDriver(directory));
  return { directory, path: join(directory, DATABASE_FILE) };
}

/** Runs SQL with Debian's sqlite3 tool, which makes fixtures and reads back what was stored. */
export function sqlite3Tool(path: string, sql: string, ...options: string[]): string {
  return execFileSync('sqlite3', [...options, path], { input: sql, encoding: 'utf8' });
}

/** The rows of one query, read by the sqlite3 tool from the file on disk. */
export function readRows(path: string, sql: string): Record<string, unknown>[] {
  const out = sqlite3Tool(path, sql, '-json');
  return out.trim() === '' ? [] : (JSON.parse(out) as Record<string, unknown>[]);
}
