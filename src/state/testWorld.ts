/**
 * A small catalogue and the player stores over an in-memory database, for the stores' tests.
 * Not part of the app.
 */
import { Catalogue, parseCaseDefinition, parseLuckySpinDefinition } from '../content/catalogue.ts';
import { LUCKY_SPIN_MAIN_ID } from '../content/prefKeys.ts';
import { createMemorySqlClient, directTransport } from '../platform/sql/memory.ts';
import { SqlClient } from '../platform/sql/client.ts';
import type { SqlEngine } from '../platform/sql/engine.ts';
import type { SqlOp } from '../platform/sql/protocol.ts';
import { Preferences } from '../platform/preferences.ts';
import { DefaultRandom, RecordingLog, type RandomSource } from '../platform/edges.ts';
import { createStores, loadPlayerStores, type Stores } from './stores.ts';
import { advanceMission, type MissionRecords } from './missionProgress.ts';
import type { MissionKey } from './missionKeys.ts';
import type { BattlePassTask } from './battlePassDefinition.ts';
import type { Transact } from './transact.ts';

const item = (id: string, category: string, group: string, levels?: number) => ({
  id,
  itemName: id,
  skinName: '',
  skinImg: `${id}.png`,
  category,
  itemPrice: '10',
  caseId: 'c',
  dropRateId: group,
  ...(levels === undefined
    ? {}
    : {
        levels: Array.from({ length: levels }, (_, i) => ({ name: `grade ${i}`, image: `${id}_${i}.png` })),
      }),
});

const container = (id: string, isCase: boolean, groups: { id: string; name: string; items: object[] }[]) => ({
  id,
  caseName: id,
  collectionName: id,
  shopPromoImage: 'p.png',
  caseImg: 'c.png',
  icon: 'i.png',
  caseSpinBackground: 'b.png',
  casePrice: '100',
  isCase,
  dropList: groups.map((g, i) => ({
    id: g.id,
    name: g.name,
    rate: 10000,
    color: '#ffffff',
    orderId: i,
    itemList: g.items,
  })),
});

/** Medals "medal-a" (3 grades) and "medal-b" (2), a weapon case whose item "case-1" is itself a container. */
export function testCatalogue(): Catalogue {
  const c = new Catalogue();
  const weaponCase = parseCaseDefinition(
    container('case-1', true, [{ id: 'g-rare', name: 'Rare', items: [item('ak-1', 'weapon', 'g-rare')] }]),
  );
  const hidden = parseCaseDefinition(
    container('hidden', false, [{ id: 'g-box', name: 'Common', items: [item('case-1', 'case', 'g-box')] }]),
  );
  const medals = parseCaseDefinition(
    container('medals', false, [
      {
        id: 'g-medal',
        name: 'Medal',
        items: [item('medal-a', 'medal', 'g-medal', 3), item('medal-b', 'medal', 'g-medal', 2)],
      },
    ]),
  );
  const wheel = parseLuckySpinDefinition({
    ...container(LUCKY_SPIN_MAIN_ID, false, [
      { id: 'g-spin', name: 'Epic', items: [item('spin-1', 'charm', 'g-spin')] },
    ]),
    wheelBackground: 'w.png',
    wheelForeground: 'f.png',
    oneButton: 'o.png',
    tenButton: 't.png',
    pointer: 'n.png',
  });
  c.cases.push(weaponCase);
  c.registerContainer(weaponCase);
  c.registerContainer(hidden);
  c.medals.push(medals);
  c.registerContainer(medals);
  c.luckySpins.push(wheel);
  c.registerContainer(wheel);
  return c;
}

const reward = (rewardType: string, rewardId = '') => ({ image: 'r.png', rewardType, rewardId });

/** Passes "passA" (price 1000) and "passB"; task keys are mission keys. */
export function testPassDocument(): Record<string, unknown> {
  return {
    battlePassList: [
      {
        id: 'passA',
        name: 'Pass A',
        goldPrice: 1000,
        image: 'a.png',
        background: 'bg.png',
        freePassIcon: 'free.png',
        goldPassIcon: 'gold.png',
        taskList: [
          { key: 'sellItemsFor1000', rewardPoints: 9, actionCount: 1000 },
          { key: 'openCase10', rewardPoints: 10, actionCount: 2 },
          { key: 'spin1', rewardPoints: 10, actionCount: 1 },
          { key: 'craftItem', rewardPoints: 10, actionCount: 1 },
        ],
        freeRewardList: [
          reward('none'),
          reward('give', 'ak-1'),
          reward('give', 'case-1'),
          reward('open', 'case-1'),
        ],
        goldRewardList: [
          reward('give', 'medal-a'),
          reward('give', 'missing-item'),
          reward('open', 'missing-case'),
          reward('mystery', 'x'),
        ],
      },
      {
        id: 'passB',
        name: 'Pass B',
        goldPrice: 500,
        image: 'b.png',
        background: 'bg.png',
        freePassIcon: 'free.png',
        goldPassIcon: 'gold.png',
        taskList: [{ key: 'openCase10', rewardPoints: 10, actionCount: 5 }],
        freeRewardList: [reward('none'), reward('give', 'ak-1')],
        goldRewardList: [reward('give', 'medal-a'), reward('give', 'ak-1')],
      },
    ],
  };
}

/** The device time of the test world: 10 May 2024. */
export const TEST_NOW = Date.UTC(2024, 4, 10, 12);

/** Every client the test worlds opened, so that a test can wait for all their writes. */
const clients = new Set<SqlClient>();

/** Resolves once every write issued so far in every test world has been committed (or failed). */
export async function flushed(): Promise<void> {
  await Promise.all([...clients].map((c) => c.settled()));
}

/** Runs an action's body as it is, for doubles of stores that write nothing. */
export const runBody: Transact = (_name, body) => body();

/**
 * Mission records that hear every report: each key reads as a fresh mission with no target, so
 * the progress written is the amount reported. `then` also reports to real records, if given.
 */
export function missionJournal(
  onReport: (key: MissionKey, amount: number) => void,
  then?: MissionRecords,
): MissionRecords {
  const fresh = (key: string): BattlePassTask => ({
    key,
    rewardPoints: 0,
    actionCount: Infinity,
    progress: 0,
  });
  const taskMap = { get: (key: string) => fresh(key) } as unknown as ReadonlyMap<string, BattlePassTask>;
  return {
    taskMap,
    setProgress(key, amount) {
      onReport(key, amount);
      if (then) advanceMission(then, key, amount);
    },
  };
}

export interface World {
  engine: SqlEngine;
  sql: SqlClient;
  prefs: Preferences;
  stores: Stores;
  log: RecordingLog;
  messages: [string, number][];
}

/**
 * The stores over the given engine's files (a fresh engine when none), with `seed` run on the
 * preferences first. `restart` builds a new world over the same files, as after an app restart.
 */
export async function openWorld(
  options: {
    engine?: SqlEngine;
    seed?: (prefs: Preferences, sql: SqlClient) => Promise<void> | void;
    random?: RandomSource;
    /** Another catalogue than testCatalogue(). */
    catalogue?: Catalogue;
    /** Hears every batch of statements that reaches the engine, as one transaction. */
    onBatch?: (ops: readonly SqlOp[]) => void;
  } = {},
): Promise<World> {
  const engine = options.engine ?? (await createMemorySqlClient()).engine;
  const direct = directTransport(engine);
  const onBatch = options.onBatch;
  const sql = new SqlClient(
    onBatch
      ? {
          open: direct.open,
          runBatch: (ops) => {
            onBatch(ops);
            return direct.runBatch(ops);
          },
        }
      : direct,
  );
  clients.add(sql);
  const prefs = await Preferences.open(sql);
  await options.seed?.(prefs, sql);
  const log = new RecordingLog();
  const messages: [string, number][] = [];
  const stores = createStores({
    sql,
    preferences: () => Promise.resolve(prefs),
    catalogue: options.catalogue ?? testCatalogue(),
    clock: { now: () => TEST_NOW },
    random: options.random ?? new DefaultRandom(1),
    log,
    http: { get: () => Promise.reject(new Error('offline')) },
    connectivity: { current: async () => 'none' },
    translate: (key, ...args) => (args.length ? `${key}(${args.join(',')})` : `t:${key}`),
    showMessage: (text, ms) => messages.push([text, ms]),
  });
  return { engine, sql, prefs, stores, log, messages };
}

/** The loading sequence's part: battle pass hand-off, spins, inventory, profile. */
export async function loadWorld(world: World, document: unknown = testPassDocument()): Promise<World> {
  const { stores } = world;
  await stores.battlePass.loadPasses(document);
  await loadPlayerStores(stores);
  await stores.wallet.ready();
  return world;
}

/** Pass A of the test catalogue at level 3: openCase10, spin1 and craftItem finished. */
export function levelThree(world: World): World['stores']['battlePass'] {
  const { battlePass } = world.stores;
  advanceMission(battlePass, 'openCase10', 2);
  advanceMission(battlePass, 'spin1', 1);
  advanceMission(battlePass, 'craftItem', 1);
  if (battlePass.passLevel !== 3) throw new Error(`pass level ${battlePass.passLevel}, not 3`);
  return battlePass;
}
