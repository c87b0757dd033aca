import type { Preferences } from '../platform/preferences.ts';
import type { Log } from '../platform/edges.ts';
import { PrefDefaults, PrefKeys } from '../content/prefKeys.ts';
import { Notifier } from './notifier.ts';
import type { MissionRow, MissionStore } from './MissionStore.ts';
import {
  BATTLE_PASS_LIST_KEY,
  parseBattlePassList,
  type BattlePassDefinition,
  type BattlePassReward,
  type BattlePassTask,
} from './battlePassDefinition.ts';
import type { MissionKey } from './missionKeys.ts';

/** The pass a player with mission rows from before pass ids existed keeps. */
export const LEGACY_BATTLE_PASS_ID = 'CursedSoulsBattlePass';
/** Points per pass level. */
export const POINTS_PER_LEVEL = 10;

/** Key → task, in list order: a later task with the same key replaces an earlier one. */
function taskMapOf(pass: BattlePassDefinition): ReadonlyMap<string, BattlePassTask> {
  return new Map(pass.taskList.map((task) => [task.key, task]));
}

function withProgress(task: BattlePassTask, progress: number): BattlePassTask {
  return Object.freeze({ ...task, progress });
}

export interface BattlePassDeps {
  preferences: Preferences | Promise<Preferences>;
  missions: MissionStore;
  log: Log;
}

export type BattlePassListener = () => void;

/**
 * The active battle pass, its claim counters and gold flag (in the preferences), and the mission
 * progress of its tasks (in "tasks.db"): the records, their persistence and the listeners. What a
 * mission event, a claim or the gold pass changes is decided by the rules (state/missionProgress.ts,
 * progression/actions.ts), which write through setProgress, setClaimed and setGoldBought.
 */
export class BattlePassStore extends Notifier {
  private list: readonly BattlePassDefinition[] = [];
  private readonly byId = new Map<string, BattlePassDefinition>();
  private active: BattlePassDefinition | null = null;
  private gold = false;
  private free: number = PrefDefaults.claimedFree;
  private goldClaims: number = PrefDefaults.claimedGold;
  /** Mission key → task of the active pass; replaced whenever a task is. */
  private tasks: ReadonlyMap<string, BattlePassTask> = new Map();
  private readonly prefs: Promise<Preferences>;
  /** The preferences once the first load has them. */
  private p: Preferences | null = null;

  constructor(private readonly deps: BattlePassDeps) {
    super();
    this.prefs = Promise.resolve(deps.preferences);
  }

  // -------------------------------------------------------------------------------------------
  // Loading
  // -------------------------------------------------------------------------------------------

  /**
   * The catalogue loader's hand-off: opens "tasks.db", parses "battlePassList" of the same
   * decoded document, then loads the active pass and its progress.
   */
  async loadPasses(document: unknown): Promise<void> {
    await this.deps.missions.open();
    const list = parseBattlePassList(document);
    this.byId.clear();
    for (const pass of list) this.byId.set(pass.id, pass);
    this.list = Object.freeze(list);
    await this.load();
  }

  /** (Re)loads the active pass from the preferences and its progress from "tasks.db". */
  async load(): Promise<void> {
    const p = await this.prefs;
    this.p = p;
    if (p.getString(PrefKeys.battlePassId.key) === undefined) {
      const rows = await this.deps.missions.loadAll();
      const first = rows.length > 0 ? LEGACY_BATTLE_PASS_ID : this.firstPass().id;
      this.persist(p.setString(PrefKeys.battlePassId.key, first));
    }
    this.readState(p);
    await this.restoreProgress();
  }

  /** The active pass, its counters, its task map and the gold flag, as the preferences hold them. */
  private readState(p: Preferences): void {
    const id = p.getString(PrefKeys.battlePassId.key);
    const active = (id === undefined ? undefined : this.byId.get(id)) ?? this.firstPass();
    this.free = p.getInt(PrefKeys.claimedFree.key) ?? PrefDefaults.claimedFree;
    this.goldClaims = p.getInt(PrefKeys.claimedGold.key) ?? PrefDefaults.claimedGold;
    this.active = active;
    this.tasks = taskMapOf(active);
    this.gold = p.getBool(PrefKeys.battlePassGold.key) ?? PrefDefaults.battlePassGold;
  }

  private firstPass(): BattlePassDefinition {
    const first = this.list[0];
    if (!first) throw new Error(`"${BATTLE_PASS_LIST_KEY}" lists no battle pass`);
    return first;
  }

  private async restoreProgress(): Promise<void> {
    this.applyRows(await this.deps.missions.loadAll());
    this.changed();
  }

  /** Progress from the rows of "tasks.db"; rows come in insertion order, so the last row of a key wins. */
  private applyRows(rows: readonly MissionRow[]): void {
    const changes = new Map<BattlePassTask, BattlePassTask>();
    for (const row of rows) {
      const task = this.tasks.get(row.key);
      if (task) changes.set(task, withProgress(changes.get(task) ?? task, row.progress));
    }
    this.replaceTasks(changes);
  }

  /**
   * Memory read back from the preferences and the rows of "tasks.db" as the disk holds them
   * (after a lost commit). Synchronous: nothing can slip in between.
   */
  reread(rows: readonly MissionRow[]): void {
    const p = this.p;
    if (!p || this.list.length === 0) return;
    // Every pass as the catalogue lists it, without the progress held in memory.
    this.list = Object.freeze(
      this.list.map((pass) =>
        Object.freeze({ ...pass, taskList: Object.freeze(pass.taskList.map((t) => withProgress(t, 0))) }),
      ),
    );
    this.byId.clear();
    for (const pass of this.list) this.byId.set(pass.id, pass);
    this.readState(p);
    this.applyRows(rows);
    this.changed();
  }

  // -------------------------------------------------------------------------------------------
  // Reading
  // -------------------------------------------------------------------------------------------

  /** Every pass of the catalogue, file order. */
  get passes(): readonly BattlePassDefinition[] {
    return this.list;
  }

  passById(id: string): BattlePassDefinition | undefined {
    return this.byId.get(id);
  }

  /**
   * The store's current record of a pass a view holds (its tasks carry today's progress): the
   * active pass for the current one, else the listed pass with its id.
   */
  recordOf(pass: BattlePassDefinition): BattlePassDefinition {
    if (this.active && pass.id === this.active.id) return this.active;
    return this.list.find((p) => p.id === pass.id) ?? pass;
  }

  /** The pass missions count for; null until the first load completes. */
  get activePass(): BattlePassDefinition | null {
    return this.active;
  }

  get goldBought(): boolean {
    return this.gold;
  }

  /** Index of the next free reward to claim. */
  get claimedFree(): number {
    return this.free;
  }

  /** Index of the next gold reward to claim. */
  get claimedGold(): number {
    return this.goldClaims;
  }

  /**
   * Mission key → task of the active pass (the same records as the pass's task list). A new map,
   * with new records for the tasks that moved, after every change.
   */
  get taskMap(): ReadonlyMap<string, BattlePassTask> {
    return this.tasks;
  }

  /** A task is finished when its progress equals its actionCount. */
  static isFinished(task: BattlePassTask): boolean {
    return task.progress === task.actionCount;
  }

  /** Sum of rewardPoints of the finished tasks of the active pass's list (duplicates included). */
  get passPoints(): number {
    if (!this.active) return 0;
    let points = 0;
    for (const task of this.active.taskList)
      if (BattlePassStore.isFinished(task)) points += task.rewardPoints;
    return points;
  }

  /** 0-based: level L unlocks the rewards at index 0..L of both tracks. */
  get passLevel(): number {
    return Math.floor(this.passPoints / POINTS_PER_LEVEL);
  }

  /** Filled segments of the 10-segment bar of the current level. */
  get levelProgress(): number {
    return ((this.passPoints % POINTS_PER_LEVEL) + POINTS_PER_LEVEL) % POINTS_PER_LEVEL;
  }

  /** Whether a shown pass is the active one. */
  isCurrent(pass: BattlePassDefinition): boolean {
    return this.active !== null && pass.id === this.active.id;
  }

  private track(pass: BattlePassDefinition, isGold: boolean): readonly BattlePassReward[] {
    return isGold ? pass.goldRewardList : pass.freeRewardList;
  }

  /** The pass level reaches index i (and, on the gold track, the gold pass is bought). */
  isReached(pass: BattlePassDefinition, index: number, isGold: boolean): boolean {
    return this.isCurrent(pass) && index <= this.passLevel && (!isGold || this.gold);
  }

  isClaimed(pass: BattlePassDefinition, index: number, isGold: boolean): boolean {
    return this.isCurrent(pass) && index < (isGold ? this.goldClaims : this.free);
  }

  /** Reached, next in line on its track, and not an empty cell. */
  isClaimable(pass: BattlePassDefinition, index: number, isGold: boolean): boolean {
    const reward = this.track(pass, isGold)[index];
    return (
      reward !== undefined &&
      this.isReached(pass, index, isGold) &&
      index === (isGold ? this.goldClaims : this.free) &&
      reward.rewardType !== 'none'
    );
  }

  /** Every reward of the active pass claimed (the gold track too once the gold pass is bought): the reset is offered. */
  allClaimed(): boolean {
    const pass = this.active;
    if (!pass) return false;
    const freeDone = this.free >= pass.freeRewardList.length;
    return this.gold ? freeDone && this.goldClaims >= pass.goldRewardList.length : freeDone;
  }

  // -------------------------------------------------------------------------------------------
  // Writing the records
  // -------------------------------------------------------------------------------------------

  /**
   * Sets a task's progress and appends its row (also when the value did not change: every mission
   * event writes one). A key the active pass does not list changes nothing.
   */
  setProgress(key: MissionKey, progress: number): void {
    const task = this.active ? this.tasks.get(key) : undefined;
    if (!task) return;
    const before = this.passLevel;
    if (progress !== task.progress) this.replaceTasks(new Map([[task, withProgress(task, progress)]]));
    void this.deps.missions.save(key, progress);
    if (this.passLevel > before) this.deps.log.debug('should be giving reward');
    this.changed();
  }

  /** Sets the index of the next reward to claim on a track. */
  setClaimed(isGold: boolean, next: number): void {
    const p = this.p;
    if (!p) throw new Error('The battle pass was used before it loaded');
    if (isGold) {
      this.goldClaims = next;
      this.persist(p.setInt(PrefKeys.claimedGold.key, next));
    } else {
      this.free = next;
      this.persist(p.setInt(PrefKeys.claimedFree.key, next));
    }
    this.changed();
  }

  /** Marks the gold pass of the active pass as bought. */
  setGoldBought(bought: boolean): void {
    this.gold = bought;
    if (this.p) this.persist(this.p.setBool(PrefKeys.battlePassGold.key, bought));
    this.changed();
  }

  /**
   * Makes a pass the active one and starts it from zero: no mission rows or progress, no gold
   * pass, claim counters 1 and 0. Resetting the active pass is activatePass with its own id. All
   * in memory at once, with the statements issued in the same turn.
   */
  activatePass(passId: string): void {
    const p = this.p;
    if (!p) throw new Error('The battle pass was used before it loaded');
    void this.deps.missions.clearAll();
    this.replaceTasks(new Map([...this.tasks.values()].map((task) => [task, withProgress(task, 0)])));
    this.persist(p.setString(PrefKeys.battlePassId.key, passId));
    this.persist(p.setBool(PrefKeys.battlePassGold.key, false));
    this.persist(p.setInt(PrefKeys.claimedFree.key, PrefDefaults.claimedFree));
    this.persist(p.setInt(PrefKeys.claimedGold.key, PrefDefaults.claimedGold));
    this.readState(p);
    this.changed();
  }

  // -------------------------------------------------------------------------------------------
  // Listeners
  // -------------------------------------------------------------------------------------------

  /** Called without arguments, in registration order, after every change of the pass or its missions. */
  addListener(listener: BattlePassListener): void {
    this.listen(listener, () => listener());
  }

  /** Removes the first registration of the listener. */
  removeListener(listener: BattlePassListener): void {
    this.unlisten(listener);
  }

  private changed(): void {
    this.notify();
  }

  /**
   * Puts new task records in place of old ones (by identity) in the active pass: a new task list,
   * a new pass record in the list of passes, and a new task map. Nothing is changed in place.
   */
  private replaceTasks(changes: ReadonlyMap<BattlePassTask, BattlePassTask>): void {
    const pass = this.active;
    if (!pass || changes.size === 0) return;
    const next: BattlePassDefinition = Object.freeze({
      ...pass,
      taskList: Object.freeze(pass.taskList.map((task) => changes.get(task) ?? task)),
    });
    this.list = Object.freeze(this.list.map((p) => (p === pass ? next : p)));
    if (this.byId.get(pass.id) === pass) this.byId.set(pass.id, next);
    this.active = next;
    this.tasks = taskMapOf(next);
  }

  private persist(write: Promise<void>): void {
    write.catch((e: unknown) => this.deps.log.debug('Saving the battle pass failed: ', e));
  }
}
