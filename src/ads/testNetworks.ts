/**
 * Scripted ad networks for the controllers' tests: each answers like its real counterpart (fill or
 * none, events in the network's own order) and writes every call into one journal. Tests can also
 * send any event by hand. Not part of the app.
 */
import type {
  AdMobClient,
  AdMobInterstitialEvent,
  AdMobRewardedEvent,
  AdNetworks,
  AppLovinClient,
  AppLovinEvent,
  IronSourceClient,
  IronSourceInterstitialEvent,
  IronSourceRewardedEvent,
} from './clients.ts';
import type { RandomSource } from '../platform/edges.ts';

/**
 * The fields stay mutable and are read when an answer is produced, so a test can change the
 * outcome between two calls.
 */
export interface Script {
  /** Whether each network has an ad to give. */
  admob: boolean;
  /**
   * Governs availability, the interstitial load and the rewarded show; showing an interstitial
   * ignores it.
   */
  ironSource: boolean;
  /**
   * Decides the answers to requests only; the show calls send their events whatever it says.
   */
  appLovin: boolean;
  /** AdMob's is-loaded answer at show time. */
  admobLoadedAtShow: boolean;
}

/** Delivers on a later turn, as a network callback would arrive. */
const later = (f: () => void) => void Promise.resolve().then(f);

export class ScriptedNetworks implements AdNetworks {
  readonly journal: string[] = [];
  readonly script: Script;
  /**
   * Gains one listener per ad created, in creation order, and dispose removes none, so the last
   * entry belongs to the newest ad. The other two networks keep just the listener set last.
   */
  admobRewarded: ((e: AdMobRewardedEvent) => void)[] = [];
  admobInterstitial: ((e: AdMobInterstitialEvent) => void)[] = [];
  /**
   * The empty default lets an event that arrives before any registration vanish instead of
   * throwing.
   */
  ironSourceRewarded: (e: IronSourceRewardedEvent) => void = () => {};
  ironSourceInterstitial: (e: IronSourceInterstitialEvent) => void = () => {};
  appLovinRewarded: (e: AppLovinEvent) => void = () => {};
  appLovinInterstitial: (e: AppLovinEvent) => void = () => {};
  /** Calls that throw instead of answering, by journal name ("ironSource.available"). */
  readonly throwing = new Set<string>();

  constructor(script: Partial<Script> = {}) {
    // The given script is spread last so that it overrides the defaults, under which every network
    // has an ad.
    this.script = { admob: true, ironSource: true, appLovin: true, admobLoadedAtShow: true, ...script };
  }

  /**
   * The name is recorded before the throw, so a broken call still appears in the journal. In the
   * async members the throw becomes a rejection; in the others it hits the caller directly.
   */
  private call(name: string): void {
    this.journal.push(name);
    if (this.throwing.has(name)) throw new Error(`${name} is broken`);
  }

  /**
   * The clients are instance fields made of arrow functions, so they keep working when a test
   * spreads the networks into a deps object.
   */
  readonly admob: AdMobClient = {
    initialize: async () => {
      this.call('admob.initialize');
      return ['adapter A: ready', 'adapter B: not ready'];
    },
    createRewardedAd: (unitId, _request, listener) => {
      // The unit id is part of the name, so making this call throw requires the id in the throwing
      // entry too.
      this.call(`admob.createRewarded ${unitId}`);
      this.admobRewarded.push(listener);
      return {
        load: () => {
          this.call('admob.loadRewarded');
          later(() => listener(this.script.admob ? 'loaded' : 'failedToLoad'));
        },
        show: () => {
          this.call('admob.showRewarded');
          // The whole run arrives in one turn, with the reward before the close.
          later(() => {
            listener('opened');
            listener('rewardEarned');
            listener('closed');
          });
        },
        dispose: () => this.call('admob.disposeRewarded'),
      };
    },
    createInterstitialAd: (unitId, _request, listener) => {
      this.call(`admob.createInterstitial ${unitId}`);
      this.admobInterstitial.push(listener);
      return {
        load: () => {
          this.call('admob.loadInterstitial');
          later(() => listener(this.script.admob ? 'loaded' : 'failedToLoad'));
        },
        isLoaded: async () => {
          this.call('admob.isLoaded');
          // Independent of the admob flag, so an ad can report loaded and still turn out not to be
          // ready at show time.
          return this.script.admobLoadedAtShow;
        },
        show: () => {
          this.call('admob.showInterstitial');
          // Only opened is sent; a test that needs the close must send it through
          // admobInterstitial.
          later(() => listener('opened'));
        },
        dispose: () => this.call('admob.disposeInterstitial'),
      };
    },
  };

  readonly ironSource: IronSourceClient = {
    validateIntegration: async () => this.call('ironSource.validate'),
    init: async (appKey, consent) => this.call(`ironSource.init ${appKey} ${consent.gdpr} ${consent.ccpa}`),
    shouldTrackNetworkState: async (on) => this.call(`ironSource.trackNetworkState ${on}`),
    isRewardedVideoAvailable: async () => {
      this.call('ironSource.available');
      return this.script.ironSource;
    },
    showRewardedVideo: () => {
      this.call('ironSource.showRewarded');
      later(() => {
        // The flag is checked on delivery, so an ad reported available can still fail to show if
        // the script changes in between.
        if (!this.script.ironSource) return this.ironSourceRewarded('showFailed');
        this.ironSourceRewarded('opened');
        this.ironSourceRewarded('rewarded');
        this.ironSourceRewarded('closed');
      });
    },
    loadInterstitial: () => {
      this.call('ironSource.loadInterstitial');
      later(() => this.ironSourceInterstitial(this.script.ironSource ? 'ready' : 'loadFailed'));
    },
    showInterstitial: () => {
      this.call('ironSource.showInterstitial');
      // No closed event follows, so the interstitial stays open until the test sends one.
      later(() => this.ironSourceInterstitial('opened'));
    },
    setRewardedVideoListener: (l) => {
      // Written straight to the journal, bypassing call, so an entry in throwing has no effect on
      // registering a listener.
      this.journal.push('ironSource.rewardedListener');
      this.ironSourceRewarded = l;
    },
    setInterstitialListener: (l) => {
      this.journal.push('ironSource.interstitialListener');
      this.ironSourceInterstitial = l;
    },
  };

  readonly appLovin: AppLovinClient = {
    initialize: async () => this.call('appLovin.initialize'),
    requestRewarded: (l) => {
      this.call('appLovin.requestRewarded');
      this.appLovinRewarded = l;
      // Reads the field on delivery, so after two quick requests the later listener receives both
      // answers.
      later(() => this.appLovinRewarded(this.script.appLovin ? 'received' : 'failedToReceive'));
    },
    showRewarded: () => {
      this.call('appLovin.showRewarded');
      later(() => {
        this.appLovinRewarded('displayed');
        this.appLovinRewarded('rewardVerified');
        this.appLovinRewarded('hidden');
      });
    },
    requestInterstitial: (l) => {
      this.call('appLovin.requestInterstitial');
      this.appLovinInterstitial = l;
      later(() => this.appLovinInterstitial(this.script.appLovin ? 'received' : 'failedToReceive'));
    },
    showInterstitial: () => {
      this.call('appLovin.showInterstitial');
      later(() => this.appLovinInterstitial('displayed'));
    },
  };
}

/** A random source that answers nextInt with the given values in turn (then the last one). */
export function pinnedRandom(...ints: number[]): RandomSource & { asked: number[] } {
  let i = 0;
  const asked: number[] = [];
  return {
    asked,
    nextInt(max) {
      // Recorded before the range check, so even a draw that throws shows up in asked.
      asked.push(max);
      const v = ints[Math.min(i++, ints.length - 1)] ?? 0;
      // Out-of-range values throw instead of being clamped, so a badly pinned test fails loudly:
      // pinned 5 suits nextInt(100) but throws for nextInt(3).
      if (v >= max) throw new RangeError(`pinned ${v} is outside 0..${max - 1}`);
      return v;
    },
    nextDouble: () => 0,
    nextBool: () => false,
  };
}

/** Lets every pending network callback run. */
export async function flush(): Promise<void> {
  // Promise callbacks already queued run before each timer fires, and repeated rounds let answers
  // that trigger further calls settle too. The count is fixed, so a chain needing more than ten
  // timer turns would not finish here.
  for (let i = 0; i < 10; i++) await new Promise<void>((r) => setTimeout(r, 0));
}
