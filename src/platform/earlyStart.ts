/**
 * The database worker starts before the app's own script has loaded: a small script in the page's
 * head takes the single-tab lock and, when it is granted, starts the worker, so that SQLite, its
 * wasm and the file pool get ready while the app's script is fetched and run. The app then takes
 * that worker over instead of starting one of its own. Builds without the script (the dev server,
 * tests) start the worker as before.
 */

/** The Web Lock that makes one tab the owner of the databases. */
export const DATABASE_LOCK = 'cratewright-databases';
/** Name of the database worker, as the browser's tools show it. */
export const DATABASE_WORKER_NAME = 'database';
/** Where the head script leaves its result: the started worker, or null when another tab has the lock. */
const EARLY_GLOBAL = '__cratewrightEarlyDatabase';

/** The head script for a build whose database worker is at `workerUrl` (relative to the page). */
export function earlyStartScript(workerUrl: string): string {
  return `(function () {
  var locks = navigator.locks;
  if (!locks || typeof Worker === 'undefined') return;
  window[${JSON.stringify(EARLY_GLOBAL)}] = new Promise(function (resolve) {
    locks.request(${JSON.stringify(DATABASE_LOCK)}, { ifAvailable: true }, function (lock) {
      if (!lock) { resolve(null); return undefined; }
      var worker;
      try {
        worker = new Worker(${JSON.stringify(workerUrl)}, { type: 'module', name: ${JSON.stringify(DATABASE_WORKER_NAME)} });
      } catch (e) {
        // The app asks for the lock again and starts its own worker.
        resolve(undefined);
        return undefined;
      }
      resolve(worker);
      // Held until the page goes away.
      return new Promise(function () {});
    }).catch(function () { resolve(undefined); });
  });
})();`;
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
