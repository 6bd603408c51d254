import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { serveAssets } from './tools/serve_assets.ts';

export default defineConfig({
  plugins: [react(), serveAssets(import.meta.dirname)],
  publicDir: false,
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    // "assets/" belongs to the app's own pictures and data files.
    assetsDir: '_app',
    target: 'es2022',
    sourcemap: true,
  },
  worker: { format: 'es' },
});
