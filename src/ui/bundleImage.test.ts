/*
 * Exercises the picture cache and its React hook against in-memory documents, with no browser
 * page. Pictures are written under image/ and then requested by their name without that folder;
 * the resulting object URLs are resolved back to blobs so that type and bytes can be compared.
 * Counters and recording callbacks stand in for reads, decoding and idle waits, which shows when
 * work is shared or skipped. Each test builds its own documents and cache, so no cached result
 * passes between tests.
 */
import { resolveObjectURL } from 'node:buffer';
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { MemoryDocuments } from '../platform/documents.ts';
import { RecordingLog } from '../platform/edges.ts';
import { BundleImages } from './bundleImage.ts';
import { useBundleImage } from './useBundleImage.ts';

async function setup() {
  const docs = new MemoryDocuments();
  await docs.writeFile('image/gold_icon.png', new Uint8Array([1, 2, 3]));
  await docs.writeFile('image/cursed_souls/star.webp', new Uint8Array([4]));
  const log = new RecordingLog();
  let reads = 0;
  // The wrapper inherits everything from docs and overrides just readFile, which counts the call
  // and then forwards to docs itself.
  const counting = Object.assign(Object.create(docs) as MemoryDocuments, {
    readFile: (path: string) => {
      reads++;
      return docs.readFile(path);
    },
  });
  return { images: new BundleImages(counting, log), log, reads: () => reads };
}

describe('BundleImages', () => {
  it.each([
    ['gold_icon.png', 'image/png', [1, 2, 3]],
    ['cursed_souls/star.webp', 'image/webp', [4]],
  ])('gives %s as an object URL of type %s', async (name, type, bytes) => {
    const { images } = await setup();
    const url = await images.url(name);
    const blob = resolveObjectURL(url!)!;
    expect(blob.type).toBe(type);
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual(bytes);
    expect(images.cached(name)).toBe(url);
  });

  it('reads each picture once, also when asked twice at the same time', async () => {
    const { images, reads } = await setup();
    // Both calls start before either is awaited, so the second must join the read in progress; a
    // cache filled only on completion would count two.
    const [a, b] = await Promise.all([images.url('gold_icon.png'), images.url('gold_icon.png')]);
    expect(a).toBe(b);
    expect(await images.url('gold_icon.png')).toBe(a);
    expect(reads()).toBe(1);
  });

  it.each(['missing.png', '../data.db', ''])(
    'gives null for %j, logs it once and does not retry',
    async (name) => {
      const { images, log, reads } = await setup();
      // undefined means not asked for yet, while null, expected below, records a failed lookup.
      expect(images.cached(name)).toBeUndefined();
      expect(await images.url(name)).toBeNull();
      expect(await images.url(name)).toBeNull();
      expect(images.cached(name)).toBeNull();
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toContain(`missing picture ${name}`);
      // Zero reads are accepted too, so a name may be refused before the documents are touched.
      expect(reads()).toBeLessThanOrEqual(1);
    },
  );

  it('makes the URL from the stored blob where the documents hand one out, without reading the bytes', async () => {
    const docs = new MemoryDocuments();
    await docs.writeFile('image/gold_icon.png', new Uint8Array([7, 8]));
    // readFile rejects here, so falling back to bytes would fail the test. readBlob reads through
    // docs directly and gives its Blob no type, so the image/png expected below has to be supplied
    // by the cache.
    const blobs = Object.assign(Object.create(docs) as MemoryDocuments, {
      readFile: () => Promise.reject(new Error('the bytes were read into the page')),
      readBlob: async (path: string) => new Blob([(await docs.readFile(path)) as Uint8Array<ArrayBuffer>]),
    });
    const log = new RecordingLog();
    const url = await new BundleImages(blobs, log).url('gold_icon.png');
    const blob = resolveObjectURL(url!)!;
    expect(blob.type).toBe('image/png');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([7, 8]);
    expect(log.lines).toEqual([]);
  });

  it('prepares a picture once: its URL, then its decoding while the page is idle', async () => {
    const { images: plain } = await setup();
    plain.prepare('gold_icon.png');
    // Without a decoder, preparing only reads the picture.
    await expect.poll(() => plain.cached('gold_icon.png')).toMatch(/^blob:/);

    const docs = new MemoryDocuments();
    await docs.writeFile('image/a.png', new Uint8Array([1]));
    await docs.writeFile('image/b.png', new Uint8Array([2]));
    const decoded: string[] = [];
    let idles = 0;
    const images = new BundleImages(docs, new RecordingLog(), 'image/', {
      decode: async (url) => void decoded.push(url),
      idle: async () => void idles++,
    });
    // Five calls lead to two decodes: the repeated a.png adds none, and neither do the missing
    // picture and the empty name.
    for (const name of ['a.png', 'b.png', 'a.png', 'missing.png', '']) images.prepare(name);
    await expect.poll(() => decoded.length).toBe(2);
    // Compares in order as well: a.png is decoded before b.png, each by its cached URL.
    expect(decoded).toEqual([images.cached('a.png'), images.cached('b.png')]);
    expect(images.cached('missing.png')).toBeNull();
    expect(idles).toBeGreaterThan(0);
    images.prepare('a.png');
    await images.url('b.png');
    expect(decoded).toHaveLength(2);
  });

  it('tells the watchers of a name when its URL is known', async () => {
    const { images } = await setup();
    const heard: string[] = [];
    const stop = images.watch('gold_icon.png', () => heard.push('gold'));
    // This watcher must stay silent, since only gold_icon.png is loaded.
    images.watch('other.png', () => heard.push('other'));
    await images.url('gold_icon.png');
    stop();
    expect(heard).toEqual(['gold']);
  });
});

describe('useBundleImage', () => {
  const Picture = ({ images, name }: { images: BundleImages; name: string | null }) =>
    createElement('img', { src: useBundleImage(images, name) ?? 'none' });

  // renderToString runs no effects, so the URL has to come from the first render, out of what the
  // cache already holds.
  it('gives the known URL at once, and null for an unknown or absent name', async () => {
    const { images } = await setup();
    const url = await images.url('gold_icon.png');
    expect(renderToString(createElement(Picture, { images, name: 'gold_icon.png' }))).toContain(
      `src="${url}"`,
    );
    expect(renderToString(createElement(Picture, { images, name: 'not_yet.png' }))).toContain('src="none"');
    expect(renderToString(createElement(Picture, { images, name: null }))).toContain('src="none"');
  });
});
