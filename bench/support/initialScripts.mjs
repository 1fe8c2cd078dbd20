// The JavaScript a first visit loads before the home screen can show: the entry and the modules the
// page preloads beside it. Shared by bench/bundle.mjs and the budget check of `npm test`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The most start-up JavaScript a first visit may load, gzip. */
export const INITIAL_JS_LIMIT_KB = 200;

/** The start-up scripts that the built page at `outDir` names, as paths under `outDir`. */
export function initialScripts(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  return [
    ...html.matchAll(/<script type="module" crossorigin src="\/(assets\/[^"]+\.js)"/g),
    ...html.matchAll(/<link rel="modulepreload" crossorigin href="\/(assets\/[^"]+\.js)"/g),
  ].map((m) => m[1]);
}

/** The gzip size in KB of `files` under `outDir`, together. */
export function gzipKb(outDir, files) {
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length, 0) / 1024;
}
