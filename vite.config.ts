import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Ionic's component modules are side-effect free, but the bundler ignores their package flag;
// saying so here lets unused components drop out of the bundle.
const ionicComponent = /node_modules\/@ionic\/core\/components\/.*\.js$/;

export default defineConfig({
  plugins: [react()],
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
