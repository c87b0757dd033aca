import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const GOOD = new Uint8Array([1, 2, 3, 4]);
const sha256 = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');
const BASE = 'https://game.example/play/';

/** Cache Storage with one cache, keyed by URL. */
function cacheStorage() {
  const entries = new Map<string, Uint8Array>();
  const cache = {
    match: async (key: string) => {
      const bytes = entries.get(key);
      return bytes ? new Response(bytes.slice()) : undefined;
    },
    put: async (key: string, response: Response) => {
      entries.set(key, new Uint8Array(await response.arrayBuffer()));
    },
    delete: async (key: string) => entries.delete(key),
    keys: async () => [...entries.keys()].map((url) => ({ url })),
  };
  return { entries, storage: { open: async () => cache } };
}

let served: Uint8Array;
let fetched: number;
let caches: ReturnType<typeof cacheStorage>;

beforeEach(() => {
  vi.resetModules();
  // The build this page comes from ships GOOD.
  vi.doMock('../buildConfig.ts', async (actual) => {
    const { buildConfig } = await actual<typeof import('../buildConfig.ts')>();
    return { buildConfig: { ...buildConfig, contentArchiveSha256: sha256(GOOD) } };
  });
  served = GOOD;
  fetched = 0;
  caches = cacheStorage();
  vi.stubGlobal('document', { baseURI: BASE });
  vi.stubGlobal('caches', caches.storage);
  vi.stubGlobal('fetch', async () => {
    fetched++;
    return new Response(served.slice(), { headers: { 'Content-Length': String(served.length) } });
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.doUnmock('../buildConfig.ts');
});

async function reader() {
  const { fetchAssets, archiveCached, DamagedAssetError } = await import('./assets.ts');
  return { assets: fetchAssets, archiveCached, DamagedAssetError };
}

const key = `${BASE}assets/meta?sha256=${sha256(GOOD)}`;

describe('the content archive', () => {
  it('is fetched, checked, heard by its bytes and kept for the next read', async () => {
    const { assets, archiveCached } = await reader();
    const heard: [number, number][] = [];
    expect(await assets.read('assets/meta', (r, t) => heard.push([r, t]))).toEqual(GOOD);
    expect(heard.at(-1)).toEqual([4, 4]);
    await archiveCached();
    expect([...caches.entries.keys()]).toEqual([key]);
    expect(await assets.read('assets/meta')).toEqual(GOOD);
    expect(fetched).toBe(1);
  });

  it.each([
    ['cut short', GOOD.slice(0, 2)],
    ['zero bytes', new Uint8Array()],
    ['a portal page', new TextEncoder().encode('<html>sign in</html>')],
  ])('%s from the network is refused and never kept', async (_, bytes) => {
    served = bytes;
    const { assets, archiveCached, DamagedAssetError } = await reader();
    await expect(assets.read('assets/meta')).rejects.toBeInstanceOf(DamagedAssetError);
    await archiveCached();
    expect(caches.entries.size).toBe(0);
  });

  it('a kept copy that no longer matches is dropped and fetched anew', async () => {
    caches.entries.set(key, new Uint8Array([9, 9]));
    const { assets } = await reader();
    expect(await assets.read('assets/meta')).toEqual(GOOD);
    expect(fetched).toBe(1);
  });

  it('is forgotten after an install from it failed, so the next read goes to the network', async () => {
    const { assets, archiveCached } = await reader();
    await assets.read('assets/meta');
    await archiveCached();
    await assets.forget!('assets/meta');
    expect(caches.entries.size).toBe(0);
    await assets.read('assets/meta');
    expect(fetched).toBe(2);
  });
});
