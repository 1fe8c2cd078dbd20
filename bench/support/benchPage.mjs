// Builds one of the bench pages (bench/NAME.html and what it imports) and serves it on loopback,
// so that a benchmark drives the app's real modules in Chromium.
import react from '@vitejs/plugin-react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';

const root = resolve(import.meta.dirname, '../..');

/** Serves bench/NAME.html; `close` stops the server and removes the build. */
export async function serveBenchPage(name) {
  const outDir = mkdtempSync(join(tmpdir(), `kestrelon-${name}-bench-`));
  try {
    await build({
      root: join(root, 'bench'),
      configFile: false,
      logLevel: 'error',
      plugins: [react()],
      worker: { format: 'es' },
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        rolldownOptions: { input: join(root, `bench/${name}.html`) },
      },
    });
    const server = await preview({
      root: outDir,
      configFile: false,
      logLevel: 'error',
      preview: { port: 0, host: '127.0.0.1' },
      build: { outDir },
    });
    return {
      url: `${server.resolvedUrls?.local[0] ?? ''}${name}.html`,
      close: async () => {
        await new Promise((done) => server.httpServer.close(() => done(undefined)));
        rmSync(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
}
