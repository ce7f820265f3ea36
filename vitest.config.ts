import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'eslint/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
    // Developers' machines are shared by several test runs at once; CI has the machine to itself.
    maxWorkers: process.env.CI ? undefined : Number(process.env.VITEST_WORKERS ?? 4),
    server: {
      deps: {
        // Ionic's React wrappers go through Vite so that @lit/react resolves to its browser build;
        // its Node build renders for the server and never wires custom events such as ionInput.
        inline: [/@ionic\/react/, /@stencil\/react-output-target/, /@lit\/react/],
      },
    },
  },
  resolve: {
    alias: [
      {
        find: /^@lit\/react$/,
        replacement: fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)),
      },
    ],
  },
});
