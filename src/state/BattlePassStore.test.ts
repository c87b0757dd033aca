import { describe, expect, it, vi } from 'vitest';
import { CatalogueError } from '../content/catalogue.ts';
import { RecordingLog } from '../platform/edges.ts';
import { createMemorySqlClient } from '../platform/sql/memory.ts';
import { CREATE_MISSIONS_TABLE, MissionStore } from './MissionStore.ts';
import { parseBattlePassList } from './battlePassDefinition.ts';
import { BattlePassStore, LEGACY_BATTLE_PASS_ID } from './BattlePassStore.ts';
import { loadWorld, openWorld, settle, testPassDocument, type World } from './testWorld.ts';

type PassJson = { taskList: { key: string; rewardPoints: number; actionCount: number }[] } & Record<
  string,
  unknown
>;

/** The test document with the first pass's tasks replaced. */
function withTasks(tasks: PassJson['taskList']): Record<string, unknown> {
  const doc = structuredClone(testPassDocument()) as { battlePassList: PassJson[] };
  doc.battlePassList[0]!.taskList = tasks;
  return doc;
}

async function taskRows(world: World) {
  return world.sql.file('tasks.db').rawQuery('SELECT key, progress FROM tasks');
}

describe('MissionStore', () => {
  it('creates "tasks.db" at version 1 with its one table, and appends a row per save', async () => {
    const { client } = await createMemorySqlClient();
    const log = new RecordingLog();
    const store = new MissionStore(client, log);
    await store.open();
    const db = client.file('tasks.db');
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await db.rawQuery("SELECT sql FROM sqlite_master WHERE name = 'tasks'")).toEqual([
      { sql: CREATE_MISSIONS_TABLE },
    ]);
    await Promise.all([store.save('spin1', 1), store.save('craftItem', 0.5), store.save('spin1', 1)]);
    expect(await store.loadAll()).toEqual([
      { key: 'spin1', progress: 1 },
      { key: 'craftItem', progress: 0.5 },
      { key: 'spin1', progress: 1 },
    ]);
    await store.clearAll();
    expect(await store.loadAll()).toEqual([]);
  });

  it('fails loading on a row it never writes, naming the row', async () => {
    const { client } = await createMemorySqlClient();
    const store = new MissionStore(client, new RecordingLog());
    await store.open();
    await client.file('tasks.db').execute("INSERT INTO tasks VALUES ('spin1', 1), ('craftItem', NULL)");
    await expect(store.loadAll()).rejects.toThrow(/"tasks.db", table tasks, row 2: .* "craftItem" and NULL/);
  });

  it('logs a failed save nobody waits for', async () => {
    const { client } = await createMemorySqlClient();
    const log = new RecordingLog();
    const store = new MissionStore(client, log);
    await store.open();
    await client.file('tasks.db').execute('DROP TABLE tasks');
    void store.save('spin1', 1);
    await settle();
    expect(log.lines).toEqual([expect.stringMatching(/^Saving mission spin1 failed: .*no such table/)]);
  });
});

describe('battle pass list', () => {
  it('parses the passes in file order', () => {
    const passes = parseBattlePassList(testPassDocument());
    expect(passes.map((p) => [p.id, p.goldPrice, p.taskList.length, p.freeRewardList.length])).toEqual([
      ['passA', 1000, 4, 4],
      ['passB', 500, 1, 2],
    ]);
    expect(passes[0]!.taskList[0]).toEqual({
      key: 'sellItemsFor1000',
      rewardPoints: 9,
      actionCount: 1000,
      progress: 0,
    });
  });

  it.each([
    ['a missing list', {}, /"battlePassList" must be an array, got nothing/],
    ['an empty list', { battlePassList: [] }, /"battlePassList" lists no battle pass/],
    ['a missing key', { battlePassList: [{ id: 'x' }] }, /battlePassList\[0\] \(id "x"\): "name" is missing/],
    [
      'a task count that is not a whole number',
      withTasks([{ key: 'spin1', rewardPoints: 1, actionCount: '3' as unknown as number }]),
      /battlePassList\[0\] \(id "passA"\) > taskList\[0\]: "actionCount" must be a whole number, got the string "3"/,
    ],
    [
      'a gold track shorter than the free track',
      (() => {
        const d = structuredClone(testPassDocument()) as { battlePassList: Record<string, unknown[]>[] };
        d.battlePassList[1]!.goldRewardList!.pop();
        return d;
      })(),
      /"goldRewardList" has 1 rewards, fewer than the 2 of "freeRewardList"/,
    ],
  ])('fails on %s with a message naming the place', (_what, doc, message) => {
    expect(() => parseBattlePassList(doc)).toThrow(CatalogueError);
    expect(() => parseBattlePassList(doc)).toThrow(message);
  });
});

describe('BattlePassStore loading', () => {
  it('starts a new player on the first listed pass with no claims and no gold pass', async () => {
    const world = await loadWorld(await openWorld());
    const { battlePass } = world.stores;
    expect(world.prefs.getString('battlePassId')).toBe('passA');
    expect(battlePass.activePass?.id).toBe('passA');
    expect([battlePass.claimedFree, battlePass.claimedGold, battlePass.goldBought]).toEqual([1, 0, false]);
    expect([...battlePass.taskMap.keys()]).toEqual(['sellItemsFor1000', 'openCase10', 'spin1', 'craftItem']);
  });

  it('keeps a player with mission rows from before pass ids on "CursedSoulsBattlePass"', async () => {
    const world = await loadWorld(
      await openWorld({
        seed: async (_p, sql) => {
          const missions = new MissionStore(sql, new RecordingLog());
          await missions.open();
          await missions.save('openCase10', 1);
        },
      }),
    );
    expect(world.prefs.getString('battlePassId')).toBe(LEGACY_BATTLE_PASS_ID);
    // not listed in this catalogue: the first pass stands in, and its progress is restored
    expect(world.stores.battlePass.activePass?.id).toBe('passA');
    expect(world.stores.battlePass.taskMap.get('openCase10')!.progress).toBe(1);
  });

  it('falls back to the first pass for a stored id that names none, without rewriting it', async () => {
    const world = await loadWorld(await openWorld({ seed: (p) => void p.setString('battlePassId', 'gone') }));
    expect(world.stores.battlePass.activePass?.id).toBe('passA');
    expect(world.prefs.getString('battlePassId')).toBe('gone');
  });

  it('fails to load when the catalogue lists no pass', async () => {
    const world = await openWorld();
    await expect(world.stores.battlePass.loadPasses({ battlePassList: [] })).rejects.toThrow(
      '"battlePassList" lists no battle pass',
    );
  });

  it('restores progress: the last row of a key wins, keys the pass does not list are ignored', async () => {
    const world = await loadWorld(await openWorld());
    const { battlePass } = world.stores;
    battlePass.advanceMission('openCase10', 1);
    void world.stores.missions.save('getGiftBox', 4);
    battlePass.advanceMission('sellItemsFor1000', 120.25);
    battlePass.advanceMission('sellItemsFor1000', 10);
    expect(await taskRows(world)).toHaveLength(4);

    const later = await loadWorld(await openWorld({ engine: world.engine }));
    const tasks = later.stores.battlePass.taskMap;
    expect([tasks.get('openCase10')!.progress, tasks.get('sellItemsFor1000')!.progress]).toEqual([1, 130.25]);
    expect(later.stores.battlePass.activePass!.taskList[0]!.progress).toBe(130.25);
  });
});

describe('BattlePassStore missions', () => {
  it('caps a mission at 990/1000 receiving 25.5 at 1000, with one notice and its points', async () => {
    const world = await loadWorld(await openWorld());
    const { battlePass } = world.stores;
    battlePass.advanceMission('sellItemsFor1000', 990);
    expect(world.messages).toEqual([]);
    const heard = vi.fn();
    battlePass.addListener(heard);
    battlePass.advanceMission('sellItemsFor1000', 25.5);
    const task = battlePass.taskMap.get('sellItemsFor1000')!;
    expect(task.progress).toBe(1000);
    expect(world.messages).toEqual([['taskFinished(t:sellItemsFor1000)', 1000]]);
    expect(battlePass.passPoints).toBe(9);
    expect(heard).toHaveBeenCalledTimes(1);

    // a further event changes nothing and shows nothing, but still writes a row
    battlePass.advanceMission('sellItemsFor1000', 40);
    expect(task.progress).toBe(1000);
    expect(world.messages).toHaveLength(1);
    expect(heard).toHaveBeenCalledTimes(2);
    await settle();
    expect(await taskRows(world)).toEqual([
      { key: 'sellItemsFor1000', progress: 990 },
      { key: 'sellItemsFor1000', progress: 1000 },
      { key: 'sellItemsFor1000', progress: 1000 },
    ]);
  });

  it('hands out snapshots: a mission that moves is a new task in a new pass record and a new map', async () => {
    const world = await loadWorld(await openWorld());
    const { battlePass } = world.stores;
    const pass = battlePass.activePass!;
    const map = battlePass.taskMap;
    const before = map.get('sellItemsFor1000')!;
    const other = map.get('openCase10')!;
    battlePass.advanceMission('sellItemsFor1000', 25);
    const after = battlePass.taskMap.get('sellItemsFor1000')!;
    expect(battlePass.taskMap).not.toBe(map);
    expect(after).not.toBe(before);
    expect([before.progress, after.progress]).toEqual([0, 25]);
    expect(battlePass.taskMap.get('openCase10')).toBe(other);
    // The pass record holding the task is new too; the list of passes and the index follow it.
    const next = battlePass.activePass!;
    expect(next).not.toBe(pass);
    expect(next.taskList).toContain(after);
    expect(pass.taskList).toContain(before);
    expect(battlePass.passById(pass.id)).toBe(next);
    expect(battlePass.passes).toContain(next);
    expect(Object.isFrozen(after)).toBe(true);
  });

  it('drops an event for a key the pass does not list, or before the pass is loaded', async () => {
    const early = await openWorld();
    early.stores.battlePass.advanceMission('openCase10', 1);
    const world = await loadWorld(early);
    expect(world.stores.battlePass.taskMap.get('openCase10')!.progress).toBe(0);
    const heard = vi.fn();
    world.stores.battlePass.addListener(heard);
    const v = world.stores.battlePass.version();
    world.stores.battlePass.advanceMission('getGiftBox', 1);
    await settle();
    expect(await taskRows(world)).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
    expect(world.stores.battlePass.version()).toBe(v);
  });

  it.each([
    { points: [9, 10, 10], level: 2, segments: 9 },
    { points: [9, 10, 10, 1], level: 3, segments: 0 },
    { points: [5], level: 0, segments: 5 },
  ])(
    'gives pass level $level with $segments segments for points $points',
    async ({ points, level, segments }) => {
      const keys = ['spin1', 'craftItem', 'applySticker', 'getGiftBox'] as const;
      const doc = withTasks(
        points.map((rewardPoints, i) => ({ key: keys[i]!, rewardPoints, actionCount: 1 })),
      );
      const world = await loadWorld(await openWorld(), doc);
      const { battlePass } = world.stores;
      for (let i = 0; i < points.length; i++) battlePass.advanceMission(keys[i]!, 1);
      expect([battlePass.passPoints, battlePass.passLevel, battlePass.levelProgress]).toEqual([
        points.reduce((a, b) => a + b, 0),
        level,
        segments,
      ]);
    },
  );

  it('logs "should be giving reward" when the pass level grows', async () => {
    const world = await loadWorld(await openWorld());
    world.stores.battlePass.advanceMission('sellItemsFor1000', 1000);
    expect(world.log.lines).not.toContain('should be giving reward');
    world.stores.battlePass.advanceMission('spin1', 1);
    expect(world.log.lines.filter((l) => l === 'should be giving reward')).toHaveLength(1);
  });

  it('counts a stored progress above actionCount as unfinished, and never changes it', async () => {
    const world = await openWorld({
      seed: async (_p, sql) => {
        const missions = new MissionStore(sql, new RecordingLog());
        await missions.open();
        await missions.save('openCase10', 3);
      },
    });
    await loadWorld(world);
    const { battlePass } = world.stores;
    battlePass.advanceMission('openCase10', 1);
    expect(battlePass.taskMap.get('openCase10')!.progress).toBe(3);
    expect(battlePass.passPoints).toBe(0);
    expect(world.messages).toEqual([]);
  });

  it('ignores an amount that is not a number and logs it', async () => {
    const world = await loadWorld(await openWorld());
    world.stores.battlePass.advanceMission('sellItemsFor1000', NaN);
    expect(world.stores.battlePass.taskMap.get('sellItemsFor1000')!.progress).toBe(0);
    expect(world.log.lines).toContain('Mission amount is not a number: sellItemsFor1000 NaN');
  });
});

/** Pass A at level 3 (openCase10, spin1 and craftItem finished). */
async function levelThree(world: World) {
  const { battlePass } = world.stores;
  battlePass.advanceMission('openCase10', 2);
  battlePass.advanceMission('spin1', 1);
  battlePass.advanceMission('craftItem', 1);
  expect(battlePass.passLevel).toBe(3);
  return battlePass;
}

describe('BattlePassStore rewards', () => {
  it('shows reward states at level 0 with the gold pass: gold 0 claimable, free 0 claimed, free 1 locked', async () => {
    const world = await loadWorld(await openWorld({ seed: (p) => void p.setDouble('gold', 5000) }));
    const { battlePass } = world.stores;
    const [passA, passB] = battlePass.passes;
    expect(battlePass.isReached(passA!, 0, true)).toBe(false);
    expect(battlePass.buyGoldPass()).toBe(true);
    const state = (i: number, gold: boolean) => [
      battlePass.isReached(passA!, i, gold),
      battlePass.isClaimed(passA!, i, gold),
      battlePass.isClaimable(passA!, i, gold),
    ];
    expect(state(0, true)).toEqual([true, false, true]);
    expect(state(0, false)).toEqual([true, true, false]);
    expect(state(1, false)).toEqual([false, false, false]);
    expect(state(1, true)).toEqual([false, false, false]);
    // another pass than the active one is neither reached nor claimed
    expect([battlePass.isReached(passB!, 0, false), battlePass.isClaimed(passB!, 0, false)]).toEqual([
      false,
      false,
    ]);
  });

  it('never reports a claimed reward as claimable: only the next one of each track is', async () => {
    // Level 3 with the gold pass, free rewards 1 and 2 and gold rewards 0 and 1 already claimed.
    const world = await loadWorld(
      await openWorld({
        seed: (p) => {
          void p.setInt('claimedFree', 3);
          void p.setInt('claimedGold', 2);
          void p.setBool('battlePassGold', true);
        },
      }),
    );
    const battlePass = await levelThree(world);
    const [passA] = battlePass.passes;
    const states = (gold: boolean) =>
      [0, 1, 2, 3].map((i) => [
        battlePass.isClaimed(passA!, i, gold),
        battlePass.isClaimable(passA!, i, gold),
      ]);
    // [claimed, claimable] of levels 1 to 4
    expect(states(false)).toEqual([
      [true, false],
      [true, false],
      [true, false],
      [false, true],
    ]);
    expect(states(true)).toEqual([
      [true, false],
      [true, false],
      [false, true],
      [false, false],
    ]);
  });

  it('claims free rewards in order: an item, a container given as an item, a container to open', async () => {
    const world = await loadWorld(await openWorld());
    const battlePass = await levelThree(world);
    const granted = [];
    for (let i = 0; i < 3; i++) granted.push(await battlePass.claimBattlePassReward(false));
    expect(
      granted.map((g) =>
        g.kind === 'item' ? `item ${g.item.id}` : g.kind === 'open' ? `open ${g.container.id}` : g.kind,
      ),
    ).toEqual(['item ak-1', 'item case-1', 'open case-1']);
    expect(battlePass.claimedFree).toBe(4);
    expect(world.prefs.getInt('claimedFree')).toBe(4);
    await settle();
    // The container to open leaves no row of its own: the opening screen adds what it rolls.
    expect(
      await world.sql.file('data.db').rawQuery('SELECT id, storedType FROM inventory ORDER BY uid'),
    ).toEqual([
      { id: 'ak-1', storedType: 'item' },
      { id: 'case-1', storedType: 'case' },
    ]);
    expect(battlePass.allClaimed()).toBe(true);
  });

  it('claims gold rewards: a medal through the profile, then unknown ids and types that only advance the counter', async () => {
    const world = await loadWorld(await openWorld({ seed: (p) => void p.setDouble('gold', 5000) }));
    const battlePass = await levelThree(world);
    battlePass.buyGoldPass();
    const granted = [];
    for (let i = 0; i < 4; i++) granted.push(await battlePass.claimBattlePassReward(true));
    expect(granted.map((g) => (g.kind === 'medal' ? `medal ${g.record.level}` : g.kind))).toEqual([
      'medal 0',
      'nothing',
      'nothing',
      'nothing',
    ]);
    expect(battlePass.claimedGold).toBe(4);
    expect((await world.stores.inventory.loadAll()).map((i) => [i.id, i.level])).toEqual([['medal-a', 0]]);
    expect(battlePass.allClaimed()).toBe(false); // the free track is not done
  });

  it('refuses a claim that is not claimable and changes nothing', async () => {
    const world = await loadWorld(await openWorld());
    const { battlePass } = world.stores;
    expect(await battlePass.claimBattlePassReward(false)).toEqual({ kind: 'refused' }); // level 0: free 1 is locked
    expect(await battlePass.claimBattlePassReward(true)).toEqual({ kind: 'refused' }); // no gold pass
    expect([battlePass.claimedFree, battlePass.claimedGold]).toEqual([1, 0]);
    expect(await world.stores.inventory.loadAll()).toEqual([]);
  });

  it('raises the medal of a gold reward claimed over two passes instead of adding a second row', async () => {
    const world = await loadWorld(await openWorld({ seed: (p) => void p.setDouble('gold', 5000) }));
    const { battlePass } = world.stores;
    battlePass.buyGoldPass();
    await battlePass.claimBattlePassReward(true);
    await battlePass.activatePass('passB');
    battlePass.buyGoldPass();
    await battlePass.claimBattlePassReward(true);
    expect(await world.sql.file('data.db').rawQuery('SELECT id, level FROM inventory')).toEqual([
      { id: 'medal-a', level: 1 },
    ]);
  });

  it('offers the reset without the gold pass once the free track is claimed, with it only when both are', async () => {
    const world = await loadWorld(await openWorld({ seed: (p) => void p.setDouble('gold', 5000) }));
    const { battlePass } = world.stores;
    await battlePass.activatePass('passB');
    battlePass.advanceMission('openCase10', 5);
    expect(battlePass.allClaimed()).toBe(false);
    await battlePass.claimBattlePassReward(false);
    expect(battlePass.allClaimed()).toBe(true);
    battlePass.buyGoldPass();
    expect(battlePass.allClaimed()).toBe(false);
    await battlePass.claimBattlePassReward(true);
    await battlePass.claimBattlePassReward(true);
    expect(battlePass.allClaimed()).toBe(true);
  });
});

describe('BattlePassStore gold pass and activation', () => {
  it.each([
    { balance: 1000, bought: false, after: 1000 },
    { balance: 999.99, bought: false, after: 999.99 },
    { balance: 1000.01, bought: true, after: 0.01 },
  ])('buyGoldPass with $balance gold for a price of 1000: $bought', async ({ balance, bought, after }) => {
    const world = await loadWorld(await openWorld({ seed: (p) => void p.setDouble('gold', balance) }));
    const { battlePass, wallet } = world.stores;
    const heard = vi.fn();
    battlePass.addListener(heard);
    expect(battlePass.buyGoldPass()).toBe(bought);
    await settle();
    expect(wallet.balance).toBe(after);
    expect(battlePass.goldBought).toBe(bought);
    expect(world.prefs.getBool('battlePassGold')).toBe(bought ? true : undefined);
    expect(heard).toHaveBeenCalledTimes(bought ? 1 : 0);
  });

  it('charges nothing for a second purchase of the same gold pass', async () => {
    const world = await loadWorld(await openWorld({ seed: (p) => void p.setDouble('gold', 3000) }));
    const { battlePass, wallet } = world.stores;
    expect(battlePass.buyGoldPass()).toBe(true);
    expect(battlePass.buyGoldPass()).toBe(true);
    await settle();
    expect(wallet.balance).toBe(2000);
  });

  it('returns false with no active pass', async () => {
    const world = await openWorld();
    expect(world.stores.battlePass.buyGoldPass()).toBe(false);
  });

  it('activatePass clears mission rows and progress, the gold flag and the claim counters', async () => {
    const world = await loadWorld(await openWorld({ seed: (p) => void p.setDouble('gold', 5000) }));
    const { battlePass } = world.stores;
    const passA = battlePass.activePass!;
    await levelThree(world);
    battlePass.buyGoldPass();
    await battlePass.claimBattlePassReward(true);
    await battlePass.claimBattlePassReward(false);
    await settle();
    expect((await taskRows(world)).length).toBeGreaterThan(0);

    const heard = vi.fn();
    battlePass.addListener(heard);
    await battlePass.activatePass('passB');
    expect(await taskRows(world)).toEqual([]);
    expect(battlePass.passById(passA.id)!.taskList.map((t) => t.progress)).toEqual([0, 0, 0, 0]);
    expect(battlePass.activePass!.id).toBe('passB');
    expect([
      battlePass.goldBought,
      battlePass.claimedFree,
      battlePass.claimedGold,
      battlePass.passLevel,
    ]).toEqual([false, 1, 0, 0]);
    expect(heard).toHaveBeenCalled();
    expect([
      world.prefs.getString('battlePassId'),
      world.prefs.getBool('battlePassGold'),
      world.prefs.getInt('claimedFree'),
      world.prefs.getInt('claimedGold'),
    ]).toEqual(['passB', false, 1, 0]);

    const later = await loadWorld(await openWorld({ engine: world.engine }));
    expect(later.stores.battlePass.activePass!.id).toBe('passB');
    expect(later.stores.battlePass.goldBought).toBe(false);
  });

  it('resets the active pass with its own id', async () => {
    const world = await loadWorld(await openWorld());
    const { battlePass } = world.stores;
    battlePass.advanceMission('spin1', 1);
    await battlePass.activatePass('passA');
    expect(battlePass.taskMap.get('spin1')!.progress).toBe(0);
    expect(battlePass.passPoints).toBe(0);
  });

  it('stops calling a removed listener', async () => {
    const world = await loadWorld(await openWorld());
    const heard = vi.fn();
    world.stores.battlePass.addListener(heard);
    world.stores.battlePass.removeListener(heard);
    world.stores.battlePass.advanceMission('spin1', 1);
    expect(heard).not.toHaveBeenCalled();
  });

  it('a finished task is one whose progress equals its count', () => {
    expect(BattlePassStore.isFinished({ key: 'spin1', rewardPoints: 1, actionCount: 2, progress: 2 })).toBe(
      true,
    );
    expect(BattlePassStore.isFinished({ key: 'spin1', rewardPoints: 1, actionCount: 2, progress: 3 })).toBe(
      false,
    );
  });
});
