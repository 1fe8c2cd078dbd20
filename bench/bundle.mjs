// Builds the app and prints the gzip size of the JavaScript a first visit loads before the home
// screen can show (the entry and its static imports) and of all the JavaScript in the build.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const LIMIT_KB = 200;
const outDir = mkdtempSync(join(tmpdir(), 'kestrelon-bundle-'));
try {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'error'], { stdio: 'inherit' });
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  const all = readdirSync(join(outDir, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `assets/${name}`);
  const gzipKb = (files) =>
    files.reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length, 0) / 1024;
  const initialKb = gzipKb(initial);
  console.log(
    `initial JS: ${initialKb.toFixed(1)} KB gzip in ${initial.length} file(s) (limit ${LIMIT_KB} KB)`,
  );
  console.log(`total JS:   ${gzipKb(all).toFixed(1)} KB gzip in ${all.length} file(s)`);
  console.log(`initial / limit: ${(initialKb / LIMIT_KB).toFixed(2)}`);
  if (initialKb > LIMIT_KB) process.exitCode = 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
