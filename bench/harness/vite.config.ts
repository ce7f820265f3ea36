import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The bench page, bundled as the app's build bundles the database (worker and wasm as emitted
// assets), into dist-bench/.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../../dist-bench', import.meta.url)),
    emptyOutDir: true,
  },
  optimizeDeps: {
    exclude: ['@journeyapps/wa-sqlite'],
  },
  worker: { format: 'es' },
});
