import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { serveAssets } from './tools/serve_assets.ts';

// Builds the end-to-end harness (e2e/harness) apart from the app, into dist-harness/.
export default defineConfig({
  root: 'e2e/harness',
  base: './',
  plugins: [react(), serveAssets(import.meta.dirname)],
  publicDir: false,
  build: { outDir: '../../dist-harness', emptyOutDir: true, assetsDir: '_app', target: 'es2022' },
  preview: { host: '127.0.0.1' },
});
