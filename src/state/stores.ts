/**
 * The composition root of the player stores: one instance of each, built over the platform, and
 * the loading of the stores that the catalogue's loading does not fill. The whole start, in
 * order, is GameBoot.loadAppData (app/boot.ts); the battle pass loads inside the catalogue's
 * loading, through its loadBattlePasses. The gift-time check starts before all of it, with
 * startGiftTimeCheck.
 */
import type { CommitError, SqlClient } from '../platform/sql/client.ts';
import type { Preferences } from '../platform/preferences.ts';
import type { Transact } from './transact.ts';
import type { Clock, Connectivity, HttpClient, Log, RandomSource } from '../platform/edges.ts';
import type { Catalogue } from '../content/catalogue.ts';
import { GiftTimeCheck, type GiftTimeSource } from '../content/giftTime.ts';
import { InventoryStore } from './InventoryStore.ts';
import { GoldWallet } from './GoldWallet.ts';
import { MissionStore } from './MissionStore.ts';
import { BattlePassStore } from './BattlePassStore.ts';
import { ProfileStore } from './ProfileStore.ts';
import { SpinStore } from './SpinStore.ts';
import { GiftTimeFeed } from './GiftTimeFeed.ts';
import { RatePromptStore } from './RatePromptStore.ts';
import { StatisticsStore } from './StatisticsStore.ts';
import { LedgerStore } from './LedgerStore.ts';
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
  translate: (key: string, ...args: string[]) => string;
  /** A transient message bar at the bottom of the current screen (the gift-time check's notices). */
  showMessage: (text: string, durationMs: number) => void;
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
  /** Every change of the gold balance, with its reason. */
  readonly ledger: LedgerStore;
  /** The player's own choices (language, sound, vibration, quick opening). */
  readonly choices: ChoicesStore;
  /**
   * Runs one player action as one named transaction: everything it writes, in "data.db" (the
   * inventory, the openings, the preferences) and "tasks.db", commits together or not at all.
   */
  readonly transact: Transact;
  /** Resolves once everything written so far has been committed (or has failed). */
  settled(): Promise<void>;
}

/** Builds every player store once. Nothing is read or written until the stores are loaded. */
export function createStores(deps: StoreDeps): Stores {
  const { sql, catalogue, log, random, translate, showMessage } = deps;
  const preferences = deps.preferences();
  const inventory = new InventoryStore(sql, log);
  const ledger = new LedgerStore(sql, deps.clock, log);
  const wallet = new GoldWallet(preferences, log, ledger);
  const missions = new MissionStore(sql, log);
  const battlePass = new BattlePassStore({ preferences, missions, log });
  // The profile reads the pass for the one-time medal grant; a claimed medal reaches the profile
  // through the claim action (progression/actions.ts), which holds both.
  const profile = new ProfileStore({ preferences, inventory, catalogue, battlePass, random, log });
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
    ledger,
    choices,
    transact: (name, body) => sql.transaction(name, body),
    settled: () => sql.settled(),
  };
}

/**
 * After a lost commit (a full disk, an I/O error) memory returns to what the files hold: the
 * preferences, the inventory and the mission rows are read in one batch, then every store takes
 * them over in one synchronous step, so that no action slips in between; then writes are taken
 * again and `report` tells the player. Returns the function that stops watching.
 */
export function restoreOnLostCommit(
  stores: Stores,
  sql: SqlClient,
  prefs: Preferences,
  log: Log,
  report: (error: CommitError) => void,
): () => void {
  return sql.onCommitFailure((error) => {
    log.debug('Commit lost: ', `${error.transactions.join(', ')}: ${error.message}`);
    void (async () => {
      try {
        const [prefRows, itemRows, missionRows] = await Promise.all([
          prefs.readRows(),
          stores.inventory.readRows(),
          stores.missions.isOpen ? stores.missions.loadAll() : Promise.resolve([]),
        ]);
        prefs.replaceAll(prefRows);
        stores.inventory.replaceMirror(itemRows);
        stores.wallet.reread();
        stores.spins.reread();
        stores.choices.reread();
        stores.battlePass.reread(missionRows);
        stores.profile.reread();
        stores.statistics.changed();
        stores.ledger.changed();
      } finally {
        sql.resume();
      }
      report(error);
    })().catch(() => {});
  });
}

/** Starts the gift-time check; its stream goes to the gift-time feed at once. Not meant to be awaited. */
export function startGiftTimeCheck(stores: Stores, source: GiftTimeSource): Promise<void> {
  return stores.giftTime.checkGiftTime(source, (stream) => stores.giftTimeFeed.setStream(stream));
}

/**
 * Loads the player stores that are filled after the catalogue (and with it the battle pass) has
 * loaded, in this order: the player's choices (language, sound, vibration, quick opening) from
 * the preferences; the lucky-spin counters of the catalogue's wheels; "data.db" opened and brought
 * up to date, the openings counted for the statistics and the ledger given its handle; every inventory row
 * loaded; then the profile, with its medals looked up among those rows.
 */
export async function loadPlayerStores(stores: Stores): Promise<void> {
  await stores.choices.load();
  await stores.spins.load(stores.catalogue.luckySpins);
  await stores.inventory.open();
  stores.statistics.open();
  stores.ledger.open();
  await stores.inventory.loadAll();
  await stores.profile.load();
}
