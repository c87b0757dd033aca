/** Battle pass records, parsed from the "battlePassList" of the catalogue document. */
import { CatalogueError } from '../content/catalogue.ts';

/**
 * One mission of a pass. A record is a snapshot: when progress moves, the battle pass store makes
 * a new task (and a new pass record holding it), so views that compare identities redraw.
 */
export interface BattlePassTask {
  readonly key: string;
  /** Pass points while the mission is finished. */
  readonly rewardPoints: number;
  /** Target value of progress. */
  readonly actionCount: number;
  /** Running total of reported amounts, capped at actionCount. */
  readonly progress: number;
}

/** What one mission event does to a task. */
export interface TaskAdvance {
  /** The task's progress after the event. */
  readonly progress: number;
  /** This event completed the mission: the "taskFinished" notice is shown for it. */
  readonly justFinished: boolean;
}

/**
 * The mission rule for one event of `amount`: a task below its action count grows by the amount
 * and stops at the count, and the event that reaches or passes the count is the one that
 * finishes it. A task already at (or, after a catalogue change, above) its count does not move
 * and is not finished again.
 */
export function advanceTaskProgress(task: BattlePassTask, amount: number): TaskAdvance {
  if (!(task.progress < task.actionCount)) return { progress: task.progress, justFinished: false };
  const progress = task.progress + amount;
  if (progress >= task.actionCount) return { progress: task.actionCount, justFinished: true };
  return { progress, justFinished: false };
}

export type RewardType = 'give' | 'open' | 'none';

/** One cell of a reward track. rewardType "none" is an empty cell; unknown types grant nothing. */
export interface BattlePassReward {
  readonly image: string;
  readonly rewardType: string;
  /** An item id for "give", a container id for "open". */
  readonly rewardId: string;
}

export interface BattlePassDefinition {
  readonly id: string;
  readonly name: string;
  readonly goldPrice: number;
  readonly image: string;
  readonly background: string;
  readonly freePassIcon: string;
  readonly goldPassIcon: string;
  readonly taskList: readonly BattlePassTask[];
  /** Index = pass level; its length is the number of levels shown. */
  readonly freeRewardList: readonly BattlePassReward[];
  /** At least as long as the free track. */
  readonly goldRewardList: readonly BattlePassReward[];
}

export const BATTLE_PASS_LIST_KEY = 'battlePassList';

type JsonObject = Record<string, unknown>;

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function kind(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  if (typeof v === 'object') return 'an object';
  if (typeof v === 'string') return `the string ${JSON.stringify(v)}`;
  return `${typeof v} ${String(v)}`;
}

class Reader {
  constructor(
    private readonly obj: JsonObject,
    readonly where: string,
  ) {}

  private get(key: string, what: string, ok: (v: unknown) => boolean): unknown {
    if (!Object.hasOwn(this.obj, key)) {
      throw new CatalogueError(`${this.where}: "${key}" is missing`, this.where, key);
    }
    const v = this.obj[key];
    if (!ok(v))
      throw new CatalogueError(`${this.where}: "${key}" must be ${what}, got ${kind(v)}`, this.where, key);
    return v;
  }

  string(key: string): string {
    return this.get(key, 'a string', (v) => typeof v === 'string') as string;
  }

  integer(key: string): number {
    return this.get(key, 'a whole number', (v) => typeof v === 'number' && Number.isSafeInteger(v)) as number;
  }

  objects(key: string): Reader[] {
    const list = this.get(key, 'an array', Array.isArray) as unknown[];
    return list.map((e, i) => objectAt(e, `${this.where} > ${key}[${i}]`, key));
  }
}

function objectAt(value: unknown, place: string, key: string): Reader {
  if (!isObject(value))
    throw new CatalogueError(`${place}: must be an object, got ${kind(value)}`, place, key);
  const id = typeof value.id === 'string' ? ` (id ${JSON.stringify(value.id)})` : '';
  return new Reader(value, place + id);
}

function parseTask(r: Reader): BattlePassTask {
  return Object.freeze({
    key: r.string('key'),
    rewardPoints: r.integer('rewardPoints'),
    actionCount: r.integer('actionCount'),
    progress: 0,
  });
}

function parseReward(r: Reader): BattlePassReward {
  return Object.freeze({
    image: r.string('image'),
    rewardType: r.string('rewardType'),
    rewardId: r.string('rewardId'),
  });
}

function parsePass(r: Reader): BattlePassDefinition {
  const pass = {
    id: r.string('id'),
    name: r.string('name'),
    goldPrice: r.integer('goldPrice'),
    image: r.string('image'),
    background: r.string('background'),
    freePassIcon: r.string('freePassIcon'),
    goldPassIcon: r.string('goldPassIcon'),
    taskList: Object.freeze(r.objects('taskList').map(parseTask)),
    freeRewardList: Object.freeze(r.objects('freeRewardList').map(parseReward)),
    goldRewardList: Object.freeze(r.objects('goldRewardList').map(parseReward)),
  };
  if (pass.goldRewardList.length < pass.freeRewardList.length) {
    throw new CatalogueError(
      `${r.where}: "goldRewardList" has ${pass.goldRewardList.length} rewards, fewer than the ${pass.freeRewardList.length} of "freeRewardList"`,
      r.where,
      'goldRewardList',
    );
  }
  return Object.freeze(pass);
}

/** The passes of the catalogue document, in file order; at least one. Every key is required. */
export function parseBattlePassList(document: unknown): BattlePassDefinition[] {
  if (!isObject(document)) {
    throw new CatalogueError(
      `settings.json: the root must be an object, got ${kind(document)}`,
      'settings.json',
    );
  }
  const list = document[BATTLE_PASS_LIST_KEY];
  if (!Array.isArray(list)) {
    throw new CatalogueError(
      `"${BATTLE_PASS_LIST_KEY}" must be an array, got ${kind(list)}`,
      BATTLE_PASS_LIST_KEY,
      BATTLE_PASS_LIST_KEY,
    );
  }
  if (list.length === 0) {
    throw new CatalogueError(
      `"${BATTLE_PASS_LIST_KEY}" lists no battle pass`,
      BATTLE_PASS_LIST_KEY,
      BATTLE_PASS_LIST_KEY,
    );
  }
  return list.map((e, i) => parsePass(objectAt(e, `${BATTLE_PASS_LIST_KEY}[${i}]`, BATTLE_PASS_LIST_KEY)));
}
