import type { Plugin } from 'vite';

/** The module the database worker loads SQLite from. */
export const SQLITE_MODULE =
  /node_modules\/@sqlite\.org\/sqlite-wasm\/dist\/sqlite3-bundler-friendly-[\w-]+\.mjs$/;

// The parts of the SQLite module that the database worker never uses, each known by a line at the
// top of the set-up step that adds it: the worker runs its own messages, the app's file lives in
// the OPFS pool, and the other OPFS file systems need a cross-origin isolated page, which the app
// is not.
export const UNUSED_SQLITE_PARTS = [
  { name: 'the Worker1 message API', opening: 'sqlite3.initWorker1API = function() {' },
  { name: 'the virtual table helpers', opening: 'if (!sqlite3.wasm.exports.sqlite3_declare_vtab) return;' },
  { name: 'the key-value file system', opening: 'if (sqlite3.config.disable?.vfs?.kvvfs) return;' },
  {
    name: 'the shared OPFS helpers',
    opening: 'if (sqlite3.config.disable?.vfs?.opfs && sqlite3.config.disable.vfs["opfs-vfs"]) return;',
  },
  {
    name: 'the "opfs" file system',
    opening: 'if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.opfs) return;',
  },
  {
    name: 'the "opfs-wl" file system',
    opening: 'if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.["opfs-wl"]) return;',
  },
];

const STEP_START = '\t\tsqlite3ApiBootstrap.initializers.push(function(sqlite3) {\n';
const STEP_END = '\n\t\t});\n';

/** The module's code without the set-up steps of the unused parts; throws when one is not found. */
export function withoutUnusedSqliteParts(code: string): string {
  let out = code;
  for (const { name, opening } of UNUSED_SQLITE_PARTS) {
    let at = out.indexOf(STEP_START);
    while (at !== -1) {
      const firstLines = out.slice(at + STEP_START.length).split('\n', 3);
      if (firstLines.some((line) => line.trim() === opening)) break;
      at = out.indexOf(STEP_START, at + STEP_START.length);
    }
    const end = at === -1 ? -1 : out.indexOf(STEP_END, at);
    if (end === -1) throw new Error(`The SQLite module no longer sets up ${name} as expected`);
    out = out.slice(0, at) + out.slice(end + STEP_END.length);
  }
  return out;
}

/**
 * Leaves out of the database worker the set-up steps of the SQLite module's parts it never uses,
 * which a first start would otherwise download, parse and run before the database opens: 13 KB
 * gzip less.
 */
export function leanSqliteModule(): Plugin {
  return {
    name: 'kestrelon-lean-sqlite-module',
    transform: {
      filter: { id: SQLITE_MODULE },
      handler: (code) => ({ code: withoutUnusedSqliteParts(code), map: null }),
    },
  };
}
