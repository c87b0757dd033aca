import { takeEarlyArchive } from './earlyStart.ts';

/** Files shipped with the app build, read by name ("assets/meta"). */
export interface AssetReader {
  read(name: string): Promise<Uint8Array>;
}

/** The content archive, which the page's head script may have fetched already (see earlyStart.ts). */
const EARLY_FETCHED = 'assets/meta';

/** Reads an asset over HTTP, relative to the page the app was served from. */
export const fetchAssets: AssetReader = {
  async read(name) {
    if (name === EARLY_FETCHED) {
      const early = await takeEarlyArchive();
      if (early) return early;
    }
    const url = new URL(name, document.baseURI);
    const res = await fetch(url, { cache: 'no-cache' });
    if (!res.ok) throw new Error(`Asset ${name}: HTTP ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  },
};
