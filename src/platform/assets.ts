/** Files shipped with the app build, read by name ("assets/meta"). */
export interface AssetReader {
  read(name: string): Promise<Uint8Array>;
}

/** Reads an asset over HTTP, relative to the page the app was served from. */
export const fetchAssets: AssetReader = {
  async read(name) {
    const url = new URL(name, document.baseURI);
    const res = await fetch(url, { cache: 'no-cache' });
    if (!res.ok) throw new Error(`Asset ${name}: HTTP ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  },
};
