import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const serverPort = process.env.PORT ?? '8080';

export default defineConfig({
  base: '/shop/',
  // VERNELLA_API_URL overrides the shipped server address for one build.
  envPrefix: ['VITE_', 'VERNELLA_'],
  plugins: [react()],
  build: {
    target: 'es2020',
    manifest: true,
    sourcemap: false,
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': `http://127.0.0.1:${serverPort}`,
      '/style': `http://127.0.0.1:${serverPort}`,
      '/media': `http://127.0.0.1:${serverPort}`,
      '/sandbox': `http://127.0.0.1:${serverPort}`,
    },
  },
});
