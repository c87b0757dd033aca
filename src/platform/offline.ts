/**
 * The service worker (sw.ts) as the page sees it: installs it, looks for new versions while the app
 * stays open, and lets a new version take over only when no game runs: at the next start, or when
 * the player chooses to restart. A running game is never reloaded by an update.
 */
import { archiveCached } from './assets.ts';
import { ACTIVATE_NOW, type TakeOverAnswer } from './swMessages.ts';
/** How often an open app asks whether a new version is out. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;
/**
 * How long the page waits for the waiting worker's answer, and then for the take-over it agreed to,
 * before it goes on with the old version. Both come within milliseconds on an idle phone; the
 * margin is for a worker that a busy phone has to start first.
 */
export const TAKE_OVER_WAIT_MS = 15_000;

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
    if (!(await this.takeOver(container, registration.waiting))) return false;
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
    if (waiting && container) await this.takeOver(container, waiting);
    this.reload();
  }

  /**
   * Asks the waiting worker to take over and resolves whether it did: false when it declines (another
   * tab still plays the old version) or when nothing happens in time.
   */
  private takeOver(container: ServiceWorkerContainer, waiting: ServiceWorker): Promise<boolean> {
    const changed = new Promise<boolean>((resolve) =>
      container.addEventListener('controllerchange', () => resolve(true), { once: true }),
    );
    const channel = new MessageChannel();
    const answered = new Promise<boolean>((resolve) => {
      channel.port1.onmessage = (event: MessageEvent<TakeOverAnswer | null>) =>
        resolve(event.data?.accepted === true);
    });
    const late = () => new Promise<false>((resolve) => setTimeout(() => resolve(false), TAKE_OVER_WAIT_MS));
    waiting.postMessage({ type: ACTIVATE_NOW }, [channel.port2]);
    const accepted = Promise.race([answered, late()]);
    return Promise.race([
      changed,
      accepted.then((yes) => (yes ? Promise.race([changed, late()]) : false)),
    ]).finally(() => channel.port1.close());
  }

  private setReady(): void {
    if (this.ready) return;
    this.ready = true;
    for (const l of this.listeners) l();
  }
}
