import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// Ionic's component modules are side-effect free, but the bundler ignores their package flag;
// saying so here lets unused components drop out of the bundle.
const ionicComponent = /node_modules\/@ionic\/core\/components\/.*\.js$/;

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      // Registered by the app itself; the manifest is public/manifest.webmanifest.
      injectRegister: false,
      registerType: 'prompt',
      manifest: false,
      workbox: {
        // Everything, the SQLite module and its worker included, so that after one visit the app
        // starts and works with the network off.
        globPatterns: ['**/*.{js,css,html,wasm,svg,png,webmanifest}'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
  ],
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !ionicComponent.test(id) },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  preview: { host: '127.0.0.1' },
});
