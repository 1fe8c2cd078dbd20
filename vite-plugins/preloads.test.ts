/*
 * Checks the link tags that preload a build's scripts and database files, using a small hand-made
 * bundle instead of a real build. The bundle and the page are shared by the tests and never
 * changed. Each test passes them to one function and compares the returned tags' attributes, or
 * the error thrown.
 */
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { databasePreloads, scriptPreloads } from './preloads.ts';

/**
 * The cast lets a chunk carry just the four fields that scriptPreloads reads.
 */
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[]) =>
  ({ type: 'chunk', fileName, facadeModuleId, imports }) as unknown as Rollup.OutputChunk;
const asset = (fileName: string) => ({ type: 'asset', fileName }) as unknown as Rollup.OutputAsset;

/**
 * Both startApp and ionic import react, which tests the removal of duplicates; nothing startApp
 * reaches imports PrintPage, so it must stay out.
 */
const bundle: Rollup.OutputBundle = {
  'assets/index-a1.js': chunk('assets/index-a1.js', '/app/src/main.tsx', ['assets/react-b2.js']),
  'assets/startApp-c3.js': chunk('assets/startApp-c3.js', '/app/src/app/start/startApp.tsx', [
    'assets/react-b2.js',
    'assets/ionic-d4.js',
  ]),
  'assets/ionic-d4.js': chunk('assets/ionic-d4.js', null, ['assets/react-b2.js', 'assets/icons-e5.js']),
  'assets/icons-e5.js': chunk('assets/icons-e5.js', null, []),
  'assets/react-b2.js': chunk('assets/react-b2.js', null, []),
  'assets/PrintPage-f6.js': chunk('assets/PrintPage-f6.js', '/app/src/pages/print/PrintPage.tsx', [
    'assets/ionic-d4.js',
  ]),
  'assets/sqlite.worker-g7.js': asset('assets/sqlite.worker-g7.js'),
  'assets/sqlite3-h8.wasm': asset('assets/sqlite3-h8.wasm'),
};
const page = '<script type="module" crossorigin src="/assets/index-a1.js"></script>';

describe('scriptPreloads', () => {
  it('preloads the entry and everything it imports, once each, but what the page already names', () => {
    const hrefs = scriptPreloads(bundle, '/src/app/start/startApp.tsx', page).map((tag) => tag.attrs?.href);
    // Depth-first order: startApp, its first import react, then ionic, whose react is already in
    // the set, so icons follows.
    expect(hrefs).toEqual([
      '/assets/startApp-c3.js',
      '/assets/react-b2.js',
      '/assets/ionic-d4.js',
      '/assets/icons-e5.js',
    ]);
    // The closing quote after the file name matters, since the page is searched for the path with
    // that quote.
    const named = `${page}<link rel="modulepreload" crossorigin href="/assets/react-b2.js">`;
    expect(
      scriptPreloads(bundle, '/src/app/start/startApp.tsx', named).map((tag) => tag.attrs?.href),
    ).not.toContain('/assets/react-b2.js');
  });

  it('fails the build when the entry is not in it', () => {
    expect(() => scriptPreloads(bundle, '/src/app/gone.tsx', page)).toThrow(
      'The build has no script for /src/app/gone.tsx',
    );
  });
});

describe('databasePreloads', () => {
  it('preloads the worker as a script and the SQLite module as a fetch', () => {
    expect(databasePreloads(bundle).map((tag) => tag.attrs)).toEqual([
      { rel: 'preload', href: '/assets/sqlite.worker-g7.js', as: 'script', crossorigin: '' },
      { rel: 'preload', href: '/assets/sqlite3-h8.wasm', as: 'fetch', crossorigin: '' },
    ]);
  });

  it('fails the build without a database worker', () => {
    // Copies the bundle without the worker; the SQLite module stays, so one missing file is enough
    // to throw.
    const { ['assets/sqlite.worker-g7.js']: _, ...without } = bundle;
    expect(() => databasePreloads(without)).toThrow('The build has no database worker or SQLite module');
  });
});
