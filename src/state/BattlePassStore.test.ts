/*
 * Checks the battle pass from the rows of "tasks.db" up to its points, levels, claim counters and
 * reset. Most tests open a world, seeding preferences or rows where a past is needed, load the
 * catalogue into it, send mission events through advanceMission and then read the store, the
 * preferences and the table. The world must be loaded before events count, as the store has no
 * active pass until then. Mission rows are saved without being waited for, so several tests await
 * flushed() before they look at the table. A second world opened on the same engine plays the part
 * of a restart.
 */
import { describe, expect, it, vi } from 'vitest';
import { advanceMission } from './missionProgress.ts';
import { CatalogueError } from '../content/catalogue.ts';
import { RecordingLog } from '../platform/edges.ts';
import { createMemorySqlClient } from '../platform/sql/memory.ts';
import { CREATE_MISSIONS_TABLE, MissionStore } from './MissionStore.ts';
import { parseBattlePassList } from './battlePassDefinition.ts';
import { BattlePassStore, LEGACY_BATTLE_PASS_ID } from './BattlePassStore.ts';
import { loadWorld, openWorld, flushed, levelThree, testPassDocument, type World } from './testWorld.ts';

/**
 * Only the task list is typed, as it is the part the tests replace; other fields of the raw JSON
 * stay unknown.
 */
type PassJson = { taskList: { key: string; rewardPoints: number; actionCount: number }[] } & Record<
  string,
  unknown
>;

/** The test document with the first pass's tasks replaced. */
function withTasks(tasks: PassJson['taskList']): Record<string, unknown> {
  // The clone keeps the edit out of the object testPassDocument returned.
  const doc = structuredClone(testPassDocument()) as { battlePassList: PassJson[] };
  // Replaces the tasks of the pass a new player starts on; later passes keep theirs.
  doc.battlePassList[0]!.taskList = tasks;
  return doc;
}

/**
 * Queries the table directly instead of through the mission store, so repeated rows of one key
 * show up as they were written.
 */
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
    // SQLite keeps the text of the CREATE statement, so this compares the schema word for word,
    // not just its columns.
    expect(await db.rawQuery("SELECT sql FROM sqlite_master WHERE name = 'tasks'")).toEqual([
      { sql: CREATE_MISSIONS_TABLE },
    ]);
    // Three saves issued together, two of them identical: the rows must keep the order of the
    // calls, and the repeated key must add a row instead of replacing one.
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
    // Inserted by hand, since save takes a number. The first row is valid, so the message has to
    // count to row 2 and not merely blame the table.
    await client.file('tasks.db').execute("INSERT INTO tasks VALUES ('spin1', 1), ('craftItem', NULL)");
    await expect(store.loadAll()).rejects.toThrow(/"tasks.db", table tasks, row 2: .* "craftItem" and NULL/);
  });

  it('logs a failed save nobody waits for', async () => {
    const { client } = await createMemorySqlClient();
    const log = new RecordingLog();
    const store = new MissionStore(client, log);
    await store.open();
    // Without its table, the next save is bound to fail.
    await client.file('tasks.db').execute('DROP TABLE tasks');
    // The promise is dropped, as setProgress does it, so the log is the only place where the
    // failure can be seen.
    void store.save('spin1', 1);
    // The save is still under way when it returns; the log may be read only after the client has
    // settled.
    await client.settled();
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
    // A parsed task starts with a progress of 0, which the saved rows replace later.
    expect(passes[0]!.taskList[0]).toEqual({
      key: 'sellItemsFor1000',
      rewardPoints: 9,
      actionCount: 1000,
      progress: 0,
    });
  });

  // Each case gives a broken document and the message it must cause. The messages carry the index,
  // and the id where there is one, so that a mistake can be found in a long list.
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
        // The second pass has two free rewards; taking one off its gold track leaves 1 against 2.
        const d = structuredClone(testPassDocument()) as { battlePassList: Record<string, unknown[]>[] };
        d.battlePassList[1]!.goldRewardList!.pop();
        return d;
      })(),
      /"goldRewardList" has 1 rewards, fewer than the 2 of "freeRewardList"/,
    ],
  ])('fails on %s with a message naming the place', (_what, doc, message) => {
    // Parsed twice because one toThrow checks the error's class and the other its text.
    expect(() => parseBattlePassList(doc)).toThrow(CatalogueError);
    expect(() => parseBattlePassList(doc)).toThrow(message);
  });
});

describe('BattlePassStore loading', () => {
  it('starts a new player on the first listed pass with no claims and no gold pass', async () => {
    const world = await loadWorld(await openWorld());
    const { battlePass } = world.stores;
    // The first load stores the id it chose, so later loads no longer depend on which pass is
    // listed first.
    expect(world.prefs.getString('battlePassId')).toBe('passA');
    expect(battlePass.activePass?.id).toBe('passA');
    // The free counter starts at 1, so the free reward at index 0 counts as claimed from the
    // beginning, while the gold track starts at index 0.
    expect([battlePass.claimedFree, battlePass.claimedGold, battlePass.goldBought]).toEqual([1, 0, false]);
    expect([...battlePass.taskMap.keys()]).toEqual(['sellItemsFor1000', 'openCase10', 'spin1', 'craftItem']);
  });

  it('keeps a player with mission rows from before pass ids on "CursedSoulsBattlePass"', async () => {
    const world = await loadWorld(
      await openWorld({
        // The row is there before the first load and no pass id is stored. That combination is
        // what makes load choose the legacy id over the first pass.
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
    // load writes an id only when none is stored. "gone" therefore stays, and would be used again
    // if the catalogue listed such a pass.
    const world = await loadWorld(await openWorld({ seed: (p) => void p.setString('battlePassId', 'gone') }));
    expect(world.stores.battlePass.activePass?.id).toBe('passA');
    expect(world.prefs.getString('battlePassId')).toBe('gone');
  });

  it('fails to load when the catalogue lists no pass', async () => {
    const world = await openWorld();
    // Calls loadPasses directly, with a document of its own, because the failure has to come out
    // of the loading promise.
    await expect(world.stores.battlePass.loadPasses({ battlePassList: [] })).rejects.toThrow(
      '"battlePassList" lists no battle pass',
    );
  });

  it('restores progress: the last row of a key wins, keys the pass does not list are ignored', async () => {
    const world = await loadWorld(await openWorld());
    const { battlePass } = world.stores;
    advanceMission(battlePass, 'openCase10', 1);
    // Written through the mission store, since a mission event for a key outside the pass would
    // leave no row.
    void world.stores.missions.save('getGiftBox', 4);
    advanceMission(battlePass, 'sellItemsFor1000', 120.25);
    advanceMission(battlePass, 'sellItemsFor1000', 10);
    // One row for the case, one for the gift box and two for the sales, which hold the running
    // totals 120.25 and 130.25.
    expect(await taskRows(world)).toHaveLength(4);

    const later = await loadWorld(await openWorld({ engine: world.engine }));
    const tasks = later.stores.battlePass.taskMap;
    // The result is 130.25, the last row, and not 250.5, the sum of both: rows hold totals, not
    // amounts.
    expect([tasks.get('openCase10')!.progress, tasks.get('sellItemsFor1000')!.progress]).toEqual([1, 130.25]);
    // The pass record must show the same progress as the task map, since views may read either.
    expect(later.stores.battlePass.activePass!.taskList[0]!.progress).toBe(130.25);
  });
});

describe('BattlePassStore missions', () => {
  it('caps a mission at 990/1000 receiving 25.5 at 1000, with one notice and its points', async () => {
    const world = await loadWorld(await openWorld());
    const { battlePass } = world.stores;
    expect(advanceMission(battlePass, 'sellItemsFor1000', 990)).toBe(false);
    // Registered after the first event, so the count begins with the one that finishes the
    // mission.
    const heard = vi.fn();
    battlePass.addListener(heard);
    // true: the action shows the "taskFinished" notice
    expect(advanceMission(battlePass, 'sellItemsFor1000', 25.5)).toBe(true);
    const task = battlePass.taskMap.get('sellItemsFor1000')!;
    expect(task.progress).toBe(1000);
    // 990 + 25.5 would be 1015.5. Only the cap at exactly 1000 makes the task finished, because
    // finishing is tested by equality, and so brings its 9 points.
    expect(battlePass.passPoints).toBe(9);
    expect(heard).toHaveBeenCalledTimes(1);

    // a further event changes nothing and announces nothing, but still writes a row
    expect(advanceMission(battlePass, 'sellItemsFor1000', 40)).toBe(false);
    expect(battlePass.taskMap.get('sellItemsFor1000')!.progress).toBe(1000);
    // Listeners are called for this event too: setProgress notifies even when the value stays the
    // same.
    expect(heard).toHaveBeenCalledTimes(2);
    await flushed();
    expect(await taskRows(world)).toEqual([
      { key: 'sellItemsFor1000', progress: 990 },
      { key: 'sellItemsFor1000', progress: 1000 },
      { key: 'sellItemsFor1000', progress: 1000 },
    ]);
  });

  it('hands out snapshots: a mission that moves is a new task in a new pass record and a new map', async () => {
    const world = await loadWorld(await openWorld());
    const { battlePass } = world.stores;
    // These references are kept from before the event, to compare identities afterwards.
    const pass = battlePass.activePass!;
    const map = battlePass.taskMap;
    const before = map.get('sellItemsFor1000')!;
    const other = map.get('openCase10')!;
    advanceMission(battlePass, 'sellItemsFor1000', 25);
    const after = battlePass.taskMap.get('sellItemsFor1000')!;
    expect(battlePass.taskMap).not.toBe(map);
    expect(after).not.toBe(before);
    // The old record still reads 0, so a view holding it never sees it change underneath.
    expect([before.progress, after.progress]).toEqual([0, 25]);
    // A task that did not move keeps its record, so comparing references is enough to tell what
    // changed.
    expect(battlePass.taskMap.get('openCase10')).toBe(other);
    // The pass record holding the task is new too; the list of passes and the index follow it.
    const next = battlePass.activePass!;
    expect(next).not.toBe(pass);
    expect(next.taskList).toContain(after);
    expect(pass.taskList).toContain(before);
    // The index by id and the list must both point to the new record, or lookups would return the
    // old progress.
    expect(battlePass.passById(pass.id)).toBe(next);
    expect(battlePass.passes).toContain(next);
    expect(Object.isFrozen(after)).toBe(true);
  });

  it('drops an event for a key the pass does not list, or before the pass is loaded', async () => {
    const early = await openWorld();
    // There is no active pass yet, so the event is lost rather than kept for the load that
    // follows.
    advanceMission(early.stores.battlePass, 'openCase10', 1);
    const world = await loadWorld(early);
    expect(world.stores.battlePass.taskMap.get('openCase10')!.progress).toBe(0);
    const heard = vi.fn();
    world.stores.battlePass.addListener(heard);
    const v = world.stores.battlePass.version();
    // The first pass has no such task, so there must be no row, no listener call and no new
    // version.
    advanceMission(world.stores.battlePass, 'getGiftBox', 1);
    await flushed();
    expect(await taskRows(world)).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
    expect(world.stores.battlePass.version()).toBe(v);
  });

  // With 10 points to a level, 9 + 10 + 10 = 29 gives level 2 and 9 segments. One more point makes
  // 30, which is level 3 with an empty bar, and 5 points stay on level 0.
  it.each([
    { points: [9, 10, 10], level: 2, segments: 9 },
    { points: [9, 10, 10, 1], level: 3, segments: 0 },
    { points: [5], level: 0, segments: 5 },
  ])(
    'gives pass level $level with $segments segments for points $points',
    async ({ points, level, segments }) => {
      // The keys must differ, because the task map holds one task per key.
      const keys = ['spin1', 'craftItem', 'applySticker', 'getGiftBox'] as const;
      const doc = withTasks(
        points.map((rewardPoints, i) => ({ key: keys[i]!, rewardPoints, actionCount: 1 })),
      );
      const world = await loadWorld(await openWorld(), doc);
      const { battlePass } = world.stores;
      // With an actionCount of 1, a single event finishes each task.
      for (let i = 0; i < points.length; i++) advanceMission(battlePass, keys[i]!, 1);
      expect([battlePass.passPoints, battlePass.passLevel, battlePass.levelProgress]).toEqual([
        points.reduce((a, b) => a + b, 0),
        level,
        segments,
      ]);
    },
  );

  it('logs "should be giving reward" when the pass level grows', async () => {
    const world = await loadWorld(await openWorld());
    // Finishing this task brings 9 points, one short of level 1, so nothing is logged yet.
    advanceMission(world.stores.battlePass, 'sellItemsFor1000', 1000);
    expect(world.log.lines).not.toContain('should be giving reward');
    advanceMission(world.stores.battlePass, 'spin1', 1);
    // The line is tied to the level growing, not to a task finishing: two finished tasks, one
    // line.
    expect(world.log.lines.filter((l) => l === 'should be giving reward')).toHaveLength(1);
  });

  it('counts a stored progress above actionCount as unfinished, and never changes it', async () => {
    const world = await openWorld({
      seed: async (_p, sql) => {
        const missions = new MissionStore(sql, new RecordingLog());
        await missions.open();
        // Seeds a progress higher than the task asks for, which the cap on mission events would
        // not let through.
        await missions.save('openCase10', 3);
      },
    });
    await loadWorld(world);
    const { battlePass } = world.stores;
    expect(advanceMission(battlePass, 'openCase10', 1)).toBe(false);
    expect(battlePass.taskMap.get('openCase10')!.progress).toBe(3);
    // No points either, as a progress above the count is not equal to it.
    expect(battlePass.passPoints).toBe(0);
  });

  it('ignores an amount that is not a number: no progress, no row', async () => {
    const world = await loadWorld(await openWorld());
    // NaN equals nothing, itself included, so a mission that took it over could never count as
    // finished.
    expect(advanceMission(world.stores.battlePass, 'sellItemsFor1000', NaN)).toBe(false);
    expect(world.stores.battlePass.taskMap.get('sellItemsFor1000')!.progress).toBe(0);
    await flushed();
    expect(await taskRows(world)).toEqual([]);
  });
});

describe('BattlePassStore reward states', () => {
  it('never reports a claimed reward as claimable: only the next one of each track is', async () => {
    // Level 3 with the gold pass, free rewards 1 and 2 and gold rewards 0 and 1 already claimed.
    const world = await loadWorld(
      await openWorld({
        seed: (p) => {
          // A counter is the index of the next reward: 3 means that free indexes 0 to 2 are
          // claimed, and 2 that gold indexes 0 and 1 are.
          void p.setInt('claimedFree', 3);
          void p.setInt('claimedGold', 2);
          void p.setBool('battlePassGold', true);
        },
      }),
    );
    const battlePass = levelThree(world);
    const [passA] = battlePass.passes;
    // Pairs for indexes 0 to 3, which are all reached at pass level 3.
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
    // Gold index 2 is next in line. Index 3 is reached as well but has to wait its turn, so it is
    // neither claimed nor claimable.
    expect(states(true)).toEqual([
      [true, false],
      [true, false],
      [false, true],
      [false, false],
    ]);
  });
});

describe('BattlePassStore activation', () => {
  it('activatePass clears mission rows and progress, the gold flag and the claim counters', async () => {
    const world = await loadWorld(await openWorld({ seed: (p) => void p.setDouble('gold', 5000) }));
    const { battlePass } = world.stores;
    const passA = battlePass.activePass!;
    levelThree(world);
    // The gold flag and both counters are moved off their starting values, so that the reset has
    // something to undo.
    battlePass.setGoldBought(true);
    battlePass.setClaimed(true, 1);
    battlePass.setClaimed(false, 2);
    await flushed();
    // Makes sure that rows exist; otherwise the empty table after the switch would prove nothing.
    expect((await taskRows(world)).length).toBeGreaterThan(0);

    const heard = vi.fn();
    battlePass.addListener(heard);
    battlePass.activatePass('passB');
    expect(await taskRows(world)).toEqual([]);
    // Looked up by id because the record kept above is an old snapshot. The pass left behind must
    // lose its progress too.
    expect(battlePass.passById(passA.id)!.taskList.map((t) => t.progress)).toEqual([0, 0, 0, 0]);
    expect(battlePass.activePass!.id).toBe('passB');
    // The free counter goes back to 1, its starting value, and not to 0.
    expect([
      battlePass.goldBought,
      battlePass.claimedFree,
      battlePass.claimedGold,
      battlePass.passLevel,
    ]).toEqual([false, 1, 0, 0]);
    expect(heard).toHaveBeenCalled();
    // Read without waiting: activatePass itself reads its state back from the preferences in the
    // same turn.
    expect([
      world.prefs.getString('battlePassId'),
      world.prefs.getBool('battlePassGold'),
      world.prefs.getInt('claimedFree'),
      world.prefs.getInt('claimedGold'),
    ]).toEqual(['passB', false, 1, 0]);

    // A new world on the same engine shows that the switch was also stored.
    const later = await loadWorld(await openWorld({ engine: world.engine }));
    expect(later.stores.battlePass.activePass!.id).toBe('passB');
    expect(later.stores.battlePass.goldBought).toBe(false);
  });

  it('resets the active pass with its own id', async () => {
    const world = await loadWorld(await openWorld());
    const { battlePass } = world.stores;
    advanceMission(battlePass, 'spin1', 1);
    // The progress has to be cleared in the pass record itself, since activating the same id picks
    // that very record up again.
    battlePass.activatePass('passA');
    expect(battlePass.taskMap.get('spin1')!.progress).toBe(0);
    expect(battlePass.passPoints).toBe(0);
  });

  it('stops calling a removed listener', async () => {
    const world = await loadWorld(await openWorld());
    const heard = vi.fn();
    world.stores.battlePass.addListener(heard);
    world.stores.battlePass.removeListener(heard);
    // The event still counts for the mission; only the removed listener hears nothing.
    advanceMission(world.stores.battlePass, 'spin1', 1);
    expect(heard).not.toHaveBeenCalled();
  });

  it('a finished task is one whose progress equals its count', () => {
    expect(BattlePassStore.isFinished({ key: 'spin1', rewardPoints: 1, actionCount: 2, progress: 2 })).toBe(
      true,
    );
    // 3 of 2 is not finished: the test is equality, not "at least".
    expect(BattlePassStore.isFinished({ key: 'spin1', rewardPoints: 1, actionCount: 2, progress: 3 })).toBe(
      false,
    );
  });
});
