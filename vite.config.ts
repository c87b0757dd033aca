import { contentArchiveServer } from './tools/vite/archivePlugin.ts';
import { earlyDatabaseStart, workerFileName } from './tools/vite/earlyStartPlugin.ts';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { worldTimeDevServer } from './tools/worldtime/vitePlugin.ts';
import { contentSecurityPolicyPlugin } from './tools/vite/csp.ts';
import { readFileSync } from 'node:fs';

const appVersion = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
).version;

// The settings page's about line shows the app's version; Vite hands VITE_ variables to the app.
process.env.VITE_APP_VERSION ??= appVersion;

export default defineConfig({
  base: './',
  plugins: [
    react(),
    worldTimeDevServer(),
    contentArchiveServer(),
    earlyDatabaseStart(),
    // Last of the page transforms: it allows the page's inline scripts by their hashes.
    contentSecurityPolicyPlugin(),
    VitePWA({
      injectRegister: null,
      registerType: 'autoUpdate',
      manifest: {
        name: 'Cratewright',
        short_name: 'Cratewright',
        description: 'Open weapon cases, build your collection, trade on the market.',
        display: 'fullscreen',
        orientation: 'landscape',
        background_color: '#000000',
        theme_color: '#121212',
        start_url: '.',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Everything the app needs after the first visit, the content archive included.
        globPatterns: ['**/*.{js,css,html,wasm,json,png,webmanifest}', 'assets/meta'],
        maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
        // Only names that carry Vite's content hash may go without a revision. Everything else
        // (the content archive "assets/meta", the translations) is revisioned by its bytes, so a
        // new worker always replaces the cached copy and a new content version never installs
        // the bytes of an old one.
        dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.(?:js|css|wasm)$/,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/\/api\//],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  worker: {
    format: 'es',
    // The database worker gets a name of its own, which the page's head script starts early.
    rolldownOptions: { output: { entryFileNames: workerFileName } },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // One style sheet for every screen, loaded with the page: a screen whose code arrives later
  // finds its styles in place, in the same cascade order as before the split.
  build: { target: 'es2022', chunkSizeWarningLimit: 2000, cssCodeSplit: false },
  server: { port: 5173 },
  preview: { port: 4173, strictPort: false },
});
