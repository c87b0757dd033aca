/// <reference lib="webworker" />
/**
 * The service worker: keeps the whole app available offline after the first visit. The app's files
 * are precached by their revisions; the content archive, the one large file, is kept apart in its
 * own cache (contentCache.ts) so that it crosses the network once per version: the worker only
 * fetches it when the page has not cached it already, and caches it only when its bytes match the
 * build's hash. A new version waits until the app starts again (or the player chooses to restart),
 * and never takes over a running game.
 */
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { buildConfig } from '../buildConfig.ts';
import {
  ARCHIVE_CACHE,
  archiveCacheKey,
  archiveResponse,
  dropArchives,
  isExpectedArchive,
} from './contentCache.ts';
import { ACTIVATE_NOW, type TakeOverAnswer } from './swMessages.ts';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

/** The content archive, relative to the app's folder. */
const ARCHIVE_PATH = 'assets/meta';

const archiveKey = archiveCacheKey(self.registration.scope, ARCHIVE_PATH, buildConfig.contentArchiveSha256);
const archiveUrl = new URL(ARCHIVE_PATH, self.registration.scope).href;

/** Makes sure the cache holds this version's archive; fails (and with it the install) on bad bytes. */
async function cacheArchive(): Promise<void> {
  const cache = await caches.open(ARCHIVE_CACHE);
  if (await cache.match(archiveKey)) return;
  const response = await fetch(archiveUrl, { cache: 'no-cache' });
  if (!response.ok) throw new Error(`content archive: HTTP ${response.status}`);
  const bytes = await response.arrayBuffer();
  if (!(await isExpectedArchive(bytes, buildConfig.contentArchiveSha256)))
    throw new Error('content archive: its bytes are not the build’s');
  await cache.put(archiveKey, archiveResponse(bytes));
}

self.addEventListener('install', (event) => event.waitUntil(cacheArchive()));
self.addEventListener('activate', (event) =>
  event.waitUntil(Promise.all([dropArchives(archiveKey), self.clients.claim()])),
);
// A waiting version takes over when the page asks, unless another tab still runs the old one: its
// game would lose the files it loads on demand. The answer goes back on the message's port, so
// that the page waits for the take-over only when it comes.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type !== ACTIVATE_NOW) return;
  const asking = event.source instanceof Client ? event.source.id : null;
  const answer = (accepted: boolean) => event.ports[0]?.postMessage({ accepted } satisfies TakeOverAnswer);
  event.waitUntil(
    self.clients.matchAll({ type: 'window' }).then(async (windows) => {
      if (windows.some((w) => w.id !== asking)) return answer(false);
      await self.skipWaiting();
      answer(true);
    }),
  );
});

// The archive from its cache while it is there; otherwise from the network, which the page checks.
self.addEventListener('fetch', (event) => {
  if (event.request.method !== 'GET' || event.request.url.split('?')[0] !== archiveUrl) return;
  event.respondWith(
    caches
      .open(ARCHIVE_CACHE)
      .then((cache) => cache.match(archiveKey))
      .then((cached) => cached ?? fetch(event.request)),
  );
});

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/\/api\//, /\/robots\.txt$/, /\.map$/],
  }),
);
