import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { toolkitColors } from '../../build/toolkit-colors.ts';

// The render-cost page: the app's own cards and store in React's profiling build, unminified so
// that rendered components keep their names.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/render/',
  plugins: [react(), toolkitColors()],
  logLevel: 'warn',
  resolve: {
    alias: [{ find: /^react-dom\/client$/, replacement: 'react-dom/profiling' }],
  },
  build: {
    outDir: '../results/render-page',
    emptyOutDir: true,
    target: 'es2020',
    minify: false,
    sourcemap: false,
    chunkSizeWarningLimit: 10_000,
  },
});
