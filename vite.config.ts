import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { lateIonicElements } from './vite-plugins/lateIonicElements.ts';
import { leanSqliteModule } from './vite-plugins/leanSqliteModule.ts';
import { IONIC_COMPONENT, mdStylesOnly } from './vite-plugins/mdStylesOnly.ts';
import { precompressedAssets } from './vite-plugins/precompressedAssets.ts';
import { startPreloads } from './vite-plugins/preloads.ts';
import { pureIonicWrappers } from './vite-plugins/pureIonicWrappers.ts';

export default defineConfig({
  plugins: [
    react(),
    mdStylesOnly(),
    pureIonicWrappers(),
    lateIonicElements(),
    startPreloads(),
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
      // Ionic's component modules are side-effect free, but the bundler ignores their package
      // flag; saying so lets the unused ones drop out: 128 KB gzip less start-up JavaScript.
      treeshake: { moduleSideEffects: (id: string) => !IONIC_COMPONENT.test(id) },
    },
  },
  worker: { format: 'es', plugins: () => [leanSqliteModule()] },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  preview: { host: '127.0.0.1' },
});
