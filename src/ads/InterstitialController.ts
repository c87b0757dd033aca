/**
 * Interstitials: one ad kept loaded in advance from one of the three networks, shown when an
 * action asks for one, never sooner than 120000 ms after the previous one ("adsTime", stored, so
 * the pacing survives restarts). The request's continuation runs at once when nothing is shown,
 * otherwise when the ad opens (AdMob) or closes (IronSource, AppLovin).
 */
import { PrefDefaults, PrefKeys } from '../content/prefKeys.ts';
import type { Clock, Log, RandomSource } from '../platform/edges.ts';
import type { Preferences } from '../platform/preferences.ts';
import { Notifier } from '../state/notifier.ts';
import {
  admobFirst,
  disposeQuietly,
  guardedAsk,
  guardedCall,
  guardedShow,
  once,
  REQUEST_WITHOUT_KEYWORDS,
  type AdMobInterstitialAd,
  type AdNetworks,
} from './clients.ts';

/** Minimum distance between two interstitials. */
export const INTERSTITIAL_PACING_MS = 120000;

/**
 * Preferences come as a function returning a promise, so the controller can be built before they
 * are open; a rejection is dealt with where they are used.
 */
export interface InterstitialDeps extends AdNetworks {
  preferences: () => Promise<Preferences>;
  clock: Clock;
  random: RandomSource;
  log: Log;
  interstitialUnitId: string;
}

type Show = () => Promise<void>;

/**
 * Moves between idle, loading and ready. A load leaves idle, the first network with an ad makes it
 * ready, and a close or failed show passes through idle into the next load. When the last network
 * fails it stays idle until a request or an explicit call loads again. Listeners are notified at
 * each of these changes.
 */
export class InterstitialController extends Notifier {
  /**
   * Never true together with loadedValue; both false means idle.
   */
  private loadingValue = false;
  private loadedValue = false;
  /**
   * Set with loadedValue by the network that answered, so request can show the ad without knowing
   * whose it is.
   */
  private showOperation: Show | null = null;
  /**
   * The continuation of the request whose ad is being shown, kept until that network's opened or
   * closed event.
   */
  private pending: (() => void) | null = null;
  private admobAd: AdMobInterstitialAd | null = null;

  constructor(private readonly deps: InterstitialDeps) {
    super();
  }

  get loading(): boolean {
    return this.loadingValue;
  }
  get loaded(): boolean {
    return this.loadedValue;
  }

  /** Shows the ready interstitial if the pacing allows; `onDone` is called in every case. */
  requestInterstitial(onDone: () => void): void {
    void this.request(onDone);
  }

  /**
   * Decides in order: no preferences, idle, ready and far enough from the last ad, and otherwise a
   * refusal. Each branch but the showing one runs the continuation immediately.
   */
  private async request(onDone: () => void): Promise<void> {
    const { log } = this.deps;
    let prefs: Preferences;
    try {
      prefs = await this.deps.preferences();
    } catch (e) {
      log.debug('INTER ADS: no preferences: ', e);
      // Without preferences the distance to the last ad is unknown, so no ad is shown and the
      // caller's action goes on.
      this.finish(onDone);
      return;
    }
    const now = this.deps.clock.now();
    const last = prefs.getInt(PrefKeys.adsTime.key) ?? PrefDefaults.adsTime;
    // The load started here serves a later request; making this one wait for it would hold up the
    // caller's action.
    if (!this.loadedValue && !this.loadingValue) {
      this.finish(onDone);
      this.loadInterstitial();
      return;
    }
    const show = this.showOperation;
    // Strictly greater: with the last ad at 1000, a request at 121000 is refused and one at 121001
    // is shown. The same test refuses a request made while an ad is on screen, as the flag stays
    // true until the close.
    if (this.loadedValue && show && now - last > INTERSTITIAL_PACING_MS) {
      // Stored before the show call, so that an event arriving during that call already finds it.
      this.pending = onDone;
      await show();
      return;
    }
    log.debug('INTER ADS: Interstitial is not ready: loaded: ', this.loadedValue);
    this.finish(onDone);
  }

  /** Starts loading one interstitial unless one is ready or loading. */
  loadInterstitial(): void {
    const { log } = this.deps;
    this.pending = null;
    log.debug('INTER ADS: Interstitial load called');
    if (this.loadedValue || this.loadingValue) {
      log.debug('INTER ADS: Interstitial is loaded or loading');
      return;
    }
    this.loadedValue = false;
    this.loadingValue = true;
    this.notify();
    // Built as nested fallbacks: IronSource receives the AppLovin load as the step to take on
    // failure, and AdMob, when drawn first, receives both.
    const houseNetworks = () => this.ironSourceLoad(() => this.appLovinLoad());
    if (admobFirst(this.deps.random)) this.admobLoad(houseNetworks);
    else houseNetworks();
  }

  private finish(onDone: (() => void) | null): void {
    if (!onDone) return;
    // An exception from the caller's action stops here; otherwise it would leave closeAndReload
    // before the reset and no new ad would load.
    try {
      onDone();
    } catch (e) {
      this.deps.log.debug('INTER ADS: continuation failed: ', e);
    }
  }

  private runPending(): void {
    const pending = this.pending;
    // Cleared before the call, so a repeated opened or closed event finds null and the
    // continuation does not run twice.
    this.pending = null;
    this.finish(pending);
  }

  private ready(show: Show): void {
    // A repeated ready event must not replace the show operation or notify again.
    if (this.loadedValue) return;
    this.loadedValue = true;
    this.loadingValue = false;
    this.showOperation = show;
    this.notify();
  }

  private reset(): void {
    this.admobAd = null;
    this.showOperation = null;
    // Both flags have to be false before loadInterstitial, whose guard would otherwise refuse the
    // new load.
    this.loadedValue = false;
    this.loadingValue = false;
    this.notify();
    this.loadInterstitial();
  }

  private storeAdsTime(): void {
    // Read before waiting for the preferences, so the stored time is that of the show and not of a
    // slow store. Fractions are cut off: 1500.7 is stored as 1500.
    const now = this.deps.clock.now();
    void this.deps
      .preferences()
      .then((prefs) => void prefs.setInt(PrefKeys.adsTime.key, Math.trunc(now)))
      .catch((e: unknown) => this.deps.log.debug('INTER ADS: adsTime not stored: ', e));
  }

  private admobLoad(fallback: () => void): void {
    const { admob, log, interstitialUnitId } = this.deps;
    log.debug('INTER ADS: Load admob Interstitial');
    log.debug('INTER ADS: interstitialId = ', interstitialUnitId);
    let ad: AdMobInterstitialAd | null = null;
    // Failure can come from the failedToLoad event and from a throwing load call; once keeps the
    // two from starting the next network twice.
    const failOver = once(() => {
      disposeQuietly(log, ad);
      // The identity check keeps a late failure of an old ad from clearing the reference to a
      // newer one.
      if (this.admobAd === ad) this.admobAd = null;
      fallback();
    });
    ad = guardedCall(
      log,
      'admob interstitial create',
      () =>
        admob.createInterstitialAd(interstitialUnitId, REQUEST_WITHOUT_KEYWORDS, (event) => {
          switch (event) {
            case 'loaded':
              log.debug('INTER ADS: ADMOB LOADED');
              this.ready(() => this.admobShow());
              return;
            case 'failedToLoad':
              failOver();
              return;
            case 'opened':
              // An AdMob request is finished on opening, so the closed case below has no
              // continuation left to run and just disposes and resets.
              this.runPending();
              return;
            case 'applicationLeft':
              log.debug('Left application.');
              return;
            case 'closed':
              disposeQuietly(log, ad);
              this.reset();
              return;
          }
        }),
      () => null,
    );
    // Creation threw, so there is no ad to dispose and the next network is called directly.
    if (!ad) {
      fallback();
      return;
    }
    // Assigned before the load starts, because admobShow takes the ad from this field.
    this.admobAd = ad;
    guardedCall(log, 'admob interstitial load', () => ad?.load(), failOver);
  }

  /**
   * Installs the listener before it asks for the ad, so an answer given during the load call is
   * not lost.
   */
  private ironSourceLoad(fallback: () => void): void {
    const { ironSource, log } = this.deps;
    log.debug('INTER ADS: Load IRONSOURCE interstitial');
    const handOn = once(fallback);
    guardedCall(
      log,
      'ironsource interstitial listener',
      () =>
        ironSource.setInterstitialListener((event) => {
          log.debug('INTER ADS: IRONSOURCE event: ', event);
          switch (event) {
            case 'ready':
              this.ready(() =>
                this.houseShow('IRONSOURCE', 'ironsource show interstitial', () =>
                  ironSource.showInterstitial(),
                ),
              );
              return;
            case 'loadFailed':
              handOn();
              return;
            // An ad that could not be shown would otherwise stay "ready" for ever.
            case 'showFailed':
            case 'closed':
              this.closeAndReload();
              return;
            default:
              return;
          }
        }),
      () => undefined,
    );
    guardedCall(log, 'ironsource load interstitial', () => ironSource.loadInterstitial(), handOn);
  }

  private appLovinLoad(): void {
    const { appLovin, log } = this.deps;
    log.debug('INTER ADS: Load APPLOVIN interstitial');
    // The end of the chain: no retry is scheduled, and the idle state lets the next request start
    // a new load.
    const failed = () => {
      log.debug('INTER ADS: Interstitial load failed');
      this.loadedValue = false;
      this.loadingValue = false;
      this.notify();
    };
    guardedCall(
      log,
      'applovin request interstitial',
      () =>
        appLovin.requestInterstitial((event) => {
          log.debug('INTER ADS: APPLOVIN event: ', event);
          switch (event) {
            case 'received':
              this.ready(() =>
                this.houseShow('APPLOVIN', 'applovin show interstitial', () => appLovin.showInterstitial()),
              );
              return;
            case 'failedToReceive':
              failed();
              return;
            case 'hidden':
              this.closeAndReload();
              return;
            default:
              return;
          }
        }),
      failed,
    );
  }

  private async admobShow(): Promise<void> {
    const { log } = this.deps;
    log.debug('INTER ADS: ADMOB SHOW');
    const ad = this.admobAd;
    if (!ad) return;
    const loaded = await guardedAsk(log, 'admob is-loaded', () => ad.isLoaded(), false);
    if (loaded !== true) return;
    // Unlike houseShow, the time is stored after the show call and just when that call succeeded,
    // so a failed AdMob show does not hold back the next ad.
    if (guardedShow(log, 'admob interstitial show', () => ad.show())) this.storeAdsTime();
  }

  /** IronSource and AppLovin: the pacing time is stored before the show call. */
  private async houseShow(network: string, what: string, show: () => void): Promise<void> {
    this.deps.log.debug(`INTER ADS: ${network} SHOW`);
    this.storeAdsTime();
    // A show call that throws brings no closed event, so the failure handler does the work of one.
    guardedCall(this.deps.log, what, show, () => this.closeAndReload());
  }

  /** The ad is over (closed, or its show failed): the continuation runs and a fresh load starts. */
  private closeAndReload(): void {
    // The continuation has to run first: reset calls loadInterstitial, which sets pending to null,
    // so the reverse order would lose it.
    this.runPending();
    this.reset();
  }
}
