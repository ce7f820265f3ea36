import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import app from '../../vite.config';

// Built as the app is built (the same plugins and tree shaking), into dist-bench-blank/.
export default defineConfig({
  ...app,
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  logLevel: 'warn',
  build: {
    ...app.build,
    outDir: fileURLToPath(new URL('../../dist-bench-blank', import.meta.url)),
    emptyOutDir: true,
  },
});
