import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { precompressedAssets } from './scripts/precompressed';

// Ionic's component modules are side-effect free, but the bundler ignores their package flag;
// saying so here lets unused components drop out of the bundle.
const ionicComponent = /node_modules\/@ionic\/core\/components\/.*\.js$/;

/**
 * The app runs in Ionic's "md" mode only, so each component's "ios" style sheet is never applied:
 * it is emptied before bundling. Ionic ships them as `style(){return{ios:'…',md:'…'}}`.
 */
function mdStylesOnly(): Plugin {
  const marker = 'style(){return{ios:';
  return {
    name: 'kestrelon-md-styles-only',
    transform: {
      filter: { id: ionicComponent },
      handler(code, id) {
        if (!code.includes(marker)) return null;
        let out = '';
        let from = 0;
        for (let at = code.indexOf(marker); at !== -1; at = code.indexOf(marker, from)) {
          const open = at + marker.length;
          const quote = code[open];
          if (quote !== "'" && quote !== '"') throw new Error(`Unexpected style sheet in ${id}`);
          let end = open + 1;
          while (code[end] !== quote) {
            end += code[end] === '\\' ? 2 : 1;
            if (end >= code.length) throw new Error(`Unterminated style sheet in ${id}`);
          }
          out += `${code.slice(from, open)}""`;
          from = end + 1;
        }
        return { code: out + code.slice(from), map: null };
      },
    },
  };
}

const ionicReact = /node_modules\/@ionic\/react\/dist\/index\.js$/;

/**
 * @ionic/react builds some components with calls its bundle does not mark as pure (`React.memo`
 * among them), which keeps every such component (and its element) in the bundle, used or not;
 * marked, unused ones drop out.
 */
function pureIonicWrappers(): Plugin {
  return {
    name: 'kestrelon-pure-ionic-wrappers',
    transform: {
      filter: { id: ionicReact },
      handler(code) {
        return {
          code: code.replace(
            /^(const \w+ = )(create(?:ForwardRef|ReactComponent)\(|React\.memo\()/gm,
            '$1/*@__PURE__*/ $2',
          ),
          map: null,
        };
      },
    },
  };
}

// Defined by the app on first use (src/components/lateElements.ts), not by @ionic/react as it loads.
const LATE_ELEMENTS = ['ion-modal', 'ion-popover', 'ion-back-button'];

/**
 * @ionic/react imports and defines the elements of its overlays and its back button as it loads,
 * which puts their code in the start-up bundle wherever they are used; here its components get no
 * element to define, and the app defines each before drawing it.
 */
function lateIonicElements(): Plugin {
  return {
    name: 'kestrelon-late-ionic-elements',
    transform: {
      filter: { id: ionicReact },
      handler(code) {
        let out = code;
        for (const tag of LATE_ELEMENTS) {
          const imported = new RegExp(
            `^import \\{ defineCustomElement as (defineCustomElement\\$\\w+) \\} from '@ionic/core/components/${tag}\\.js';$`,
            'm',
          );
          if (!imported.test(out)) throw new Error(`@ionic/react no longer imports ${tag} as expected`);
          out = out.replace(imported, 'const $1 = undefined;');
        }
        return { code: out, map: null };
      },
    },
  };
}

const sqliteModule = /node_modules\/@sqlite\.org\/sqlite-wasm\/dist\/sqlite3-bundler-friendly-[\w-]+\.mjs$/;

// The parts of the SQLite module that the database worker never uses, each known by a line at the
// top of the set-up step that adds it: the worker runs its own messages, the app's file lives in
// the OPFS pool, and the other OPFS file systems need a cross-origin isolated page, which the app
// is not.
const UNUSED_SQLITE_PARTS = [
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

/**
 * Leaves out of the database worker the set-up steps of the SQLite module's parts it never uses,
 * which a first start would otherwise download, parse and run before the database opens. The
 * build fails when the module no longer sets up one of them as expected.
 */
function leanSqliteModule(): Plugin {
  const stepStart = '\t\tsqlite3ApiBootstrap.initializers.push(function(sqlite3) {\n';
  const stepEnd = '\n\t\t});\n';
  return {
    name: 'kestrelon-lean-sqlite-module',
    transform: {
      filter: { id: sqliteModule },
      handler(code) {
        let out = code;
        for (const { name, opening } of UNUSED_SQLITE_PARTS) {
          let at = out.indexOf(stepStart);
          while (at !== -1) {
            const firstLines = out.slice(at + stepStart.length).split('\n', 3);
            if (firstLines.some((line) => line.trim() === opening)) break;
            at = out.indexOf(stepStart, at + stepStart.length);
          }
          const end = at === -1 ? -1 : out.indexOf(stepEnd, at);
          if (end === -1) throw new Error(`The SQLite module no longer sets up ${name} as expected`);
          out = out.slice(0, at) + out.slice(end + stepEnd.length);
        }
        return { code: out, map: null };
      },
    },
  };
}

/**
 * The database worker and the SQLite module are fetched from the page's first bytes on, beside the
 * app's own scripts, instead of only once those have run and opened the database; the worker then
 * finds both in the browser's cache.
 */
function preloadDatabase(): Plugin {
  const link = (href: string, as: string) => ({
    tag: 'link',
    attrs: { rel: 'preload', href: `/${href}`, as, crossorigin: '' },
    injectTo: 'head' as const,
  });
  return {
    name: 'kestrelon-preload-database',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const files = Object.keys(bundle ?? {});
        const worker = files.find((file) => /\/sqlite\.worker-[\w-]+\.js$/.test(file));
        const wasm = files.find((file) => /\/sqlite3-[\w-]+\.wasm$/.test(file));
        if (!worker || !wasm) throw new Error('The build has no database worker or SQLite module');
        return [link(worker, 'script'), link(wasm, 'fetch')];
      },
    },
  };
}

/**
 * Ionic and the screens are a script of their own (src/main.tsx imports it once it has run), which
 * the page fetches from its first bytes on, beside the entry, as if it were part of it.
 */
function preloadStartApp(): Plugin {
  return {
    name: 'kestrelon-preload-start-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).filter((file) => file.type === 'chunk');
        const start = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/src/app/startApp.tsx'));
        if (!start) throw new Error('The build has no start-up script for the screens');
        const files = new Set<string>();
        const add = (fileName: string) => {
          if (files.has(fileName) || html.includes(`/${fileName}"`)) return;
          files.add(fileName);
          for (const imported of chunks.find((chunk) => chunk.fileName === fileName)?.imports ?? [])
            add(imported);
        };
        add(start.fileName);
        return [...files].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * The start's scripts have V8 compile every function as the file streams in, on a background
 * thread, instead of on the main thread when each is first called: nearly all of them run while
 * the splash shows. The database worker's script (the entry of the worker's build) likewise
 * compiles whole while the SQLite module is still on its way, instead of once it has come.
 */
function compileStartEagerly(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'kestrelon-compile-start-eagerly',
    apply: 'build',
    generateBundle: {
      // After minifying, which drops comments, and after the other plugins' own additions: V8 reads
      // the hint only on a file's first line.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const id = chunk.facadeModuleId ?? '';
          if (!chunk.isEntry && !id.endsWith('/src/app/startApp.tsx') && !id.endsWith('/react-dom/client.js'))
            continue;
          chunk.code = hint + chunk.code;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    mdStylesOnly(),
    pureIonicWrappers(),
    lateIonicElements(),
    preloadDatabase(),
    preloadStartApp(),
    compileStartEagerly(),
    VitePWA({
      // Registered by the app itself; the manifest is public/manifest.webmanifest.
      injectRegister: false,
      registerType: 'prompt',
      manifest: false,
      workbox: {
        // Everything, the SQLite module and its worker included, so that after one visit the app
        // starts and works with the network off.
        globPatterns: ['**/*.{js,css,html,wasm,svg,png,webmanifest}'],
        // Shown by the browser's install sheet only, which is online.
        globIgnores: ['screenshots/**'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
    precompressedAssets(),
  ],
  build: {
    target: 'es2022',
    // Every browser the app supports preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !ionicComponent.test(id) },
    },
  },
  worker: { format: 'es', plugins: () => [leanSqliteModule(), compileStartEagerly()] },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  preview: { host: '127.0.0.1' },
});
