import { contentArchiveServer } from './tools/vite/archivePlugin.ts';
import { earlyDatabaseStart, workerFileName } from './tools/vite/earlyStartPlugin.ts';
import { earlyTexts } from './tools/vite/earlyTextsPlugin.ts';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { worldTimeDevServer } from './tools/worldtime/vitePlugin.ts';
import { contentSecurityPolicyPlugin } from './tools/vite/csp.ts';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';

const appVersion = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
).version;

// The settings page's about line shows the app's version; Vite hands VITE_ variables to the app.
process.env.VITE_APP_VERSION ??= appVersion;

// The app and its service worker accept the content archive only with the bytes this build ships.
const archive = new URL('./public/assets/meta', import.meta.url);
if (existsSync(archive))
  process.env.VITE_CONTENT_ARCHIVE_SHA256 ??= createHash('sha256')
    .update(readFileSync(archive))
    .digest('hex');

export default defineConfig({
  base: './',
  plugins: [
    react(),
    worldTimeDevServer(),
    contentArchiveServer(),
    earlyDatabaseStart(),
    earlyTexts(),
    // Last of the page transforms: it allows the page's inline scripts by their hashes.
    contentSecurityPolicyPlugin(),
    VitePWA({
      injectRegister: null,
      // A new version waits for the next start or for the player's restart (platform/offline.ts).
      registerType: 'prompt',
      strategies: 'injectManifest',
      srcDir: 'src/platform',
      filename: 'sw.ts',
      manifest: {
        name: 'Cratewright',
        short_name: 'Cratewright',
        description: 'Open weapon cases, build your collection, trade on the market.',
        display: 'fullscreen',
        orientation: 'landscape',
        background_color: '#000000',
        theme_color: '#121212',
        id: './',
        start_url: '.',
        categories: ['games', 'entertainment'],
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          // The crate inside the safe circle, the background to every edge (tools/icons.ts).
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        screenshots: [
          {
            src: 'screenshots/shop-1280x720.png',
            sizes: '1280x720',
            type: 'image/png',
            form_factor: 'wide',
            label: 'The shop: cases, sticker packs and charm packs',
          },
          {
            src: 'screenshots/opening-1280x720.png',
            sizes: '1280x720',
            type: 'image/png',
            form_factor: 'wide',
            label: 'Opening a case on the roll strip',
          },
        ],
      },
      injectManifest: {
        // The app's files; the content archive is cached apart, checked by its hash (platform/sw.ts).
        globPatterns: ['**/*.{js,css,html,wasm,json,png,webmanifest,txt}'],
        // The store listing's pictures are for the install prompt, not for playing.
        globIgnores: ['**/node_modules/**', 'screenshots/**'],
        // Only names that carry Vite's content hash may go without a revision; everything else
        // (the translations, the page) is revisioned by its bytes.
        dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.(?:js|css|wasm)$/,
      },
    }),
  ],
  worker: {
    format: 'es',
    // The database worker gets a name of its own, which the page's head script starts early.
    rolldownOptions: { output: { entryFileNames: workerFileName } },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    // Source maps for reading a player's stack trace, not linked from the scripts the players load.
    sourcemap: 'hidden',
    // One style sheet for every screen, loaded with the page: a screen whose code arrives later
    // finds its styles in place, in the same cascade order as before the split.
    cssCodeSplit: false,
  },
  server: { port: 5173 },
  preview: { port: 4173, strictPort: false },
});
