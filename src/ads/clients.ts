/**
 * The three ad networks as the app uses them: exactly the operations it calls and the events it
 * relies on. On the web, AdMob speaks Google's H5 games ad placement API (admobWeb.ts) and
 * IronSource and AppLovin are served by the app's own house-ad network (houseAds.ts); native SDKs
 * are further implementations of the same interfaces.
 *
 * A client reports its own failures in its log and through its events; the controllers guard
 * every call as well (guardedCall), so a throwing client never reaches a screen.
 */
import type { Log, RandomSource } from '../platform/edges.ts';

/** An ad request; the app asks without keywords. */
export interface AdRequest {
  readonly keywords: readonly string[];
}
export const REQUEST_WITHOUT_KEYWORDS: AdRequest = Object.freeze({ keywords: Object.freeze([]) });

export type AdMobRewardedEvent =
  'loaded' | 'failedToLoad' | 'opened' | 'closed' | 'applicationLeft' | 'rewardEarned';
export type AdMobInterstitialEvent = 'loaded' | 'failedToLoad' | 'opened' | 'closed' | 'applicationLeft';

export interface AdMobRewardedAd {
  load(): void;
  show(): void;
  dispose(): void;
}

export interface AdMobInterstitialAd {
  load(): void;
  isLoaded(): Promise<boolean>;
  show(): void;
  dispose(): void;
}

export interface AdMobClient {
  /** Completes with the adapters' status descriptions. */
  initialize(): Promise<string[]>;
  createRewardedAd(
    unitId: string,
    request: AdRequest,
    listener: (event: AdMobRewardedEvent) => void,
  ): AdMobRewardedAd;
  createInterstitialAd(
    unitId: string,
    request: AdRequest,
    listener: (event: AdMobInterstitialEvent) => void,
  ): AdMobInterstitialAd;
}

/** The rewarded listener's events; the controller acts on opened, rewarded and showFailed. */
export type IronSourceRewardedEvent = 'opened' | 'closed' | 'rewarded' | 'showFailed' | 'clicked';
/** The interstitial listener's events; the controller acts on ready, loadFailed and closed. */
export type IronSourceInterstitialEvent =
  'ready' | 'loadFailed' | 'opened' | 'showSucceeded' | 'showFailed' | 'closed' | 'clicked';

export interface IronSourceConsent {
  gdpr: boolean;
  ccpa: boolean;
}

export interface IronSourceClient {
  validateIntegration(): Promise<void>;
  init(appKey: string, consent: IronSourceConsent): Promise<void>;
  shouldTrackNetworkState(on: boolean): Promise<void>;
  isRewardedVideoAvailable(): Promise<boolean>;
  showRewardedVideo(): void;
  loadInterstitial(): void;
  showInterstitial(): void;
  /** Replaces the listener of rewarded videos. */
  setRewardedVideoListener(listener: (event: IronSourceRewardedEvent) => void): void;
  /** Replaces the listener of interstitials. */
  setInterstitialListener(listener: (event: IronSourceInterstitialEvent) => void): void;
}

export type AppLovinEvent =
  'received' | 'failedToReceive' | 'displayed' | 'hidden' | 'rewardVerified' | 'clicked';

export interface AppLovinClient {
  initialize(): Promise<void>;
  /** The listener of the latest rewarded request receives every later rewarded event. */
  requestRewarded(listener: (event: AppLovinEvent) => void): void;
  showRewarded(): void;
  /** The listener of the latest interstitial request receives every later interstitial event. */
  requestInterstitial(listener: (event: AppLovinEvent) => void): void;
  showInterstitial(): void;
}

export interface AdNetworks {
  admob: AdMobClient;
  ironSource: IronSourceClient;
  appLovin: AppLovinClient;
}

/** Percentage of requests (rewarded and interstitial) that try AdMob first. */
export const ADMOB_SHARE_PERCENT = 5;

/** Draws whether this request starts with AdMob (otherwise with IronSource). */
export function admobFirst(random: RandomSource): boolean {
  return random.nextInt(100) < ADMOB_SHARE_PERCENT;
}

/** `run` the first time the returned function is called, nothing after. */
export function once(run: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    run();
  };
}

/**
 * Runs one client call; a throw is logged and answered by `onError` (which lets the chain move on
 * as if the network had no ad). Never rethrows.
 */
export function guardedCall<T>(log: Log, what: string, call: () => T, onError: () => T): T {
  try {
    return call();
  } catch (e) {
    log.debug(`${what} failed: `, e);
    return onError();
  }
}

/** Awaits one client call; a rejection or throw is logged and answered with `fallback`. */
export async function guardedAsk<T>(log: Log, what: string, call: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await call();
  } catch (e) {
    log.debug(`${what} failed: `, e);
    return fallback;
  }
}

/** Runs a show call; false when it threw (logged). */
export function guardedShow(log: Log, what: string, show: () => void): boolean {
  return guardedCall(
    log,
    what,
    () => {
      show();
      return true;
    },
    () => false,
  );
}

/** Disposes an AdMob ad, if there is one; a throw is logged. */
export function disposeQuietly(log: Log, ad: { dispose(): void } | null): void {
  if (ad)
    guardedCall(
      log,
      'admob dispose',
      () => ad.dispose(),
      () => undefined,
    );
}
