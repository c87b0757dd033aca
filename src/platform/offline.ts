/**
 * The service worker (sw.ts) as the page sees it: installs it, looks for new versions while the app
 * stays open, and lets a new version take over only when no game runs: at the next start, or when
 * the player chooses to restart. A running game is never reloaded by an update.
 */
import { archiveCached } from './assets.ts';
import { ACTIVATE_NOW } from './swMessages.ts';
/** How often an open app asks whether a new version is out. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;
/** How long a start waits for a waiting version to take over before it starts the old one. */
const TAKE_OVER_WAIT_MS = 3000;

type Listener = () => void;

export class OfflineCache {
  private registration: ServiceWorkerRegistration | null = null;
  private ready = false;
  private readonly listeners = new Set<Listener>();
  private started = false;

  constructor(
    private readonly container: ServiceWorkerContainer | undefined = typeof navigator !== 'undefined'
      ? navigator.serviceWorker
      : undefined,
    private readonly reload: () => void = () => window.location.reload(),
    private readonly scriptUrl = 'sw.js',
  ) {}

  /** Whether a new version has been installed and waits for a restart. */
  get updateReady(): boolean {
    return this.ready;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * At start, before the game is drawn: a version that has waited since the last session takes
   * over, and the page starts again in it. Resolves true when that reload is under way.
   */
  async applyWaitingVersion(): Promise<boolean> {
    const container = this.container;
    if (!container?.controller) return false;
    const registration = await container.getRegistration().catch(() => undefined);
    if (!registration?.waiting) return false;
    const tookOver = new Promise<boolean>((resolve) => {
      container.addEventListener('controllerchange', () => resolve(true), { once: true });
      // The worker declines while another tab still runs the old version: this one starts it too.
      setTimeout(() => resolve(false), TAKE_OVER_WAIT_MS);
    });
    registration.waiting.postMessage({ type: ACTIVATE_NOW });
    if (!(await tookOver)) return false;
    this.reload();
    return true;
  }

  /**
   * Installs the worker and looks for new versions from now on, hourly; called once the game has
   * started, so that on a first visit the worker finds the content archive the page downloaded in
   * the cache and does not fetch it a second time.
   */
  start(): void {
    const container = this.container;
    if (!container || this.started) return;
    this.started = true;
    void archiveCached().then(() => this.register(container));
  }

  private async register(container: ServiceWorkerContainer): Promise<void> {
    let registration: ServiceWorkerRegistration | undefined;
    try {
      registration = await container.register(this.scriptUrl, { scope: './' });
    } catch {
      // No offline copy this time (a private window, a blocked worker); the next start tries again.
    }
    // A browser that blocks workers may answer with no registration at all.
    if (!registration) return;
    this.registration = registration;
    const watch = (worker: ServiceWorker | null) => {
      if (!worker) return;
      const check = () => {
        if (worker.state === 'installed' && container.controller) this.setReady();
      };
      worker.addEventListener('statechange', check);
      check();
    };
    watch(registration.waiting ?? registration.installing);
    registration.addEventListener('updatefound', () => watch(registration.installing));
    setInterval(() => void registration.update().catch(() => {}), UPDATE_CHECK_MS);
  }

  /** Looks for a new version now (the hourly check does the same). */
  async checkForUpdate(): Promise<void> {
    await this.registration?.update();
  }

  /**
   * The player's restart: `settle` finishes what the game is writing, then the waiting version takes
   * over and the page starts again in it.
   */
  async restart(settle: () => Promise<void>): Promise<void> {
    await settle();
    const waiting = this.registration?.waiting;
    const container = this.container;
    if (waiting && container) {
      const tookOver = new Promise<void>((resolve) => {
        container.addEventListener('controllerchange', () => resolve(), { once: true });
        setTimeout(resolve, TAKE_OVER_WAIT_MS);
      });
      waiting.postMessage({ type: ACTIVATE_NOW });
      await tookOver;
    }
    this.reload();
  }

  private setReady(): void {
    if (this.ready) return;
    this.ready = true;
    for (const l of this.listeners) l();
  }
}
