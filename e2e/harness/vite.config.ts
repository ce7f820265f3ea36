import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';

/**
 * The jeep-sqlite element (the SQLite plugin's web component) loads sql.js's wasm from
 * /assets/sql-wasm.wasm, a name it fixes itself: the build emits it there unhashed. The element
 * carries its own copy of sql.js's script, which links only with the wasm of the same release:
 * hence sql.js pinned to the one jeep-sqlite was built with.
 */
function sqlJsWasm(): Plugin {
  const jeep = createRequire(import.meta.url).resolve('jeep-sqlite/package.json');
  const wasm = createRequire(jeep).resolve('sql.js/dist/sql-wasm.wasm');
  return {
    name: 'sql-js-wasm',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'assets/sql-wasm.wasm', source: readFileSync(wasm) });
    },
  };
}

// Builds the page the database and native adapter end-to-end tests drive: the production drivers,
// services and adapters, bundled the way the app's own build bundles them (worker and wasm as
// emitted assets).
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  plugins: [sqlJsWasm()],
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
