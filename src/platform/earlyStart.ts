/**
 * The database worker starts before the app's own script has loaded: a small script in the page's
 * head takes the single-tab lock and, when it is granted, starts the worker, so that SQLite, its
 * wasm and the file pool get ready while the app's script is fetched and run. The app then takes
 * that worker over instead of starting one of its own. On a first start (no content installed
 * yet) the script also fetches the content archive, so that its download overlaps the app's own
 * start. Builds without the script (the dev server) start the worker and fetch as before.
 */

/** The Web Lock that makes one tab the owner of the databases. */
export const DATABASE_LOCK = 'cratewright-databases';
/** Name of the database worker, as the browser's tools show it. */
export const DATABASE_WORKER_NAME = 'database';
/** Where the head script leaves its result: the started worker, or null when another tab has the lock. */
const EARLY_GLOBAL = '__cratewrightEarlyDatabase';

/** Where the head script leaves the content archive it fetches ahead (see EarlyArchive). */
const EARLY_ARCHIVE_GLOBAL = '__cratewrightEarlyArchive';

/** Marks the page's own loading bar, which the head script moves until the app draws its own. */
export const EARLY_BAR_ATTRIBUTE = 'data-early-bar';

/** The download the head script started: bytes so far, the whole size, and the bytes at the end. */
interface EarlyArchive {
  received: number;
  /** From the response's length; 0 while unknown. */
  total: number;
  /** Told of every chunk that arrives. */
  listener: ((received: number, total: number) => void) | null;
  done: Promise<ArrayBuffer | undefined>;
}

/** What the head script needs to know of the build. */
export interface EarlyStartBuild {
  /** The database worker's script, relative to the page. */
  workerUrl: string;
  /** The content archive, relative to the page. */
  archiveUrl: string;
  /**
   * Path, inside the private file system, of a file that exists once the content is installed
   * (the catalogue). While it is missing the archive is fetched at once, at low priority, in
   * parallel with the app's script: a first start will install it.
   */
  installedProbe: readonly string[];
  /** Share of the page's loading bar that the download fills (the app's loading screen uses the same). */
  downloadBarShare: number;
}

/** The head script for a build. */
export function earlyStartScript(build: EarlyStartBuild): string {
  const { workerUrl, archiveUrl, installedProbe, downloadBarShare } = build;
  return `(function () {
  var locks = navigator.locks;
  if (!locks || typeof Worker === 'undefined') return;
  var archiveReady;
  var early = { received: 0, total: 0, listener: null, done: new Promise(function (resolve) { archiveReady = resolve; }) };
  window[${JSON.stringify(EARLY_ARCHIVE_GLOBAL)}] = early;
  function moved() {
    if (early.listener) early.listener(early.received, early.total);
    var bar = typeof document !== 'undefined' && document.querySelector('[${EARLY_BAR_ATTRIBUTE}]');
    if (!bar || !early.total) return;
    var value = ${downloadBarShare} * Math.min(1, early.received / early.total);
    bar.setAttribute('aria-valuenow', String(Math.round(value * 100)));
    if (bar.firstElementChild) bar.firstElementChild.style.transform = 'scaleX(' + value + ')';
  }
  function download() {
    return fetch(${JSON.stringify(archiveUrl)}, { cache: 'no-cache', priority: 'low' }).then(function (res) {
      if (!res.ok) return undefined;
      early.total = Number(res.headers.get('Content-Length')) || 0;
      if (!res.body || !res.body.getReader) return res.arrayBuffer();
      var reader = res.body.getReader();
      var chunks = [];
      function pump() {
        return reader.read().then(function (step) {
          if (step.done) {
            var bytes = new Uint8Array(early.received);
            var at = 0;
            chunks.forEach(function (c) { bytes.set(c, at); at += c.length; });
            return bytes.buffer;
          }
          chunks.push(step.value);
          early.received += step.value.length;
          moved();
          return pump();
        });
      }
      return pump();
    }).catch(function () { return undefined; });
  }
  function fetchArchiveUnlessInstalled() {
    var probe = ${JSON.stringify(installedProbe)};
    var step = navigator.storage.getDirectory();
    probe.slice(0, -1).forEach(function (name) {
      step = step.then(function (dir) { return dir.getDirectoryHandle(name); });
    });
    step.then(function (dir) { return dir.getFileHandle(probe[probe.length - 1]); }).then(
      function () { archiveReady(undefined); },
      function () { archiveReady(download()); });
  }
  window[${JSON.stringify(EARLY_GLOBAL)}] = new Promise(function (resolve) {
    locks.request(${JSON.stringify(DATABASE_LOCK)}, { ifAvailable: true }, function (lock) {
      if (!lock) { resolve(null); archiveReady(undefined); return undefined; }
      var worker;
      try {
        worker = new Worker(${JSON.stringify(workerUrl)}, { type: 'module', name: ${JSON.stringify(DATABASE_WORKER_NAME)} });
      } catch (e) {
        // The app asks for the lock again and starts its own worker.
        resolve(undefined);
        archiveReady(undefined);
        return undefined;
      }
      resolve(worker);
      try { fetchArchiveUnlessInstalled(); } catch (e) { archiveReady(undefined); }
      // Held until the page goes away.
      return new Promise(function () {});
    }).catch(function () { resolve(undefined); archiveReady(undefined); });
  });
})();`;
}

function earlyArchive(): EarlyArchive | undefined {
  if (typeof window === 'undefined') return undefined;
  return (window as unknown as Record<string, EarlyArchive | undefined>)[EARLY_ARCHIVE_GLOBAL];
}

/**
 * Follows the download the head script started: `listener` hears the bytes so far and the whole
 * size at once and on every chunk, until the archive is taken over. Returns a function that stops it.
 */
export function watchEarlyArchive(listener: (received: number, total: number) => void): () => void {
  const early = earlyArchive();
  if (!early) return () => {};
  early.listener = listener;
  if (early.total) listener(early.received, early.total);
  return () => {
    if (early.listener === listener) early.listener = null;
  };
}

/**
 * Takes over the content archive the head script fetched ahead, once: its bytes, or undefined when
 * it fetched none (the content was installed, the fetch failed, or there was no head script).
 * `onBytes` hears the download's progress until it ends.
 */
export async function takeEarlyArchive(
  onBytes?: (received: number, total: number) => void,
): Promise<Uint8Array<ArrayBuffer> | undefined> {
  const early = earlyArchive();
  if (!early) return undefined;
  delete (window as unknown as Record<string, unknown>)[EARLY_ARCHIVE_GLOBAL];
  if (onBytes) {
    early.listener = onBytes;
    if (early.total) onBytes(early.received, early.total);
  }
  const bytes = await early.done.catch(() => undefined);
  early.listener = null;
  return bytes ? new Uint8Array(bytes) : undefined;
}

type EarlyResult = Worker | null | undefined;

function early(): Promise<EarlyResult> | undefined {
  if (typeof window === 'undefined') return undefined;
  return (window as unknown as Record<string, Promise<EarlyResult> | undefined>)[EARLY_GLOBAL];
}

/**
 * What the head script found: 'owner' (this tab holds the lock), 'other' (another tab does), or
 * undefined when there was no head script or it could not run.
 */
export async function earlyLock(): Promise<'owner' | 'other' | undefined> {
  const result = await early();
  if (result === null) return 'other';
  return result ? 'owner' : undefined;
}

/** Takes over the database worker the head script started, once; undefined when there is none. */
export async function takeEarlyDatabaseWorker(): Promise<Worker | undefined> {
  const pending = early();
  if (!pending) return undefined;
  delete (window as unknown as Record<string, unknown>)[EARLY_GLOBAL];
  return (await pending) ?? undefined;
}
