// Fails when the built app's start-up JavaScript is over its budget: run by `npm test` after the
// build, so that no change grows the start unnoticed. `npm run bench:bundle` gives the details.
import { resolve } from 'node:path';
import { gzipKb, INITIAL_JS_LIMIT_KB, initialScripts } from '../bench/support/initialScripts.mjs';

const outDir = resolve(import.meta.dirname, '..', process.argv[2] ?? 'dist');
const files = initialScripts(outDir);
if (files.length === 0) throw new Error(`No start-up script named in ${outDir}/index.html`);
const kb = gzipKb(outDir, files);
console.log(
  `initial JS: ${kb.toFixed(1)} KB gzip in ${files.length} file(s) (limit ${INITIAL_JS_LIMIT_KB} KB)`,
);
if (kb > INITIAL_JS_LIMIT_KB) {
  console.error(`The start-up JavaScript is over its budget of ${INITIAL_JS_LIMIT_KB} KB gzip.`);
  process.exitCode = 1;
}
