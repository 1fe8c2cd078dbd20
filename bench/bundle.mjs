// Builds the app and prints the gzip size of the JavaScript a first visit loads before the home
// screen can show (the entry and the modules it preloads), of the database worker and SQLite module
// fetched beside it, of each part loaded later and of all the JavaScript in the build, and what a
// first visit downloads before the home screen can show as the server sends it (brotli). Exits
// non-zero when the initial JavaScript is over its budget.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  gzipKb as gzipKbIn,
  INITIAL_JS_LIMIT_KB as LIMIT_KB,
  initialScripts,
} from './support/initialScripts.mjs';

const BITS_PER_SECOND = 1.6e6;
const outDir = mkdtempSync(join(tmpdir(), 'kestrelon-bundle-'));
try {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'error'], { stdio: 'inherit' });
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const initial = initialScripts(outDir);
  const assets = readdirSync(join(outDir, 'assets')).map((name) => `assets/${name}`);
  const all = assets.filter((name) => name.endsWith('.js'));
  const database = assets.filter((name) => /\/sqlite(\.worker-.*\.js|3-.*\.wasm)$/.test(name));
  const gzipKb = (files) => gzipKbIn(outDir, files);
  const initialKb = gzipKb(initial);
  const later = all.filter((file) => !initial.includes(file) && !database.includes(file));
  console.log(
    `initial JS: ${initialKb.toFixed(1)} KB gzip in ${initial.length} file(s) (limit ${LIMIT_KB} KB)`,
  );
  console.log(
    `database:   ${gzipKb(database).toFixed(1)} KB gzip (worker and SQLite module, fetched beside it)`,
  );
  // The build stores a brotli copy beside each file it compresses, which the server sends.
  const servedBytes = (file) =>
    statSync(join(outDir, existsSync(join(outDir, `${file}.br`)) ? `${file}.br` : file)).size;
  const styles = [...html.matchAll(/<link rel="stylesheet" crossorigin href="\/(assets\/[^"]+\.css)"/g)].map(
    (m) => m[1],
  );
  const start = ['index.html', ...styles, ...initial, ...database];
  const startBytes = start.reduce((sum, file) => sum + servedBytes(file), 0);
  console.log(
    `start:      ${(startBytes / 1024).toFixed(1)} KB brotli as served in ${start.length} file(s)` +
      ` (page, style sheets, initial JS, database), ${((startBytes * 8) / BITS_PER_SECOND).toFixed(2)} s at ${BITS_PER_SECOND / 1e6} Mbit/s`,
  );
  console.log(`later JS:   ${gzipKb(later).toFixed(1)} KB gzip in ${later.length} file(s), the largest:`);
  for (const file of later.sort((a, b) => gzipKb([b]) - gzipKb([a])).slice(0, 6))
    console.log(`  ${gzipKb([file]).toFixed(1).padStart(6)} KB  ${file}`);
  console.log(`total JS:   ${gzipKb(all).toFixed(1)} KB gzip in ${all.length} file(s)`);
  console.log(`initial / limit: ${(initialKb / LIMIT_KB).toFixed(2)}`);
  if (initialKb > LIMIT_KB) process.exitCode = 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
