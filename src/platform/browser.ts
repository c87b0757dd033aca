/** Browser-only edges: the single-tab lock, storage persistence, full screen, closing, reloading. */
import type { Log } from './edges.ts';
import { DATABASE_LOCK, earlyLock } from './earlyStart.ts';

/**
 * Takes the lock that makes this tab the owner of the databases, and holds it for the life of the
 * page. Resolves false when another tab has it.
 */
export async function acquireSingleTabLock(): Promise<boolean> {
  // The page's head script may have asked already (and started the database worker).
  const asked = await earlyLock();
  if (asked !== undefined) return asked === 'owner';
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return true;
  return new Promise((resolve) => {
    void locks.request(DATABASE_LOCK, { ifAvailable: true }, (lock) => {
      if (!lock) {
        resolve(false);
        return undefined;
      }
      resolve(true);
      // Held until the page goes away.
      return new Promise<void>(() => {});
    });
  });
}

/**
 * Resolves once the tab that holds the databases has let go of them (closed or gone away); the
 * lock is not kept, so that the page started anew takes it.
 */
export function whenOtherTabCloses(): Promise<void> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return new Promise(() => {});
  return locks.request(DATABASE_LOCK, () => undefined).then(() => undefined);
}

/**
 * Asks the browser to keep the app's storage (the player's collection) under storage pressure,
 * unless it already does. Browsers decide by themselves and may refuse; a refusal changes nothing
 * and the question is asked again at the next start. Resolves with whether the storage is kept.
 */
export async function keepStorage(log: Log): Promise<boolean> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.persist) return false;
  try {
    if (await storage.persisted?.()) return true;
    const granted = await storage.persist();
    log.debug('Storage kept: ', granted);
    return granted;
  } catch (e) {
    log.debug('Storage persistence not available: ', e);
    return false;
  }
}

/**
 * Immersive full screen. Browsers grant it only from a user gesture, so the request is made on the
 * next tap; a refusal is ignored.
 */
export function requestImmersiveOnNextTap(): () => void {
  const onTap = () => {
    remove();
    const el = document.documentElement;
    if (document.fullscreenElement || !el.requestFullscreen) return;
    el.requestFullscreen({ navigationUI: 'hide' })
      .then(() => {
        const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
        return orientation.lock?.('landscape');
      })
      .catch(() => {});
  };
  const remove = () => window.removeEventListener('pointerup', onTap, true);
  window.addEventListener('pointerup', onTap, true);
  return remove;
}

/** Starts the app again from its first screen (the page is loaded anew). */
export function reloadApp(): void {
  window.location.reload();
}

/** A page cannot close its own tab; the app ends in a final closed state instead. */
export function closeApp(): void {
  if (document.fullscreenElement) void document.exitFullscreen().catch(() => {});
  window.close();
}

/**
 * Resolves at the next moment the page has nothing to do (after `timeoutMs` at the latest), for
 * work that must never hold a frame back. Browsers without idle callbacks wait for a short timer.
 */
export function nextIdle(timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 50);
  });
}

/** Loads and decodes the picture at `url` (an object URL), so that an image of it draws at once. */
export function decodePicture(url: string): Promise<void> {
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  return image.decode();
}
