/*
 * Evaluates the generated head script against a fake page and checks what the app-side functions
 * then take over from it. `page` builds the fakes, runs the script with that object as its global
 * scope, and publishes the same object as `globalThis.window`, where `earlyLock`,
 * `takeEarlyArchive` and `takeEarlyDatabaseWorker` look for results. The script leaves promises
 * there, so a test awaits these functions before it reads the recorded workers and fetches. Taking
 * the worker or the archive removes its global, so each test needs a fresh page.
 */
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import { earlyLock, earlyStartScript, takeEarlyArchive, takeEarlyDatabaseWorker } from './earlyStart.ts';

const BUILD = {
  workerUrl: 'assets/database-abc.js',
  archiveUrl: 'assets/meta',
  installedProbe: ['documents', 'image', 'settings.json'],
  downloadBarShare: 0.5,
};

/** A page for the head script: a lock that is free or taken, a file system, workers and fetch. */
function page(options: { lockFree: boolean; files: string[]; archive?: 'ok' | 'missing' }) {
  const workers: { url: string; options: unknown }[] = [];
  const fetched: { url: string; init: unknown }[] = [];
  // The page's own loading bar, as the head script finds it.
  const bar = {
    attributes: {} as Record<string, string>,
    setAttribute(name: string, value: string) {
      this.attributes[name] = value;
    },
    firstElementChild: { style: { transform: '' } },
  };
  // A directory is only a path prefix, and it exists when some file starts with that prefix. With
  // 'documents/image/settings.json' listed, the probe goes from '' to 'documents/' to
  // 'documents/image/' and finds the file. With no files the first step rejects, which the script
  // takes as not installed.
  const dir = (path: string): unknown => ({
    getDirectoryHandle: async (name: string) => {
      const inner = `${path}${name}/`;
      if (!options.files.some((f) => f.startsWith(inner))) throw new Error('NotFoundError');
      return dir(inner);
    },
    getFileHandle: async (name: string) => {
      if (!options.files.includes(path + name)) throw new Error('NotFoundError');
      return {};
    },
  });
  const window: Record<string, unknown> = {
    navigator: {
      locks: {
        // When the lock is granted, the script's callback returns a promise that never settles, so
        // this request stays pending just as a held lock does.
        request: async (_name: string, _opts: unknown, grant: (lock: unknown) => unknown) => {
          await grant(options.lockFree ? { name: 'lock' } : null);
        },
      },
      storage: { getDirectory: async () => dir('') },
    },
    Worker: class {
      constructor(url: string, opts: unknown) {
        workers.push({ url, options: opts });
      }
    },
    fetch: async (url: string, init: unknown) => {
      fetched.push({ url, init });
      if (options.archive === 'missing') return { ok: false, arrayBuffer: async () => new ArrayBuffer(0) };
      // The archive arrives in two chunks.
      const chunks = [new Uint8Array([1, 2]), new Uint8Array([3])];
      return {
        ok: true,
        headers: { get: (name: string) => (name === 'Content-Length' ? '3' : null) },
        body: {
          getReader: () => ({
            read: async () => (chunks.length ? { done: false, value: chunks.shift() } : { done: true }),
          }),
        },
      };
    },
    document: { querySelector: (selector: string) => (selector === '[data-early-bar]' ? bar : null) },
  };
  // The script writes its results through the name `window`, which has to resolve inside the
  // sandbox to the global object itself.
  window.window = window;
  runInNewContext(earlyStartScript(BUILD), window);
  (globalThis as { window?: unknown }).window = window;
  return { workers, fetched, bar };
}

// Node has no `window` of its own, so removing it restores the state that the test without a
// script depends on.
afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe('the head script', () => {
  it('on a first start takes the lock, starts the database worker and fetches the archive at low priority', async () => {
    const { workers, fetched, bar } = page({ lockFree: true, files: [] });
    // Must come before the worker is taken: `earlyLock` leaves the global in place, while taking
    // the worker deletes it.
    expect(await earlyLock()).toBe('owner');
    expect(await takeEarlyDatabaseWorker()).toBeDefined();
    expect(workers).toEqual([{ url: BUILD.workerUrl, options: { type: 'module', name: 'database' } }]);
    const heard: [number, number][] = [];
    expect(await takeEarlyArchive((received, total) => heard.push([received, total]))).toEqual(
      new Uint8Array([1, 2, 3]),
    );
    // The bytes so far and the whole size, from the first chunk on; the page's bar filled its share.
    expect(heard.at(-1)).toEqual([3, 3]);
    expect(heard.every(([received]) => received >= 1)).toBe(true);
    // All 3 of 3 bytes have arrived, so the bar stands at 0.5 * min(1, 3/3) = 0.5, written as 50
    // percent.
    expect(bar.attributes['aria-valuenow']).toBe('50');
    expect(bar.firstElementChild.style.transform).toBe('scaleX(0.5)');
    expect(fetched).toEqual([{ url: 'assets/meta', init: { cache: 'no-cache', priority: 'low' } }]);
    // Each is handed over once.
    expect(await takeEarlyArchive()).toBeUndefined();
    expect(await takeEarlyDatabaseWorker()).toBeUndefined();
  });

  it('fetches nothing ahead once the content is installed', async () => {
    const { workers, fetched } = page({ lockFree: true, files: ['documents/image/settings.json'] });
    expect(await earlyLock()).toBe('owner');
    expect(await takeEarlyArchive()).toBeUndefined();
    expect(workers).toHaveLength(1);
    expect(fetched).toEqual([]);
  });

  it('in a second tab starts nothing and tells the app another tab has the lock', async () => {
    const { workers, fetched } = page({ lockFree: false, files: [] });
    // A refused lock resolves the worker promise with null, which reads as 'other', and the
    // archive promise with undefined, so taking the archive does not hang.
    expect(await earlyLock()).toBe('other');
    expect(await takeEarlyArchive()).toBeUndefined();
    expect(workers).toEqual([]);
    expect(fetched).toEqual([]);
  });

  it('leaves a failed fetch to the app, which asks again', async () => {
    page({ lockFree: true, files: [], archive: 'missing' });
    expect(await takeEarlyArchive()).toBeUndefined();
  });

  it('is absent without the script: the app takes the lock and starts its worker itself', async () => {
    expect(await earlyLock()).toBeUndefined();
    expect(await takeEarlyDatabaseWorker()).toBeUndefined();
    expect(await takeEarlyArchive()).toBeUndefined();
  });
});
