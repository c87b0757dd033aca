/**
 * Rewarded videos: one operation, `showRewarded(onEvent)`, over the three networks. The first
 * network is drawn at random (AdMob for 5 % of requests, IronSource otherwise); a network without
 * a video hands the request on along AdMob → IronSource → AppLovin, and only AppLovin reports
 * failed. The shown flag makes the show and the count happen once per request even when a
 * network reports a video twice.
 */
import { PrefDefaults, PrefKeys } from '../content/prefKeys.ts';
import type { Log, RandomSource } from '../platform/edges.ts';
import type { Preferences } from '../platform/preferences.ts';
import type { RewardEvent } from '../ui/shell/ads.ts';
import {
  admobFirst,
  disposeQuietly,
  guardedAsk,
  guardedCall,
  guardedShow,
  once,
  REQUEST_WITHOUT_KEYWORDS,
  type AdMobRewardedAd,
  type AdNetworks,
} from './clients.ts';

/**
 * Has no clock, unlike the interstitials: a rewarded video is not held back by the time of the
 * previous one.
 */
export interface RewardedDeps extends AdNetworks {
  preferences: () => Promise<Preferences>;
  random: RandomSource;
  log: Log;
  rewardedUnitId: string;
}

type OnEvent = (event: RewardEvent) => void;

/**
 * Nothing is loaded in advance; each request walks the chain itself. The caller's handler travels
 * through the steps as a parameter, so events stay with their request, while the fields below are
 * shared by all requests of this controller.
 */
export class RewardedAdController {
  /**
   * The AdMob ad waiting to be shown; null once a video has opened or the ad has failed.
   */
  private admobAd: AdMobRewardedAd | null = null;
  private shown = false;
  /** Videos displayed in this run; stored as "totalRewardedViews" after each. */
  private displayed = 0;

  constructor(private readonly deps: RewardedDeps) {}

  /** Starts a request; its events arrive later through `onEvent`. */
  showRewarded(onEvent: OnEvent): void {
    // Opens the guard for this request; left at true from the last video, it would make AdMob and
    // AppLovin ignore the new one.
    this.shown = false;
    const deliver = this.safe(onEvent);
    // For example, a draw of 4 starts at AdMob with IronSource as the fallback, while a draw of 5
    // starts at IronSource and leaves AdMob out.
    if (admobFirst(this.deps.random)) {
      this.admobStep(deliver, () => void this.ironSourceStep(deliver));
    } else {
      void this.ironSourceStep(deliver);
    }
  }

  /** A throwing caller callback is logged; the network events go on. */
  private safe(onEvent: OnEvent): OnEvent {
    return (event) => {
      try {
        onEvent(event);
      } catch (e) {
        this.deps.log.debug('REWARDED ADS: event handler failed: ', e);
      }
    };
  }

  private admobStep(onEvent: OnEvent, fallback: () => void): void {
    const { admob, log, rewardedUnitId } = this.deps;
    log.debug('REWARDED ADS: Load admob rewarded');
    log.debug('REWARDED ADS: admob rewardedId = ', rewardedUnitId);
    let ad: AdMobRewardedAd | null = null;
    // Three paths lead here: failedToLoad, a show that fails and a load that throws. Running once
    // keeps a single request from entering IronSource twice.
    const failOver = once(() => {
      disposeQuietly(log, ad);
      if (this.admobAd === ad) this.admobAd = null;
      fallback();
    });
    ad = guardedCall(
      log,
      'admob rewarded create',
      () =>
        admob.createRewardedAd(rewardedUnitId, REQUEST_WITHOUT_KEYWORDS, (event) => {
          switch (event) {
            case 'loaded':
              log.debug('REWARDED ADS ADMOB LOADED');
              if (!this.admobAd || this.shown) return;
              // Set before the show call, so a second loaded event during that call stops at the
              // check above.
              this.shown = true;
              if (guardedShow(log, 'admob rewarded show', () => this.admobAd?.show())) this.countShown();
              else {
                // Taken back before handing on: AppLovin ignores a received video while the flag
                // is set, and IronSource would not count its own.
                this.shown = false;
                failOver();
              }
              return;
            case 'failedToLoad':
              failOver();
              return;
            case 'opened':
              onEvent('opened');
              this.shownHook();
              return;
            case 'closed':
              // Uses the local variable, because shownHook has already set the field to null when
              // the video opened.
              disposeQuietly(log, ad);
              onEvent('closed');
              return;
            case 'applicationLeft':
              log.debug('Left application.');
              return;
            case 'rewardEarned':
              onEvent('reward');
              return;
          }
        }),
      () => null,
    );
    if (!ad) {
      fallback();
      return;
    }
    // Has to precede the load: the loaded case does nothing while this field is null, so an answer
    // during the load call would be lost.
    this.admobAd = ad;
    guardedCall(log, 'admob rewarded load', () => ad.load(), failOver);
  }

  private async ironSourceStep(onEvent: OnEvent): Promise<void> {
    const { ironSource, log } = this.deps;
    // A throwing availability check yields false and is treated like a network without a video.
    const available = await guardedAsk(
      log,
      'ironsource availability',
      () => ironSource.isRewardedVideoAvailable(),
      false,
    );
    log.debug('IRONSOURCE REWARDED AVAILABLE: ', available === true);
    if (available !== true) {
      this.appLovinStep(onEvent);
      return;
    }
    log.debug('REWARDED ADS: Load IronSource rewarded');
    const handOn = once(() => this.appLovinStep(onEvent));
    guardedCall(
      log,
      'ironsource listener',
      () =>
        ironSource.setRewardedVideoListener((event) => {
          log.debug('REWARDED ADS: IronSource event: ', event);
          switch (event) {
            case 'showFailed':
              handOn();
              return;
            case 'rewarded':
              onEvent('reward');
              return;
            case 'closed':
              onEvent('closed');
              return;
            case 'opened':
              // Counted on opening and not after the show call, because showFailed can still
              // follow that call. A failed show thus adds nothing and leaves the flag false, so
              // AppLovin may show its video.
              if (!this.shown) {
                this.shown = true;
                this.countShown();
              }
              this.shownHook();
              onEvent('opened');
              return;
            default:
              return;
          }
        }),
      () => undefined,
    );
    guardedCall(log, 'ironsource show rewarded', () => ironSource.showRewardedVideo(), handOn);
  }

  private appLovinStep(onEvent: OnEvent): void {
    const { appLovin, log } = this.deps;
    log.debug('REWARDED ADS: Load APPLOVIN rewarded');
    // A request that throws, a receive failure and a failed show all end here, and the caller gets
    // a single "failed".
    const fail = once(() => {
      log.debug('REWARDED ADS: Rewarded load failed');
      onEvent('failed');
      // The received case sets the flag before it shows, so a failed show has to clear it again.
      this.shown = false;
    });
    guardedCall(
      log,
      'applovin request rewarded',
      () =>
        appLovin.requestRewarded((event) => {
          log.debug('REWARDED ADS: APPLOVIN event: ', event);
          switch (event) {
            case 'received':
              if (this.shown) return;
              this.shown = true;
              if (guardedShow(log, 'applovin show rewarded', () => appLovin.showRewarded()))
                this.countShown();
              else fail();
              return;
            case 'failedToReceive':
              fail();
              return;
            case 'rewardVerified':
              onEvent('reward');
              return;
            case 'displayed':
              this.shownHook();
              onEvent('opened');
              return;
            case 'hidden':
              onEvent('closed');
              return;
            default:
              return;
          }
        }),
      fail,
    );
  }

  /** "rewardedCount" + 1 (absent counts as 0). */
  private countShown(): void {
    void this.deps
      .preferences()
      .then((prefs) => {
        // Continues from the stored number, so a stored 2 becomes 3 whichever controller wrote it.
        const count = prefs.getInt(PrefKeys.rewardedCount.key) ?? PrefDefaults.rewardedCount;
        void prefs.setInt(PrefKeys.rewardedCount.key, count + 1);
      })
      .catch((e: unknown) => this.deps.log.debug('REWARDED ADS: count not stored: ', e));
  }

  /**
   * Called when any of the three networks reports the video on screen, unlike countShown, which
   * AdMob and AppLovin trigger right after the show call.
   */
  private shownHook(): void {
    this.deps.log.debug('REWARDED ADS: Rewarded shown');
    this.admobAd = null;
    this.displayed += 1;
    // Copied now, so a video opened while the preferences are still pending does not change the
    // number this call writes.
    const views = this.displayed;
    void this.deps
      .preferences()
      .then((prefs) => void prefs.setInt(PrefKeys.totalRewardedViews.key, views))
      .catch((e: unknown) => this.deps.log.debug('REWARDED ADS: views not stored: ', e));
  }
}
