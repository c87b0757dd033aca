import { buildConfig } from '../buildConfig.ts';
import {
  ARCHIVE_CACHE,
  archiveCacheKey,
  archiveResponse,
  dropArchive,
  isExpectedArchive,
} from './contentCache.ts';
import { takeEarlyArchive } from './earlyStart.ts';

/** Files shipped with the app build, read by name ("assets/meta"). */
export interface AssetReader {
  /** The asset's bytes; `onBytes` hears a download's progress (bytes so far, whole size) as it goes. */
  read(name: string, onBytes?: (received: number, total: number) => void): Promise<Uint8Array>;
  /**
   * Forgets any kept copy of the asset (an install from it failed), so that the next read fetches
   * it from the network.
   */
  forget?(name: string): Promise<void>;
}

/** The content archive, which the page's head script may have fetched already (see earlyStart.ts). */
const ARCHIVE = 'assets/meta';

/** Thrown when the archive's bytes are not the ones the build ships (damaged, cut short, a portal's page). */
export class DamagedAssetError extends Error {
  constructor(name: string, size: number) {
    super(`Asset ${name}: its ${size} bytes are not the ones this version ships`);
    this.name = 'DamagedAssetError';
  }
}

async function download(
  url: URL,
  onBytes?: (received: number, total: number) => void,
): Promise<Uint8Array<ArrayBuffer>> {
  const res = await fetch(url, { cache: 'no-cache' });
  if (!res.ok) throw new Error(`Asset ${url.pathname}: HTTP ${res.status}`);
  const total = Number(res.headers.get('Content-Length')) || 0;
  if (!res.body || !onBytes) return new Uint8Array(await res.arrayBuffer());
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const step = await reader.read();
    if (step.done) break;
    chunks.push(step.value);
    received += step.value.length;
    onBytes(received, total);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}

const cacheAvailable = () => typeof caches !== 'undefined';

/**
 * Reads the shipped assets over HTTP, relative to the page. The content archive is checked against
 * the hash of the build before anyone uses it, read through its offline copy (contentCache.ts),
 * and put there once it is known good; the page's early download is taken over when there is one.
 */
export const fetchAssets: AssetReader = {
  async read(name, onBytes) {
    const url = new URL(name, document.baseURI);
    if (name !== ARCHIVE) return download(url);
    const sha256 = buildConfig.contentArchiveSha256;
    const key = archiveCacheKey(document.baseURI, ARCHIVE, sha256);
    let bytes: Uint8Array<ArrayBuffer> | undefined = await takeEarlyArchive(onBytes);
    if (!bytes && sha256 && cacheAvailable()) {
      const cached = await (await caches.open(ARCHIVE_CACHE)).match(key);
      if (cached) {
        bytes = new Uint8Array(await cached.arrayBuffer());
        if (!(await isExpectedArchive(bytes, sha256))) {
          bytes = undefined;
          await dropArchive(key);
        }
      }
    }
    bytes ??= await download(url, onBytes);
    if (!sha256) return bytes;
    if (!(await isExpectedArchive(bytes, sha256))) {
      // A copy the offline cache gave is dropped, so the next try goes to the network.
      if (cacheAvailable()) await dropArchive(key);
      throw new DamagedAssetError(name, bytes.length);
    }
    if (cacheAvailable()) void keepArchive(key, bytes);
    return bytes;
  },
  async forget(name) {
    if (name === ARCHIVE && cacheAvailable())
      await dropArchive(archiveCacheKey(document.baseURI, ARCHIVE, buildConfig.contentArchiveSha256));
  },
};

let archiveKept: Promise<void> = Promise.resolve();

/** Puts the checked archive into the offline cache unless it is there (the worker then needs not fetch it). */
function keepArchive(key: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
  archiveKept = (async () => {
    try {
      const cache = await caches.open(ARCHIVE_CACHE);
      if (!(await cache.match(key))) await cache.put(key, archiveResponse(bytes));
    } catch {
      // Without room in the cache the worker fetches the archive itself.
    }
  })();
  return archiveKept;
}

/** Resolves once the archive this page downloaded is in the offline cache (or could not be put there). */
export function archiveCached(): Promise<void> {
  return archiveKept;
}
