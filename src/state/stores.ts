/**
 * The composition root of the player stores: one instance of each, built over the platform, and
 * the loading of the stores that the catalogue's loading does not fill. The whole start, in
 * order, is GameBoot.loadAppData (app/boot.ts); the battle pass loads inside the catalogue's
 * loading, through its loadBattlePasses. The gift-time check starts before all of it, with
 * startGiftTimeCheck.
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

/** Builds every player store once. Nothing is read or written until the stores are loaded. */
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
 * Loads the player stores that are filled after the catalogue (and with it the battle pass) has
 * loaded, in this order: the player's choices (language, sound, vibration, quick opening) from
 * the preferences; the lucky-spin counters of the catalogue's wheels; "data.db" opened and brought
 * up to date, the openings counted for the statistics given its handle; every inventory row
 * loaded; then the profile, with its medals looked up among those rows.
 */
export async function loadPlayerStores(stores: Stores): Promise<void> {
  await stores.choices.load();
  await stores.spins.load(stores.catalogue.luckySpins);
  await stores.inventory.open();
  stores.statistics.open();
  await stores.inventory.loadAll();
  await stores.profile.load();
}
