/*
 * Takes a player's state out of one test world, turns it into backup text, reads that text in
 * another world and writes it there, then compares the two after a restart. Reading only checks
 * and parses; the player's data changes when writePlayerState runs, and the tests hold it to a
 * single batch over both database files. A table of altered files pins the problem and the path
 * reported for each. Those edits address pieces by their index in the inventory, so they depend on
 * the order in which playedWorld() creates things. Restarts reuse a world's SQL engine, which is
 * why pending writes are flushed first.
 */
import { describe, expect, it } from 'vitest';
import type { SqlOp } from '../platform/sql/protocol.ts';
import { advanceMission } from './missionProgress.ts';
import { parseCaseDefinition } from '../content/catalogue.ts';
import { LUCKY_SPIN_MAIN_ID, PrefKeys } from '../content/prefKeys.ts';
import type { SqlEngine } from '../platform/sql/engine.ts';
import { sha256Hex } from '../platform/checksum.ts';
import { InventoryItem } from './InventoryStore.ts';
import { loadWorld, openWorld, flushed, type World } from './testWorld.ts';
import {
  BACKUP_LIMITS,
  collectPlayerState,
  encodeBackup,
  finishRestore,
  nestingDepth,
  readBackup,
  writePlayerState,
  type BackupProblem,
  type PlayerState,
} from './backup.ts';

/** The test world with a pack that holds a sticker and a weapon that has a StatTrack variant. */
async function world(engine?: SqlEngine): Promise<World> {
  // The pack is registered on each call, even over an existing engine, because a restart builds a
  // new catalogue and the stored pieces and openings refer to the pack's ids.
  const w = await openWorld(engine ? { engine } : {});
  w.stores.catalogue.registerContainer(
    parseCaseDefinition({
      id: 'pack-1',
      caseName: 'Pack',
      collectionName: 'Pack',
      shopPromoImage: 'p.png',
      caseImg: 'c.png',
      icon: 'i.png',
      caseSpinBackground: 'b.png',
      casePrice: '30',
      isCase: false,
      dropList: [
        {
          id: 'g-pack',
          name: 'Legendary',
          rate: 10000,
          color: '#ff8800',
          orderId: 0,
          itemList: [
            {
              id: 'sticker-1',
              itemName: 'Sticker',
              skinName: '',
              skinImg: 's.png',
              category: 'sticker',
              itemPrice: '3',
              caseId: 'pack-1',
              dropRateId: 'g-pack',
            },
            {
              id: 'st-gun',
              itemName: 'Gun',
              skinName: 'Night',
              skinImg: 'g.png',
              category: 'weapon',
              itemPrice: '20',
              stattrackPrice: '60',
              caseId: 'pack-1',
              dropRateId: 'g-pack',
            },
          ],
        },
      ],
    }),
  );
  return loadWorld(w);
}

/**
 * Carries the editor's screen size, while the charm below has none, so the round trip covers both
 * forms. The fractions show whether coordinates survive unrounded.
 */
const placement = {
  id: 'sticker-1',
  x: 412.37,
  y: 80,
  size: 100,
  angle: -0.25,
  isCharm: false,
  screenWidth: 844,
  screenHeight: 390,
};
const charm = { id: 'spin-1', x: 30, y: 40.5, size: 64, angle: 0, isCharm: true };

/** A player who has done a bit of everything. */
async function playedWorld(): Promise<World> {
  const w = await world();
  const { inventory, wallet, profile, battlePass, spins, statistics, catalogue } = w.stores;
  // Insertion order matters to the tests below: case-1 becomes inventory[0], st-gun inventory[1]
  // and ak-1 inventory[2]. The medal given after the flush becomes inventory[3].
  void inventory.insert(InventoryItem.create('case-1', 'case'));
  // A third placement with a number no screen can draw (a damaged row) stays out of the backup.
  const lost = { ...charm, id: 'sticker-1', isCharm: false, x: Infinity };
  void inventory.insert(
    InventoryItem.create('st-gun', 'item_stattrack').with({ stickers: [placement, charm, lost] }),
  );
  void inventory.insert(InventoryItem.create('ak-1', 'item').with({ locked: true }));
  await flushed();
  profile.giveMedal('medal-a');
  // Giving the same medal again raises its level instead of adding a piece: the state later shows
  // one medal-a at level 1.
  profile.giveMedal('medal-a');
  // The balance before this is 900, so it becomes 900 − 123.45 = 776.55, and the ledger gets one
  // entry with that amount and balance.
  wallet.add(-123.45);
  // 2500 is below the 3000 that fills level 1, so the player stays at level 1 with the experience
  // kept.
  profile.addExperience(2500);
  profile.setAvatar('avatar7.png');
  advanceMission(battlePass, 'openCase10', 1);
  // A fractional progress, so that a backup which rounded mission figures would fail the
  // comparison.
  advanceMission(battlePass, 'sellItemsFor1000', 412.5);
  spins.addSpins(4);
  spins.setLuck(catalogue.luckySpins[0]!, 17);
  // 7 is the item index of a ladder reward, not its position in the ladder; it comes back in the
  // wheel's taken list as [7].
  spins.setRewardTaken(catalogue.luckySpins[0]!, 7, true);
  statistics.record({
    caseId: 'case-1',
    itemId: 'ak-1',
    storedType: 'item',
    rarity: 'rare',
    cost: 100,
    value: 8,
  });
  statistics.record({
    caseId: 'pack-1',
    itemId: 'st-gun',
    storedType: 'item_stattrack',
    rarity: 'legendary',
    cost: 30,
    value: 48,
  });
  // Statistics, spins and gold are written without being awaited, so the world is handed over only
  // once those writes are done. Callers may then restart on its engine.
  await flushed();
  return w;
}

async function stateOf(w: World): Promise<PlayerState> {
  return collectPlayerState(w.stores, w.prefs);
}

/** The same files read by a new start of the app, restored copy of the missions finished first. */
async function restarted(engine: SqlEngine): Promise<World> {
  // This first world is only opened, to let finishRestore put the mission rows right. It is then
  // dropped, and world() opens and loads a second one that reads the finished rows.
  const w = await openWorld({ engine });
  await finishRestore(w.prefs, w.stores.missions);
  return world(engine);
}

/**
 * A fixed creation time lets the summary be compared exactly.
 */
const about = { app: '0.1.0', content: 52, created: Date.UTC(2024, 4, 10) };

describe('backup round trip', () => {
  it('export, a fresh profile, restore: after a restart the player has exactly what they had', async () => {
    const before = await playedWorld();
    const state = await stateOf(before);
    // the state holds what was played
    expect(state.inventory.map((p) => [p.id, p.storedType, p.level, p.stickers.length, p.locked])).toEqual([
      ['case-1', 'case', null, 0, false],
      ['st-gun', 'item_stattrack', null, 2, false],
      ['ak-1', 'item', null, 0, true],
      ['medal-a', 'item', 1, 0, false],
    ]);
    expect(state.gold).toBe(776.55);
    // The two advanced missions appear in an order of their own, not the order in which they were
    // advanced.
    expect(state.missions).toEqual([
      { key: 'sellItemsFor1000', progress: 412.5 },
      { key: 'openCase10', progress: 1 },
    ]);
    expect(state.spins.wheels).toEqual([{ id: LUCKY_SPIN_MAIN_ID, luck: 17, taken: [7] }]);
    expect(state.openings).toHaveLength(2);
    // the one gold change, with its balance after it
    expect(state.ledger.map((e) => [e.amount, e.balance, e.reason])).toEqual([[-123.45, 776.55, 'other']]);
    const text = await encodeBackup(state, about);

    const fresh = await world();
    // Confirms that the receiving world has no pieces of its own, so everything found after the
    // restore came from the file.
    expect((await stateOf(fresh)).inventory).toEqual([]);
    const reading = await readBackup(text, fresh.stores.catalogue, fresh.stores.battlePass);
    if (!reading.ok) throw new Error(`refused: ${reading.problem} at ${reading.where}`);
    // This is what can be shown before anything is written: the medal counts as a piece, which
    // makes 4, and the level is the stored one.
    expect(reading.summary).toEqual({
      pieces: 4,
      gold: 776.55,
      level: 1,
      openings: 2,
      created: about.created,
    });
    await writePlayerState(fresh.stores, fresh.prefs, reading.backup.state);
    // The restore writes the mission rows directly, so no copy of them waits in the preferences
    // for the next start.
    expect(fresh.prefs.getString(PrefKeys.restoredMissions.key)).toBeUndefined();

    const after = await restarted(fresh.engine);
    // Compares the whole state, uids included, after a new world has read it from the engine.
    expect(await stateOf(after)).toEqual(state);
    // the placements came back to the float
    const gun = (await after.stores.inventory.loadAll()).find((p) => p.id === 'st-gun')!;
    // Just two placements come back, because the one with the infinite x never entered the backup.
    expect(gun.stickers).toEqual([placement, charm]);
    expect(after.stores.profile.medals.get('medal-a')!.level).toBe(1);
    expect((await after.stores.statistics.summary()).opened).toBe(2);
  });

  it('reads a version-1 file, written before locks and the ledger: every piece unlocked', async () => {
    const state = await stateOf(await playedWorld());
    // The checksum is worked out again after the edit, so the result depends on how version 1 is
    // read and not on a mismatch.
    const v1 = await signed(state, (file) => {
      file.version = 1;
      const s = file.state as { inventory: Record<string, unknown>[]; ledger?: unknown };
      for (const piece of s.inventory) delete piece.locked;
      delete s.ledger;
    });
    const fresh = await world();
    const reading = await readBackup(v1, fresh.stores.catalogue, fresh.stores.battlePass);
    if (!reading.ok) throw new Error(`refused: ${reading.problem} at ${reading.where}`);
    // ak-1 was locked in the source, yet the file can no longer say so, and its false here shows
    // that the default was used.
    expect(reading.backup.state.inventory.map((p) => p.locked)).toEqual([false, false, false, false]);
    expect(reading.backup.state.ledger).toEqual([]);
    // a version-2 file must say whether each piece is locked
    const unsaid = await signed(state, (file) => {
      // The version stays 2 here. The same missing field that version 1 allows is refused, with
      // the path of the piece that lacks it.
      delete (file.state as { inventory: Record<string, unknown>[] }).inventory[0]!.locked;
    });
    expect(await readBackup(unsaid, fresh.stores.catalogue, fresh.stores.battlePass)).toMatchObject({
      ok: false,
      problem: 'layout',
      where: 'state.inventory[0].locked',
    });
  });

  it('a restore commits the inventory, the preferences and the mission rows together or not at all', async () => {
    const source = await playedWorld();
    const state = await stateOf(source);
    const target = await world();
    // Gives the target a mission figure of its own, so that a restore reaching only one of the two
    // database files would show up.
    advanceMission(target.stores.battlePass, 'spin1', 1);
    await flushed();
    const old = await stateOf(target);
    const batches: SqlOp[][] = [];
    // Bound to the engine because it is called later as a plain function, after runBatch has been
    // replaced.
    const run = target.engine.runBatch.bind(target.engine);
    let fail = true;
    // A failed commit is played by answering each statement with an error instead of throwing,
    // which is how the engine reports a batch that did not go through.
    target.engine.runBatch = (ops) => {
      batches.push([...ops]);
      return fail ? ops.map(() => ({ ok: false, error: 'disk I/O error' })) : run(ops);
    };
    // A lost commit: nothing of the restore is on disk, in any file.
    await expect(writePlayerState(target.stores, target.prefs, state)).rejects.toThrow(/disk I\/O/);
    // The restart below reads through the same engine, so batches have to work again before it.
    fail = false;
    expect(await stateOf(await restarted(target.engine))).toEqual(old);
    // Written: every statement of the restore in one batch, over both files, with no copy left.
    batches.length = 0;
    // The new world is opened and loaded before its runBatch is wrapped, so the recording holds
    // the restore's statements and none from start-up.
    const fresh = await world();
    const written = fresh.engine.runBatch.bind(fresh.engine);
    fresh.engine.runBatch = (ops) => {
      batches.push([...ops]);
      return written(ops);
    };
    await writePlayerState(fresh.stores, fresh.prefs, state);
    // One batch is what makes the restore all or nothing. A second batch could fail after the
    // first was committed and leave the inventory and the missions from different players.
    expect(batches).toHaveLength(1);
    expect(new Set(batches[0]!.map((op) => op.file))).toEqual(new Set(['data.db', 'tasks.db']));
    expect(fresh.prefs.getString(PrefKeys.restoredMissions.key)).toBeUndefined();
    expect(await stateOf(await restarted(fresh.engine))).toEqual(state);
  });

  it('a restore an older version left half done (its mission copy in the preferences) is finished by the next start', async () => {
    const source = await playedWorld();
    const state = await stateOf(source);
    const target = await world();
    // What the first transaction leaves: the new "data.db" with the copy, the old "tasks.db".
    advanceMission(target.stores.battlePass, 'spin1', 1);
    await flushed();
    // Only the mission copy is written here, since that is the part finishRestore acts on; the
    // rest of the target's data stays its own.
    void target.prefs.setString(PrefKeys.restoredMissions.key, JSON.stringify(state.missions));
    await flushed();
    const after = await restarted(target.engine);
    expect(after.prefs.getString(PrefKeys.restoredMissions.key)).toBeUndefined();
    // The copy replaces the rows and is not merged with them: spin1 had progress 1 in the target
    // and is back to 0 because the copy does not list it.
    expect([...after.stores.battlePass.taskMap.values()].map((t) => [t.key, t.progress])).toEqual([
      ['sellItemsFor1000', 412.5],
      ['openCase10', 1],
      ['spin1', 0],
      ['craftItem', 0],
    ]);
    // a second start has nothing left to finish
    const again = await openWorld({ engine: target.engine });
    // False means there was no copy left to apply, so finishing is safe to repeat at each start.
    expect(await finishRestore(again.prefs, again.stores.missions)).toBe(false);
  });
});

/** The text of a backup of `state` with a good checksum, after `edit` changed the parsed file. */
async function signed(state: PlayerState, edit: (file: Record<string, unknown>) => void): Promise<string> {
  // Parsing the encoded text gives a separate object, so an edit cannot alter the state that was
  // passed in.
  const file = JSON.parse(await encodeBackup(state, about)) as Record<string, unknown>;
  edit(file);
  // The checksum covers the state alone, in the form JSON.stringify gives it. Fields beside it,
  // such as version, can change without a new checksum.
  file.checksum = await sha256Hex(JSON.stringify(file.state));
  return JSON.stringify(file);
}

/**
 * Loosely typed on purpose, so that an edit can reach into the parsed file and store values the
 * real types forbid.
 */
type Edit = (s: Record<string, unknown> & { [k: string]: any }) => void; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('bad backup files', () => {
  // Each entry builds its text either from the state, usually through signed(), or by changing the
  // good text directly. Since reading reports one problem, the expected one also shows which check
  // comes first.
  const cases: {
    name: string;
    file: (state: PlayerState, good: string) => Promise<string> | string;
    problem: BackupProblem;
    where: string | RegExp;
  }[] = [
    { name: 'an empty file', file: () => '', problem: 'notJson', where: 'file' },
    { name: 'a picture, not text', file: () => '\x89PNG\r\n\x1a\n', problem: 'notJson', where: 'file' },
    {
      name: 'a cut-off file',
      // Half of the text leaves its outer object unclosed, so parsing fails before the format or
      // the checksum can be looked at.
      file: (_, good) => good.slice(0, good.length / 2),
      problem: 'notJson',
      where: 'file',
    },
    { name: 'a JSON list', file: () => '[1,2,3]', problem: 'notBackup', where: 'file' },
    {
      name: 'another app’s JSON',
      file: () => JSON.stringify({ format: 'other-app', version: 1 }),
      problem: 'notBackup',
      where: 'format',
    },
    {
      name: 'a newer format version',
      // The version lies outside the checksum, so a plain text change is enough. 3 is above the
      // current 2 and is told apart from a version that makes no sense.
      file: (_, good) => good.replace('"version":2', '"version":3'),
      problem: 'newerVersion',
      where: 'version',
    },
    {
      name: 'a version that is no number',
      // The text "2" is not taken for the number 2.
      file: (_, good) => good.replace('"version":2', '"version":"2"'),
      problem: 'unknownVersion',
      where: 'version',
    },
    {
      name: 'a changed gold figure (checksum no longer matches)',
      // The text is changed without signing it again. 999999 would be a possible balance, so the
      // checksum is what gives the change away.
      file: (_, good) => good.replace('"gold":776.55', '"gold":999999'),
      problem: 'damaged',
      where: 'checksum',
    },
    {
      name: 'a file too large',
      // Trailing spaces are legal JSON, so nothing but the length limit can refuse this text.
      // Adding maxChars spaces passes the limit whatever the length of the good file.
      file: (_, good) => good + ' '.repeat(BACKUP_LIMITS.maxChars),
      problem: 'tooLarge',
      where: 'file',
    },
    {
      name: 'a deeply nested file',
      // This is well-formed JSON of 200,000 characters, so it is refused for its depth, not its
      // syntax or its length.
      file: () => '['.repeat(100_000) + ']'.repeat(100_000),
      problem: 'tooDeep',
      where: 'file',
    },
    {
      name: 'a field the game never writes',
      // Unknown fields are refused, not ignored, even when everything else is in order.
      file: (s) => signed(s, (f: Parameters<Edit>[0]) => (f.state.extra = 1)),
      problem: 'layout',
      where: 'state.extra',
    },
    {
      name: 'a missing part',
      file: (s) => signed(s, (f: Parameters<Edit>[0]) => delete f.state.spins),
      problem: 'layout',
      where: 'state.spins',
    },
    {
      name: 'an item id of script text',
      // inventory[1] is st-gun. Ids must be known to the catalogue, which keeps arbitrary text
      // from being stored as one.
      file: (s) =>
        signed(s, (f: Parameters<Edit>[0]) => (f.state.inventory[1].id = '<script>alert(1)</script>')),
      problem: 'unknownId',
      where: 'state.inventory[1].id',
    },
    {
      name: 'a sticker that is no sticker',
      // ak-1 is a real item id, so knowing the id is not enough: it must also belong to something
      // that can be placed on a piece.
      file: (s) => signed(s, (f: Parameters<Edit>[0]) => (f.state.inventory[1].stickers[0].id = 'ak-1')),
      problem: 'unknownId',
      where: 'state.inventory[1].stickers[0].id',
    },
    {
      name: 'a container id unknown to the catalogue',
      file: (s) => signed(s, (f: Parameters<Edit>[0]) => (f.state.openings[0].caseId = 'gone')),
      problem: 'unknownId',
      where: 'state.openings[0].caseId',
    },
    {
      name: 'a gold change for a reason the game does not write',
      file: (s) => signed(s, (f: Parameters<Edit>[0]) => (f.state.ledger[0].reason = 'theft')),
      problem: 'unknownId',
      where: 'state.ledger[0].reason',
    },
    {
      name: 'a gold change that is no number',
      // A number written as text is refused in the ledger too, before its size could matter.
      file: (s) => signed(s, (f: Parameters<Edit>[0]) => (f.state.ledger[0].amount = '1e400')),
      problem: 'number',
      where: 'state.ledger[0].amount',
    },
    {
      name: 'a battle pass that does not exist',
      file: (s) => signed(s, (f: Parameters<Edit>[0]) => (f.state.battlePass.id = 'passZ')),
      problem: 'unknownId',
      where: 'state.battlePass.id',
    },
    {
      name: 'an unknown mission key',
      // Every plain JavaScript object inherits a "constructor" property, so a lookup by bare
      // property name would find this key. It has to count as unknown.
      file: (s) => signed(s, (f: Parameters<Edit>[0]) => (f.state.missions[0].key = 'constructor')),
      problem: 'unknownId',
      where: 'state.missions[0].key',
    },
    {
      name: 'an avatar that is no avatar',
      // An avatar has to be one the game knows, so a path to some other place is refused as an
      // unknown id.
      file: (s) => signed(s, (f: Parameters<Edit>[0]) => (f.state.profile.avatar = '../../etc/passwd')),
      problem: 'unknownId',
      where: 'state.profile.avatar',
    },
    {
      name: 'negative gold',
      file: (s) => signed(s, (f: Parameters<Edit>[0]) => (f.state.gold = -5)),
      problem: 'number',
      where: 'state.gold',
    },
    {
      // JSON reads 1e400 as Infinity, which writes back as null: the checksum is made to match.
      name: 'a gold figure of 1e400 (not finite once read)',
      // With the checksum matching, the refusal has to come from the check of the number itself.
      file: async (s) =>
        (await signed(s, (f: Parameters<Edit>[0]) => (f.state.gold = Infinity))).replace(
          '"gold":null',
          '"gold":1e400',
        ),
      problem: 'number',
      where: 'state.gold',
    },
    {
      name: 'gold given as text',
      // The text would convert to a fitting amount, so this shows that values are not converted on
      // reading.
      file: (s) => signed(s, (f: Parameters<Edit>[0]) => (f.state.gold = '900')),
      problem: 'number',
      where: 'state.gold',
    },
    {
      name: 'a level of 51',
      // One above the highest level that the accepting test below uses, 50.
      file: (s) => signed(s, (f: Parameters<Edit>[0]) => (f.state.profile.level = 51)),
      problem: 'number',
      where: 'state.profile.level',
    },
    // A level's bar is full at (level − 1) × 100 + 3000 experience: 3000 at level 1, 7900 at 50.
    ...(
      [
        [1, 3001],
        [2, 3101],
        [50, 7901],
      ] as const
    ).map(([level, experience]) => ({
      name: `${experience} experience at level ${level}, above its threshold`,
      file: (s: PlayerState) =>
        signed(s, (f: Parameters<Edit>[0]) => {
          // The level is set along with the experience so that it is valid by itself. At level 2
          // the bar is (2 − 1) × 100 + 3000 = 3100, which makes 3101 one too many.
          f.state.profile.level = level;
          f.state.profile.experience = experience;
        }),
      problem: 'number' as const,
      where: 'state.profile.experience',
    })),
    {
      name: 'a fractional spin count',
      file: (s) => signed(s, (f: Parameters<Edit>[0]) => (f.state.spins.count = 2.5)),
      problem: 'number',
      where: 'state.spins.count',
    },
    {
      name: 'a medal grade above its last',
      // inventory[3] is medal-a, which the good file holds at level 1.
      file: (s) => signed(s, (f: Parameters<Edit>[0]) => (f.state.inventory[3].level = 3)),
      problem: 'number',
      where: 'state.inventory[3].level',
    },
    {
      name: 'a StatTrack piece of an item without StatTrack',
      // inventory[2] is ak-1. The same stored type is fine on st-gun, whose definition carries a
      // StatTrack price.
      file: (s) =>
        signed(s, (f: Parameters<Edit>[0]) => (f.state.inventory[2].storedType = 'item_stattrack')),
      problem: 'layout',
      where: 'state.inventory[2].storedType',
    },
    {
      name: 'two pieces with one uid',
      // The first piece with a uid is accepted, and the path names the second one, where the
      // repeat is noticed.
      file: (s) =>
        signed(s, (f: Parameters<Edit>[0]) => (f.state.inventory[1].uid = f.state.inventory[0].uid)),
      problem: 'layout',
      where: 'state.inventory[1].uid',
    },
    {
      name: 'a placement far off the screen',
      // 1e300 is finite and survives JSON unchanged, so it takes a range check to refuse it.
      file: (s) => signed(s, (f: Parameters<Edit>[0]) => (f.state.inventory[1].stickers[0].x = 1e300)),
      problem: 'number',
      where: 'state.inventory[1].stickers[0].x',
    },
    {
      name: 'a placement with only half of the editor’s screen size',
      // The width remains while the height is gone. The screen size is optional only as a pair:
      // the charm beside it has neither and is accepted.
      file: (s) =>
        signed(s, (f: Parameters<Edit>[0]) => delete f.state.inventory[1].stickers[0].screenHeight),
      problem: 'layout',
      where: 'state.inventory[1].stickers[0].screenHeight',
    },
    {
      name: 'too many placements on a piece',
      file: (s) =>
        signed(s, (f: Parameters<Edit>[0]) => {
          const st = f.state.inventory[1].stickers;
          // Stops at one placement over the limit. Pushing the same object repeatedly does no
          // harm, as it is written out in full each time.
          while (st.length <= BACKUP_LIMITS.placements) st.push(st[0]);
        }),
      problem: 'tooMany',
      where: 'state.inventory[1].stickers',
    },
    {
      name: 'a huge id',
      // The problem is layout and not unknownId, so the length is checked before the id is looked
      // up in the catalogue.
      file: (s) => signed(s, (f: Parameters<Edit>[0]) => (f.state.inventory[0].id = 'x'.repeat(10_000))),
      problem: 'layout',
      where: 'state.inventory[0].id',
    },
  ];

  it.each(cases)(
    '$name is refused ($problem at $where) and nothing changes',
    async ({ file, problem, where }) => {
      const source = await playedWorld();
      const good = await encodeBackup(await stateOf(source), about);
      const target = await world();
      // The target gets gold and a piece of its own, so a partial write from a refused file would
      // differ from what was there before.
      target.stores.wallet.add(50);
      void target.stores.inventory.insert(InventoryItem.create('ak-1', 'item'));
      await flushed();
      const before = await stateOf(target);

      const reading = await readBackup(
        await file(await stateOf(source), good),
        target.stores.catalogue,
        target.stores.battlePass,
      );
      expect(reading.ok).toBe(false);
      // Never taken once the check above has passed; it tells the type checker that the problem
      // fields exist from here on.
      if (reading.ok) return;
      expect(reading.problem).toBe(problem);
      if (typeof where === 'string') expect(reading.where).toBe(where);
      else expect(reading.where).toMatch(where);
      // The detail has to stay short even for the id of 10,000 characters, so it cannot repeat the
      // offending value whole.
      expect(reading.detail.length).toBeLessThan(80);

      expect(await stateOf(target)).toEqual(before);
      // The line above compares the running stores; this one compares what a restart reads from
      // storage.
      expect(await stateOf(await restarted(target.engine))).toEqual(before);
    },
  );

  // Levels 1 and 2 are tried one short of their full bars of 3000 and 3100, while level 50 is
  // tried exactly at its 7900, the highest figure it may hold.
  it.each([
    [1, 2999],
    [2, 3099],
    [50, 7900],
  ])('accepts level %i with %i experience, inside its threshold', async (level, experience) => {
    const state = await stateOf(await playedWorld());
    const text = await signed(state, (f: Parameters<Edit>[0]) => {
      f.state.profile.level = level;
      f.state.profile.experience = experience;
    });
    const target = await world();
    const reading = await readBackup(text, target.stores.catalogue, target.stores.battlePass);
    // A refused file makes this expression false, so the comparison fails plainly instead of
    // reading a backup that is not there.
    expect(
      reading.ok && [reading.backup.state.profile.level, reading.backup.state.profile.experience],
    ).toEqual([level, experience]);
  });

  it('accepts the good file the bad ones were made from', async () => {
    const source = await playedWorld();
    const state = await stateOf(source);
    const target = await world();
    // The second text goes through signed() with no edit. It shows that parsing, signing and
    // writing again cause no refusal, so the refusals above come from the edits.
    for (const text of [await encodeBackup(state, about), await signed(state, () => {})]) {
      expect((await readBackup(text, target.stores.catalogue, target.stores.battlePass)).ok).toBe(true);
    }
  });
});

describe('nestingDepth', () => {
  // Depth counts the brackets and braces open at once: in the second row object, list, object and
  // list make 4. Brackets inside strings do not count, even after an escaped quote, and neighbours
  // do not add up, so the last row is 3.
  it.each([
    ['{}', 1],
    ['{"a":[1,{"b":[]}]}', 4],
    ['{"a":"[[[[[[[["}', 1],
    ['{"a":"\\"[[["}', 1],
    ['[[],[[]]]', 3],
  ])('%s is %i deep', (text, depth) => {
    expect(nestingDepth(text)).toBe(depth);
  });
});
