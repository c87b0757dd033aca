/**
 * AdMob on the web: Google's H5 games ad placement API (the adBreak / adConfig calls of the
 * AdSense tag). The tag is loaded only when a publisher id is set; without one, or offline, every
 * load reports "failed to load" at once so that the chain moves on. A tag that never answers is
 * given up after the load timeout.
 *
 * A rewarded ad is an adBreak of type "reward": beforeReward hands over the show function
 * (loaded), beforeAd is opened, adViewed the reward, adDismissed or afterAd closed, and an
 * adBreakDone with no ad shown a failed load. An interstitial is an adBreak of type "next" once
 * the API has said it is ready.
 */
import type { Log } from '../platform/edges.ts';
import type { AdPlacementApi, AdScriptLoader } from '../platform/adScript.ts';
import type { TimerHandle, Timers } from '../platform/timers.ts';
import type {
  AdMobClient,
  AdMobInterstitialAd,
  AdMobInterstitialEvent,
  AdMobRewardedAd,
  AdMobRewardedEvent,
  AdRequest,
} from './clients.ts';

/** The placement info adBreakDone receives. */
interface PlacementInfo {
  breakStatus?: string;
}

export interface WebAdMobDeps {
  /** Empty: no web ads. */
  publisherId: string;
  scriptUrl: string;
  loader: AdScriptLoader;
  /** false when the device knows it is offline. */
  online: () => boolean;
  timers: Timers;
  /** How long a load may wait for the tag before it counts as failed. */
  timeoutMs: number;
  log: Log;
}

/** The tag and whether it has said it is ready (adConfig's onReady). */
class PlacementTag {
  private api: Promise<AdPlacementApi> | null = null;
  private ready = false;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly deps: WebAdMobDeps) {}

  get enabled(): boolean {
    return this.deps.publisherId !== '';
  }

  /** Loads the tag once and configures it; rejects when the script cannot be loaded. */
  open(): Promise<AdPlacementApi> {
    if (!this.api) {
      const { scriptUrl, publisherId } = this.deps;
      this.api = this.deps.loader.load(scriptUrl, publisherId).then((api) => {
        api.push({
          preloadAdBreaks: 'on',
          sound: 'on',
          onReady: () => {
            this.ready = true;
            for (const w of this.waiting.splice(0)) w();
          },
        });
        return api;
      });
      // A failed script load may be tried again by a later request.
      this.api.catch(() => {
        this.api = null;
      });
    }
    return this.api;
  }

  whenReady(callback: () => void): void {
    if (this.ready) callback();
    else this.waiting.push(callback);
  }
}

export class WebAdMobClient implements AdMobClient {
  private readonly tag: PlacementTag;

  constructor(private readonly deps: WebAdMobDeps) {
    this.tag = new PlacementTag(deps);
  }

  async initialize(): Promise<string[]> {
    if (!this.tag.enabled) return ['H5 ads: off (no publisher id)'];
    if (!this.deps.online()) return ['H5 ads: offline'];
    try {
      await this.tag.open();
    } catch (e) {
      this.deps.log.debug('H5 ads script failed: ', e);
      return ['H5 ads: script not loaded'];
    }
    return new Promise((resolve) => {
      const timer = this.deps.timers.setTimeout(
        () => resolve(['H5 ads: not ready yet']),
        this.deps.timeoutMs,
      );
      this.tag.whenReady(() => {
        this.deps.timers.clearTimeout(timer);
        resolve(['H5 ads: ready']);
      });
    });
  }

  createRewardedAd(
    unitId: string,
    _request: AdRequest,
    listener: (event: AdMobRewardedEvent) => void,
  ): AdMobRewardedAd {
    return new WebRewardedAd(this.deps, this.tag, unitId, listener);
  }

  createInterstitialAd(
    unitId: string,
    _request: AdRequest,
    listener: (event: AdMobInterstitialEvent) => void,
  ): AdMobInterstitialAd {
    return new WebInterstitialAd(this.deps, this.tag, unitId, listener);
  }
}

/** Shared life of one web ad: its events stop once it is disposed or has failed. */
abstract class WebAd<E extends string> {
  protected disposed = false;
  protected failed = false;
  private timeout: TimerHandle | null = null;

  constructor(
    protected readonly deps: WebAdMobDeps,
    protected readonly tag: PlacementTag,
    protected readonly unitId: string,
    private readonly listener: (event: E) => void,
  ) {}

  protected emit(event: E): void {
    if (this.disposed) return;
    try {
      this.listener(event);
    } catch (e) {
      this.deps.log.debug(`admob ${event} listener failed: `, e);
    }
  }

  /** Reports a failed load once; every later callback of this ad is ignored. */
  protected fail(reason: string, failedEvent: E): void {
    if (this.failed) return;
    this.failed = true;
    this.stopTimeout();
    this.deps.log.debug('admob load failed: ', reason);
    this.emit(failedEvent);
  }

  /** Starts a load: none without a publisher id or offline, else the tag, within the timeout. */
  protected begin(failedEvent: E, run: (api: AdPlacementApi) => void): void {
    if (!this.tag.enabled) {
      this.deps.timers.setTimeout(() => this.fail('no publisher id', failedEvent), 0);
      return;
    }
    if (!this.deps.online()) {
      this.deps.timers.setTimeout(() => this.fail('offline', failedEvent), 0);
      return;
    }
    this.timeout = this.deps.timers.setTimeout(
      () => this.fail(`no answer within ${this.deps.timeoutMs} ms`, failedEvent),
      this.deps.timeoutMs,
    );
    this.tag.open().then(
      (api) => {
        if (this.failed || this.disposed) return;
        try {
          run(api);
        } catch (e) {
          this.fail(e instanceof Error ? e.message : String(e), failedEvent);
        }
      },
      (e: unknown) => this.fail(e instanceof Error ? e.message : String(e), failedEvent),
    );
  }

  protected stopTimeout(): void {
    if (this.timeout) this.deps.timers.clearTimeout(this.timeout);
    this.timeout = null;
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimeout();
  }
}

class WebRewardedAd extends WebAd<AdMobRewardedEvent> implements AdMobRewardedAd {
  private showAd: (() => void) | null = null;
  private opened = false;
  private closed = false;

  load(): void {
    this.begin('failedToLoad', (api) =>
      api.push({
        type: 'reward',
        name: this.unitId,
        beforeReward: (showAdFn: () => void) => {
          if (this.failed || this.disposed) return;
          this.stopTimeout();
          this.showAd = showAdFn;
          this.emit('loaded');
        },
        beforeAd: () => {
          this.opened = true;
          this.emit('opened');
        },
        adViewed: () => this.emit('rewardEarned'),
        adDismissed: () => this.close(),
        afterAd: () => this.close(),
        adBreakDone: (info: PlacementInfo) => {
          if (!this.opened && !this.showAd)
            this.fail(`no ad (${info?.breakStatus ?? 'unknown'})`, 'failedToLoad');
        },
      }),
    );
  }

  show(): void {
    const show = this.showAd;
    this.showAd = null;
    if (!show) {
      this.deps.log.debug('admob rewarded show without a loaded ad');
      return;
    }
    try {
      show();
    } catch (e) {
      this.deps.log.debug('admob rewarded show failed: ', e);
      this.close();
    }
  }

  private close(): void {
    if (this.closed) return;
    this.closed = true;
    this.emit('closed');
  }
}

class WebInterstitialAd extends WebAd<AdMobInterstitialEvent> implements AdMobInterstitialAd {
  private loaded = false;
  private shown = false;
  private closed = false;

  load(): void {
    this.begin('failedToLoad', () =>
      this.tag.whenReady(() => {
        if (this.failed || this.disposed) return;
        this.stopTimeout();
        this.loaded = true;
        this.emit('loaded');
      }),
    );
  }

  async isLoaded(): Promise<boolean> {
    return this.loaded && !this.shown && !this.disposed;
  }

  show(): void {
    if (!this.loaded || this.shown) return;
    this.shown = true;
    let opened = false;
    void this.tag.open().then(
      (api) =>
        api.push({
          type: 'next',
          name: this.unitId,
          beforeAd: () => {
            opened = true;
            this.emit('opened');
          },
          afterAd: () => this.close(),
          // A break that ends without an ad (capped, not ready) is over as well.
          adBreakDone: (info: PlacementInfo) => {
            if (!opened)
              this.deps.log.debug('admob interstitial not shown: ', info?.breakStatus ?? 'unknown');
            this.close();
          },
        }),
      (e: unknown) => {
        this.deps.log.debug('admob interstitial show failed: ', e);
        this.close();
      },
    );
  }

  private close(): void {
    if (this.closed) return;
    this.closed = true;
    this.emit('closed');
  }
}
