/**
 * The app's own house-ad network. IronSource and AppLovin have no web SDK, so on the web their
 * clients are served from here: a full-screen promotion of one of the game's own containers (its
 * picture and name from the content archive), with a visible countdown and a close control.
 *
 * A rewarded ad counts down 5 s; closing it earlier grants nothing. An interstitial can be closed
 * after 2 s. Whether a network has an ad to give is its fill (a build setting), drawn per request
 * with the injected random source, so that tests can force an ad or none.
 */
import type { CaseDefinition, Catalogue } from '../content/catalogue.ts';
import type { Log, RandomSource } from '../platform/edges.ts';
import type { TimerHandle, Timers } from '../platform/timers.ts';
import { Notifier } from '../state/notifier.ts';
import type {
  AppLovinClient,
  AppLovinEvent,
  IronSourceClient,
  IronSourceInterstitialEvent,
  IronSourceRewardedEvent,
} from './clients.ts';

export type HouseAdKind = 'rewarded' | 'interstitial';
export type HouseNetworkName = 'ironSource' | 'appLovin';

/** Seconds a rewarded ad runs before it grants its reward. */
export const REWARDED_COUNTDOWN_S = 5;
/** Seconds before an interstitial can be closed. */
export const INTERSTITIAL_CLOSE_DELAY_S = 2;

export interface HouseAdHandlers {
  opened(): void;
  /** The countdown has run out: a rewarded ad has earned its reward. */
  completed(): void;
  closed(): void;
}

/** What the view of one house ad shows; replaced (never changed in place) on every tick. */
export interface HouseAdState {
  readonly secondsLeft: number;
  /** The close control works (always for a rewarded ad, after the delay for an interstitial). */
  readonly closable: boolean;
  /** A rewarded ad has run its full countdown. */
  readonly completed: boolean;
  readonly closed: boolean;
}

/** One house ad on screen: its countdown and its close control. */
export class HouseAdSession extends Notifier {
  private current: HouseAdState;
  private timer: TimerHandle | null = null;

  constructor(
    readonly kind: HouseAdKind,
    readonly container: CaseDefinition,
    /** Which network served it (shown small, as an ad's attribution). */
    readonly network: HouseNetworkName,
    private readonly timers: Timers,
    private readonly handlers: HouseAdHandlers,
  ) {
    super();
    const seconds = kind === 'rewarded' ? REWARDED_COUNTDOWN_S : INTERSTITIAL_CLOSE_DELAY_S;
    this.current = { secondsLeft: seconds, closable: kind === 'rewarded', completed: false, closed: false };
  }

  get state(): HouseAdState {
    return this.current;
  }

  /** Called by the presenter once the ad is on screen. */
  start(): void {
    if (this.timer || this.current.closed) return;
    this.handlers.opened();
    this.schedule();
  }

  /** The close control. Ignored while an interstitial's delay runs, and after the first close. */
  close(): void {
    if (this.current.closed || !this.current.closable) return;
    if (this.timer) this.timers.clearTimeout(this.timer);
    this.timer = null;
    this.set({ ...this.current, closed: true });
    this.handlers.closed();
  }

  private schedule(): void {
    this.timer = this.timers.setTimeout(() => this.tick(), 1000);
  }

  private tick(): void {
    this.timer = null;
    if (this.current.closed) return;
    const secondsLeft = Math.max(0, this.current.secondsLeft - 1);
    if (secondsLeft > 0) {
      this.set({ ...this.current, secondsLeft });
      this.schedule();
      return;
    }
    if (this.kind === 'rewarded') {
      this.set({ ...this.current, secondsLeft, completed: true });
      this.handlers.completed();
    } else {
      this.set({ ...this.current, secondsLeft, closable: true });
    }
  }

  private set(state: HouseAdState): void {
    this.current = state;
    this.notify();
  }
}

/** Puts a house ad on screen (the composition root binds it to the app's dialogs). */
export interface HouseAdPresenter {
  present(session: HouseAdSession): void;
}

export interface HouseAdNetworkDeps {
  catalogue: Catalogue;
  random: RandomSource;
  timers: Timers;
  log: Log;
  presenter: HouseAdPresenter;
  /** Initial fill per network, 0..1. */
  fill: Readonly<Record<HouseNetworkName, number>>;
}

/** Decides fill, picks the promoted container and puts the ad on screen. */
export class HouseAdNetwork {
  /** Fill per network, 0..1; starts at the build setting. */
  readonly fill: Record<HouseNetworkName, number>;

  constructor(private readonly deps: HouseAdNetworkDeps) {
    this.fill = { ...deps.fill };
  }

  /** One fill decision: the container to promote, or none. */
  pick(network: HouseNetworkName): CaseDefinition | null {
    const fill = this.fill[network];
    const candidates = this.deps.catalogue.cases.filter((c) => c.caseImg !== '');
    if (candidates.length === 0 || !(fill > 0)) return null;
    if (fill < 1 && this.deps.random.nextDouble() >= fill) return null;
    return candidates[this.deps.random.nextInt(candidates.length)]!;
  }

  /** Shows one ad; false when the presenter failed (nothing is on screen then). */
  show(
    network: HouseNetworkName,
    kind: HouseAdKind,
    container: CaseDefinition,
    handlers: HouseAdHandlers,
  ): boolean {
    const session = new HouseAdSession(kind, container, network, this.deps.timers, handlers);
    try {
      this.deps.presenter.present(session);
      return true;
    } catch (e) {
      this.deps.log.debug('house ad could not be shown: ', e);
      return false;
    }
  }

  /** Delivers a network answer on a later turn, as a real network's callback would arrive. */
  later(callback: () => void): void {
    this.deps.timers.setTimeout(callback, 0);
  }
}

/** IronSource on the web: availability and ads from the house network. */
export class HouseIronSource implements IronSourceClient {
  private rewardedListener: (event: IronSourceRewardedEvent) => void = () => {};
  private interstitialListener: (event: IronSourceInterstitialEvent) => void = () => {};
  private rewardedAd: CaseDefinition | null = null;
  private interstitialAd: CaseDefinition | null = null;

  constructor(
    private readonly network: HouseAdNetwork,
    private readonly log: Log,
  ) {}

  async validateIntegration(): Promise<void> {
    this.log.debug('ironsource integration: ', 'house ads on the web');
  }
  async init(): Promise<void> {}
  async shouldTrackNetworkState(): Promise<void> {}

  async isRewardedVideoAvailable(): Promise<boolean> {
    this.rewardedAd ??= this.network.pick('ironSource');
    return this.rewardedAd !== null;
  }

  showRewardedVideo(): void {
    const ad = this.rewardedAd;
    this.rewardedAd = null;
    const emit = (e: IronSourceRewardedEvent) => this.rewardedListener(e);
    if (
      !ad ||
      !this.network.show('ironSource', 'rewarded', ad, {
        opened: () => emit('opened'),
        completed: () => emit('rewarded'),
        closed: () => emit('closed'),
      })
    ) {
      this.network.later(() => emit('showFailed'));
    }
  }

  loadInterstitial(): void {
    this.network.later(() => {
      this.interstitialAd = this.network.pick('ironSource');
      this.interstitialListener(this.interstitialAd ? 'ready' : 'loadFailed');
    });
  }

  showInterstitial(): void {
    const ad = this.interstitialAd;
    this.interstitialAd = null;
    const emit = (e: IronSourceInterstitialEvent) => this.interstitialListener(e);
    if (
      !ad ||
      !this.network.show('ironSource', 'interstitial', ad, {
        opened: () => {
          emit('opened');
          emit('showSucceeded');
        },
        completed: () => {},
        closed: () => emit('closed'),
      })
    ) {
      this.network.later(() => emit('showFailed'));
    }
  }

  setRewardedVideoListener(listener: (event: IronSourceRewardedEvent) => void): void {
    this.rewardedListener = listener;
  }
  setInterstitialListener(listener: (event: IronSourceInterstitialEvent) => void): void {
    this.interstitialListener = listener;
  }
}

/** AppLovin on the web: requests answered by the house network. */
export class HouseAppLovin implements AppLovinClient {
  private rewardedListener: (event: AppLovinEvent) => void = () => {};
  private interstitialListener: (event: AppLovinEvent) => void = () => {};
  private rewardedAd: CaseDefinition | null = null;
  private interstitialAd: CaseDefinition | null = null;

  constructor(private readonly network: HouseAdNetwork) {}

  async initialize(): Promise<void> {}

  requestRewarded(listener: (event: AppLovinEvent) => void): void {
    this.rewardedListener = listener;
    this.network.later(() => {
      this.rewardedAd = this.network.pick('appLovin');
      this.rewardedListener(this.rewardedAd ? 'received' : 'failedToReceive');
    });
  }

  showRewarded(): void {
    this.present('rewarded', () => this.rewardedListener, this.rewardedAd);
    this.rewardedAd = null;
  }

  requestInterstitial(listener: (event: AppLovinEvent) => void): void {
    this.interstitialListener = listener;
    this.network.later(() => {
      this.interstitialAd = this.network.pick('appLovin');
      this.interstitialListener(this.interstitialAd ? 'received' : 'failedToReceive');
    });
  }

  showInterstitial(): void {
    this.present('interstitial', () => this.interstitialListener, this.interstitialAd);
    this.interstitialAd = null;
  }

  private present(
    kind: HouseAdKind,
    listener: () => (event: AppLovinEvent) => void,
    ad: CaseDefinition | null,
  ): void {
    const emit = (e: AppLovinEvent) => listener()(e);
    if (
      !ad ||
      !this.network.show('appLovin', kind, ad, {
        opened: () => emit('displayed'),
        completed: () => emit('rewardVerified'),
        closed: () => emit('hidden'),
      })
    ) {
      // Nothing to show: the request is answered as unfilled.
      this.network.later(() => emit('failedToReceive'));
    }
  }
}
