/**
 * The composition root of the player stores: one instance of each, built over the platform, and
 * the steps the loading sequence runs to fill them.
 *
 * Order at start (loadAppData):
 *   1. preferences obtained (deps.preferences());
 *   4. migrateLegacyLuck(prefs, log);
 *   5. loadCatalogue({ ..., loadBattlePasses: (root) => stores.battlePass.loadPasses(root) });
 *   6–10. loadPlayerStores(stores): spin counters, inventory open and load, profile load.
 * The gift-time check is started before all of this with startGiftTimeCheck(stores, source).
 */
import type { SqlClient } from '../platform/sql/client.ts';
import type { Preferences } from '../platform/preferences.ts';
import type { Clock, Connectivity, HttpClient, Log, RandomSource } from '../platform/edges.ts';
import type { Catalogue } from '../content/catalogue.ts';
import { GiftTimeCheck, type GiftTimeSource } from '../content/giftTime.ts';
import { InventoryStore } from './InventoryStore.ts';
import { GoldWallet } from './GoldWallet.ts';
import { MissionStore } from './MissionStore.ts';
import { BattlePassStore, type ShowMessage, type Translate } from './BattlePassStore.ts';
import { ProfileStore } from './ProfileStore.ts';
import { SpinStore } from './SpinStore.ts';
import { GiftTimeFeed } from './GiftTimeFeed.ts';
import { RatePromptStore } from './RatePromptStore.ts';
import { StatisticsStore } from './StatisticsStore.ts';
import { ChoicesStore } from './ChoicesStore.ts';

export { migrateLegacyLuck } from './SpinStore.ts';

export interface StoreDeps {
  sql: SqlClient;
  /** The preferences, obtained once; later calls give the same store. */
  preferences: () => Promise<Preferences>;
  /** The catalogue instance that loadCatalogue fills. */
  catalogue: Catalogue;
  clock: Clock;
  random: RandomSource;
  log: Log;
  http: HttpClient;
  connectivity: Connectivity;
  /** Text of a translation key with positional arguments {{0}}, {{1}}, … */
  translate: Translate;
  /** A transient message bar at the bottom of the current screen. */
  showMessage: ShowMessage;
  /** Overrides buildConfig.worldTimeBaseUrl (tests). */
  worldTimeBaseUrl?: string;
}

export interface Stores {
  readonly inventory: InventoryStore;
  readonly wallet: GoldWallet;
  readonly missions: MissionStore;
  readonly battlePass: BattlePassStore;
  readonly profile: ProfileStore;
  readonly spins: SpinStore;
  readonly giftTime: GiftTimeCheck;
  /** The gift-time stream and the home screen's one subscription to it. */
  readonly giftTimeFeed: GiftTimeFeed;
  /** The shop's rate-the-app tile while the game runs. */
  readonly ratePrompt: RatePromptStore;
  readonly catalogue: Catalogue;
  /** The openings counted for the statistics page. */
  readonly statistics: StatisticsStore;
  /** The player's own choices (language, sound, vibration, quick opening). */
  readonly choices: ChoicesStore;
}

/** Builds every player store once. Nothing is read or written until the loading steps run. */
export function createStores(deps: StoreDeps): Stores {
  const { sql, catalogue, log, random, translate, showMessage } = deps;
  const preferences = deps.preferences();
  const inventory = new InventoryStore(sql, log);
  const wallet = new GoldWallet(preferences, log);
  const missions = new MissionStore(sql, log);
  // The pass grants medals through the profile, and the profile asks the pass about the gold pass.
  let profile: ProfileStore | null = null;
  const battlePass = new BattlePassStore({
    preferences,
    missions,
    catalogue,
    inventory,
    wallet,
    giveMedal: (id) => {
      if (!profile) throw new Error('The profile does not exist yet');
      return profile.giveMedal(id);
    },
    log,
    translate,
    showMessage,
  });
  profile = new ProfileStore({ preferences, inventory, catalogue, battlePass, random, log });
  const spins = new SpinStore(preferences, log);
  const giftTime = new GiftTimeCheck({
    preferences: deps.preferences,
    clock: deps.clock,
    log,
    http: deps.http,
    connectivity: deps.connectivity,
    showMessage,
    translate: (key) => translate(key),
    worldTimeBaseUrl: deps.worldTimeBaseUrl,
  });
  const statistics = new StatisticsStore(sql, deps.clock, log);
  const choices = new ChoicesStore(preferences, log);
  const giftTimeFeed = new GiftTimeFeed();
  const ratePrompt = new RatePromptStore(catalogue);
  return {
    inventory,
    wallet,
    missions,
    battlePass,
    profile,
    spins,
    giftTime,
    giftTimeFeed,
    ratePrompt,
    catalogue,
    statistics,
    choices,
  };
}

/** Starts the gift-time check; its stream goes to the gift-time feed at once. Not meant to be awaited. */
export function startGiftTimeCheck(stores: Stores, source: GiftTimeSource): Promise<void> {
  return stores.giftTime.checkGiftTime(source, (stream) => stores.giftTimeFeed.setStream(stream));
}

/**
 * Steps 6 to 10 of loadAppData, after loadCatalogue (which has loaded the battle pass through
 * loadBattlePasses): the spin counters of the catalogue's wheels, the inventory database opened
 * and loaded, then the profile with its medals. The "rewardedCount" reset (step 7) is a write
 * nobody reads meanwhile; it can be issued before this call.
 */
export async function loadPlayerStores(
  stores: Stores,
  options: {
    /**
     * Leave the read of the inventory table to the caller (the start reads it once home is shown,
     * so that a large inventory does not hold the home screen back). The store takes pieces
     * inserted, updated or deleted before that read into account.
     */
    inventoryLater?: boolean;
  } = {},
): Promise<void> {
  await stores.choices.load();
  await stores.spins.load(stores.catalogue.luckySpins);
  await stores.inventory.open();
  stores.statistics.open();
  if (!options.inventoryLater) await stores.inventory.loadAll();
  await stores.profile.load();
}
