import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    outDir: 'dist',
    rolldownOptions: {
      treeshake: {
        // Ionic registers every component at module top level; keep only the ones we import.
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
  optimizeDeps: {
    exclude: ['@journeyapps/wa-sqlite'],
  },
  worker: { format: 'es' },
});
