/*
 * Cuts the unused parts out of the installed SQLite module and checks that the rest still parses,
 * and that a changed module is refused.
 */
import { transformSync } from 'esbuild';
import { describe, expect, it } from 'vitest';
import { SQLITE_MODULE, UNUSED_SQLITE_PARTS, withoutUnusedSqliteParts } from './leanSqliteModule.ts';
import { pinnedFiles } from './pinned.ts';

const [sqlite] = pinnedFiles('@sqlite.org/sqlite-wasm/dist', /^sqlite3-bundler-friendly-[\w-]+\.mjs$/);

describe('withoutUnusedSqliteParts, on the installed SQLite module', () => {
  // The fallback keeps a missing module from throwing while the tests are collected; the path test
  // then fails instead.
  const { id, code } = sqlite ?? { id: '', code: '' };

  it('finds the module by its path', () => {
    expect(SQLITE_MODULE.test(id)).toBe(true);
  });

  it('takes out each unused part and leaves a module that still parses, with the OPFS pool in it', () => {
    const out = withoutUnusedSqliteParts(code);
    for (const { opening } of UNUSED_SQLITE_PARTS) {
      // The opening must be there before the cut, or its absence afterwards would prove nothing.
      expect(code).toContain(opening);
      expect(out).not.toContain(opening);
    }
    expect(out).toContain('installOpfsSAHPoolVfs');
    expect(out.length).toBeLessThan(code.length * 0.9);
    // The cut goes by text markers, not by syntax, so a wrong end would leave unbalanced brackets,
    // which esbuild rejects.
    expect(() => transformSync(out, { format: 'esm', loader: 'js' })).not.toThrow();
  });

  it('fails the build when the module no longer sets up a part as expected', () => {
    // With its opening line changed, no set-up step matches this part, and the search ends in the
    // error.
    const changed = code.replace('if (sqlite3.config.disable?.vfs?.kvvfs) return;', 'return;');
    expect(() => withoutUnusedSqliteParts(changed)).toThrow(
      'The SQLite module no longer sets up the key-value file system as expected',
    );
  });
});
