/**
 * The advertising layer of one run, built once by the composition root: the three network
 * clients (AdMob over the H5 games API, IronSource and AppLovin over the house-ad network), the
 * rewarded and interstitial controllers, and the review client.
 */
import type { Catalogue } from '../content/catalogue.ts';
import type { Clock, Log, RandomSource } from '../platform/edges.ts';
import type { Preferences } from '../platform/preferences.ts';
import type { AdScriptLoader } from '../platform/adScript.ts';
import type { Timers } from '../platform/timers.ts';
import type { BuildConfig } from '../buildConfig.ts';
import type { AdNetworks } from './clients.ts';
import { WebAdMobClient } from './admobWeb.ts';
import { HouseAdNetwork, HouseAppLovin, HouseIronSource, type HouseAdPresenter } from './houseAds.ts';
import { RewardedAdController } from './RewardedAdController.ts';
import { InterstitialController } from './InterstitialController.ts';
import { initialiseAds } from './initialiseAds.ts';
import { WebReviewClient, type ReviewClient } from './review.ts';
import { requestReviewFlow, type ReviewFlowOutcome } from './actions.ts';

/**
 * The part of the build configuration this layer may read; a further setting has to be named here
 * before the constructor can use it.
 */
export type AdSettings = Pick<
  BuildConfig,
  | 'adFill'
  | 'adPublisherId'
  | 'adPlacementScriptUrl'
  | 'adLoadTimeoutMs'
  | 'admobRewardedUnitId'
  | 'admobInterstitialUnitId'
  | 'ironSourceAppKey'
  | 'storeListingUrl'
>;

export interface AdServicesDeps {
  catalogue: Catalogue;
  /** The rate tile's flag (the shop hears its changes). */
  rateButton: { showRateButton: boolean };
  /**
   * Passed on as a function, since the constructor is synchronous and cannot wait for the
   * preferences to load.
   */
  preferences: () => Promise<Preferences>;
  clock: Clock;
  random: RandomSource;
  log: Log;
  timers: Timers;
  presenter: HouseAdPresenter;
  scriptLoader: AdScriptLoader;
  /**
   * A function and not a value, because the connection can change during a run: the web AdMob
   * client asks again at each load.
   */
  online: () => boolean;
  isAndroid: () => boolean;
  openUrl: (url: string) => void;
  buildConfig: AdSettings;
  /** Replaces any network client (tests). */
  networks?: Partial<AdNetworks>;
  /**
   * Takes the place of the web review client; the store listing address and openUrl are then not
   * used for it.
   */
  review?: ReviewClient;
}

/**
 * Holds one instance of each client and shares it between the start-up call and both controllers,
 * so what a client learns or loads at the start serves later ads too.
 */
export class AdServices {
  readonly houseAds: HouseAdNetwork;
  readonly networks: AdNetworks;
  readonly rewarded: RewardedAdController;
  readonly interstitial: InterstitialController;
  readonly review: ReviewClient;

  /**
   * The order matters: the house-ad network must exist before the two clients built on it, and all
   * three clients before the controllers that copy them.
   */
  constructor(private readonly deps: AdServicesDeps) {
    const { buildConfig, log } = deps;
    this.houseAds = new HouseAdNetwork({
      catalogue: deps.catalogue,
      random: deps.random,
      timers: deps.timers,
      log,
      presenter: deps.presenter,
      fill: buildConfig.adFill,
    });
    // Each client falls back separately. With only admob replaced, for example, IronSource and
    // AppLovin remain house clients, and both draw on the same houseAds instance.
    this.networks = {
      admob:
        deps.networks?.admob ??
        new WebAdMobClient({
          publisherId: buildConfig.adPublisherId,
          scriptUrl: buildConfig.adPlacementScriptUrl,
          loader: deps.scriptLoader,
          online: deps.online,
          timers: deps.timers,
          timeoutMs: buildConfig.adLoadTimeoutMs,
          log,
        }),
      ironSource: deps.networks?.ironSource ?? new HouseIronSource(this.houseAds, log),
      appLovin: deps.networks?.appLovin ?? new HouseAppLovin(this.houseAds),
    };
    // Spreading copies the references, not the clients, so rewarded and interstitial ads share the
    // web AdMob client's single tag and its script load.
    this.rewarded = new RewardedAdController({
      ...this.networks,
      preferences: deps.preferences,
      random: deps.random,
      log,
      rewardedUnitId: buildConfig.admobRewardedUnitId,
    });
    this.interstitial = new InterstitialController({
      ...this.networks,
      preferences: deps.preferences,
      clock: deps.clock,
      random: deps.random,
      log,
      interstitialUnitId: buildConfig.admobInterstitialUnitId,
    });
    this.review = deps.review ?? new WebReviewClient(buildConfig.storeListingUrl, deps.openUrl);
  }

  /** The networks' start, early in the loading of the app's data; not meant to be awaited. */
  initialise(): Promise<void> {
    // The IronSource key is needed only here; the house client's constructor is not given it.
    return initialiseAds({
      ...this.networks,
      log: this.deps.log,
      ironSourceAppKey: this.deps.buildConfig.ironSourceAppKey,
    });
  }

  requestReviewFlow(onChanged: () => void): Promise<ReviewFlowOutcome> {
    // The bare name is the imported function, not this method, so there is no recursion. It
    // receives this.review, so a replacement client from the deps takes effect here as well.
    return requestReviewFlow(
      {
        review: this.review,
        rateButton: this.deps.rateButton,
        preferences: this.deps.preferences,
        isAndroid: this.deps.isAndroid,
        log: this.deps.log,
      },
      onChanged,
    );
  }
}
