import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { worldTimeDevServer } from './tools/worldtime/vitePlugin.ts';

export default defineConfig({
  base: './',
  plugins: [react(), worldTimeDevServer()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
  server: { port: 5173 },
  preview: { port: 4173 },
});
