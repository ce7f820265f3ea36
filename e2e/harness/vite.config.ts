import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// Builds the page the database end-to-end tests drive: the production drivers and services,
// bundled the way the app's own build bundles them (worker and wasm as emitted assets).
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../../dist-harness', import.meta.url)),
    emptyOutDir: true,
  },
  optimizeDeps: {
    exclude: ['@journeyapps/wa-sqlite'],
  },
  worker: { format: 'es' },
});
