/**
 * The offline copy of the content archive, shared by the page and the service worker: one Cache
 * Storage entry per archive, keyed by the SHA-256 of its bytes. Only bytes that match the hash the
 * build was made with are ever put there, so a truncated download, an error page of a portal or a
 * proxy, or a damaged file never becomes the cached copy. The page reads the archive through this
 * cache and drops the entry when an install from it fails; the worker fills it when it installs a
 * new version, unless the page has already.
 */
import { bytesSha256Hex } from './checksum.ts';

/** Name of the cache that holds the archive. */
export const ARCHIVE_CACHE = 'cratewright-content';

/** The cache key of the archive with this hash, under the app's scope (the folder of the page). */
export function archiveCacheKey(scope: string, archivePath: string, sha256: string): string {
  const url = new URL(archivePath, scope);
  url.searchParams.set('sha256', sha256);
  return url.href;
}

/** Whether these bytes are the archive the build expects. */
export async function isExpectedArchive(bytes: BufferSource, sha256: string): Promise<boolean> {
  return (await bytesSha256Hex(bytes)) === sha256;
}

/** A response that holds the archive's bytes, as the cache keeps it. */
export function archiveResponse(bytes: ArrayBuffer | Uint8Array<ArrayBuffer>): Response {
  return new Response(bytes, {
    headers: { 'Content-Type': 'application/octet-stream', 'Content-Length': String(bytes.byteLength) },
  });
}

/** Removes every cached archive but the one with `keepKey` (all of them without it). */
export async function dropArchives(keepKey?: string): Promise<void> {
  if (typeof caches === 'undefined') return;
  const cache = await caches.open(ARCHIVE_CACHE);
  for (const request of await cache.keys()) if (request.url !== keepKey) await cache.delete(request);
}

/** Removes the cached archive with this key (the page's own version), leaving any other. */
export async function dropArchive(key: string): Promise<void> {
  if (typeof caches === 'undefined') return;
  await (await caches.open(ARCHIVE_CACHE)).delete(key);
}
