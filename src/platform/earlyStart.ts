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

/** Where the head script leaves the content archive it fetched ahead (bytes, or undefined). */
const EARLY_ARCHIVE_GLOBAL = '__cratewrightEarlyArchive';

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
}

/** The head script for a build. */
export function earlyStartScript(build: EarlyStartBuild): string {
  const { workerUrl, archiveUrl, installedProbe } = build;
  return `(function () {
  var locks = navigator.locks;
  if (!locks || typeof Worker === 'undefined') return;
  var archiveReady;
  window[${JSON.stringify(EARLY_ARCHIVE_GLOBAL)}] = new Promise(function (resolve) { archiveReady = resolve; });
  function fetchArchiveUnlessInstalled() {
    var probe = ${JSON.stringify(installedProbe)};
    var step = navigator.storage.getDirectory();
    probe.slice(0, -1).forEach(function (name) {
      step = step.then(function (dir) { return dir.getDirectoryHandle(name); });
    });
    step.then(function (dir) { return dir.getFileHandle(probe[probe.length - 1]); }).then(
      function () { archiveReady(undefined); },
      function () {
        archiveReady(fetch(${JSON.stringify(archiveUrl)}, { cache: 'no-cache', priority: 'low' })
          .then(function (res) { return res.ok ? res.arrayBuffer() : undefined; })
          .catch(function () { return undefined; }));
      });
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

/**
 * Takes over the content archive the head script fetched ahead, once: its bytes, or undefined when
 * it fetched none (the content was installed, the fetch failed, or there was no head script).
 */
export async function takeEarlyArchive(): Promise<Uint8Array | undefined> {
  if (typeof window === 'undefined') return undefined;
  const globals = window as unknown as Record<string, Promise<ArrayBuffer | undefined> | undefined>;
  const pending = globals[EARLY_ARCHIVE_GLOBAL];
  if (!pending) return undefined;
  delete globals[EARLY_ARCHIVE_GLOBAL];
  const bytes = await pending.catch(() => undefined);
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
