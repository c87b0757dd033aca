/*
 * Checks the level and rank rules on their own, then drives a profile store inside a whole test
 * world. A world is opened, optionally with seeded preferences, and loaded, after which the tests
 * act on its stores and read back memory, preferences and the inventory table. Handing one world's
 * engine to a second openWorld plays a restart: what was written is still there, while memory
 * starts afresh. Writes run in the background, so tests that reopen after changing preferences
 * await flushed() first.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RandomSource } from '../platform/edges.ts';
import { NAME_ALPHABET, randomName } from './ProfileStore.ts';
import { MAX_LEVEL, RANK_NAMES, rankName, threshold } from './ranks.ts';
import { loadWorld, openWorld, flushed } from './testWorld.ts';

/** Gives 0, 1, 2, … in turn. */
function counting(): RandomSource {
  // The counter lives as long as the source, so successive draws continue the sequence; the modulo
  // keeps each one below max.
  let n = 0;
  return { nextInt: (max) => n++ % max, nextDouble: () => 0, nextBool: () => false };
}

describe('levels and ranks', () => {
  // The threshold grows by 100 a level: 3000 + 100 * (level - 1), so level 49 needs 3000 + 4800 =
  // 7800.
  it.each([
    [1, 3000],
    [2, 3100],
    [49, 7800],
    [50, 7900],
  ])('threshold of level %i is %i', (level, t) => {
    expect(threshold(level)).toBe(t);
  });

  it('names 50 ranks as fixed texts', () => {
    expect(RANK_NAMES).toHaveLength(MAX_LEVEL);
    expect([1, 3, 4, 16, 25, 34, 35, 39, 44, 48, 49, 50].map(rankName)).toEqual([
      'Recruit 1',
      'Recruit 3',
      'Private 1',
      '3rd Sergeant',
      '2nd Lieutenant 1',
      'Major',
      'Lieutenant',
      '3rd Colonel',
      'Master General 1',
      '1st General',
      '2nd General',
      'Commandor',
    ]);
    // A set drops duplicates, so a size of 50 means no two levels share a name.
    expect(new Set(RANK_NAMES).size).toBe(50);
    // 0 and 51 are the nearest values outside 1..50; both must throw rather than yield undefined.
    expect(() => rankName(0)).toThrow(RangeError);
    expect(() => rankName(51)).toThrow(RangeError);
  });
});

describe('ProfileStore', () => {
  it('starts at level 1 with no experience and the first avatar', async () => {
    const { stores } = await loadWorld(await openWorld());
    const { profile } = stores;
    expect([profile.level, profile.experience, profile.avatar]).toEqual([1, 0, 'avatar0.png']);
    expect(profile.rankName()).toBe('Recruit 1');
  });

  // Reaching the threshold exactly levels up and the surplus carries over: 2500 + 1300 = 3800,
  // less 3000, leaves 800 at level 2, while 2999 stays at level 1. At level 49, 8300 - 7800 leaves
  // 500. Level 50 has no next level, so 7500 + 2000 is cut to its threshold of 7900.
  it.each([
    { level: 1, exp: 2500, award: 1300, after: [2, 800] },
    { level: 1, exp: 0, award: 2999, after: [1, 2999] },
    { level: 1, exp: 0, award: 3000, after: [2, 0] },
    { level: 49, exp: 7000, award: 1300, after: [50, 500] },
    { level: 50, exp: 7500, award: 2000, after: [50, 7900] },
    { level: 50, exp: 7900, award: 30, after: [50, 7900] },
  ])(
    'level $level with $exp experience and an award of $award gives $after',
    async ({ level, exp, award, after }) => {
      const world = await loadWorld(
        await openWorld({
          seed: (p) => {
            void p.setInt('profileLevel', level);
            void p.setInt('profileExp', exp);
          },
        }),
      );
      const { profile } = world.stores;
      const heard = vi.fn();
      // Registered after loading, so the count below covers the award alone.
      profile.addListener(heard);
      profile.addExperience(award);
      expect([profile.level, profile.experience]).toEqual(after);
      expect(heard).toHaveBeenCalledTimes(1);
      expect(world.log.lines).toContain(`added exp: ${award}`);
      // Read without waiting: the preferences have to show a new value as soon as it is set,
      // before it reaches the disk.
      expect([world.prefs.getInt('profileLevel'), world.prefs.getInt('profileExp')]).toEqual(after);

      await flushed();
      const later = await loadWorld(await openWorld({ engine: world.engine }));
      expect([later.stores.profile.level, later.stores.profile.experience]).toEqual(after);
    },
  );

  it('keeps the level-50 bar full at 7900 for every later award', async () => {
    const { stores } = await loadWorld(
      await openWorld({
        seed: (p) => {
          void p.setInt('profileLevel', 50);
          void p.setInt('profileExp', 7500);
        },
      }),
    );
    // The first award already overshoots, 9500 against 7900; the others start from a full bar and
    // must neither wrap it nor add to it.
    for (const award of [2000, 1300, 30, 1000]) {
      stores.profile.addExperience(award);
      expect([stores.profile.level, stores.profile.experience]).toEqual([50, 7900]);
    }
  });

  it('makes a new random name at every start unless one is stored, and never stores it', async () => {
    // The alphabet is only letters and digits, so it can stand inside a character class without
    // escaping.
    const pattern = new RegExp(`^[${NAME_ALPHABET}]{2}_[${NAME_ALPHABET}]{4}$`);
    const first = await loadWorld(await openWorld({ random: counting() }));
    // Draws 0 and 1 give "A" and "a", then 2 to 5 give "B", "b", "C", "c".
    expect(first.stores.profile.name).toBe('Aa_BbCc');
    const second = await loadWorld(await openWorld({ engine: first.engine }));
    expect(second.stores.profile.name).toMatch(pattern);
    expect(second.stores.profile.name).not.toBe('Aa_BbCc');
    expect(second.prefs.getString('profileName')).toBeUndefined();
    const named = await loadWorld(await openWorld({ seed: (p) => void p.setString('profileName', 'Kite') }));
    expect(named.stores.profile.name).toBe('Kite');
    // The highest index allowed picks the last character of the alphabet, "0", each time.
    expect(randomName({ nextInt: (max) => max - 1, nextDouble: () => 0, nextBool: () => false })).toBe(
      '00_0000',
    );
  });

  it('lists every medal of the catalogue in order, unowned ones as records without uid or level', async () => {
    const { stores } = await loadWorld(await openWorld());
    expect([...stores.profile.medals.entries()].map(([id, r]) => [id, r.uid, r.storedType, r.level])).toEqual(
      [
        ['medal-a', null, 'item', null],
        ['medal-b', null, 'item', null],
      ],
    );
  });

  it('grants a three-grade medal four times as grades 0, 1, 2, 2: one insert, then updates', async () => {
    const world = await loadWorld(await openWorld());
    const { profile, inventory } = world.stores;
    const insert = vi.spyOn(inventory, 'insert');
    const update = vi.spyOn(inventory, 'update');
    const grades: (number | null)[] = [];
    // The first grant finds no uid and inserts; the record it returns goes into the medal map with
    // its uid, so the next three update. The fourth stays at the top grade 2 but is still written,
    // hence three updates.
    for (let i = 0; i < 4; i++) grades.push(profile.giveMedal('medal-a').level);
    expect(grades).toEqual([0, 1, 2, 2]);
    expect(insert).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledTimes(3);
    expect(await world.sql.file('data.db').rawQuery('SELECT uid, id, level FROM inventory')).toEqual([
      { uid: 1, id: 'medal-a', level: 2 },
    ]);
    expect((await inventory.loadAll()).map((i) => [i.id, i.level])).toEqual([['medal-a', 2]]);

    // after a restart the record comes from the table and a grant updates that row
    const later = await loadWorld(await openWorld({ engine: world.engine }));
    expect(later.stores.profile.medals.get('medal-a')).toMatchObject({ uid: 1, level: 2 });
    const b = await later.stores.profile.giveMedal('medal-b');
    expect(b).toMatchObject({ uid: 2, level: 0 });
  });

  it('two grants of a new medal in a row: one row, inserted then raised, its uid known at once', async () => {
    const world = await loadWorld(await openWorld());
    const { profile } = world.stores;
    const first = profile.giveMedal('medal-b');
    const second = profile.giveMedal('medal-b');
    expect([first.uid, first.level, second.uid, second.level]).toEqual([1, 0, 1, 1]);
    // Same object, not just equal: the map must hold the very record the grant returned, or a
    // third grant would start from an old grade.
    expect(profile.medals.get('medal-b')).toBe(second);
    await world.stores.settled();
    expect(await world.sql.file('data.db').rawQuery('SELECT uid, level FROM inventory')).toEqual([
      { uid: 1, level: 1 },
    ]);
  });

  it('refuses a medal id that is not a medal of the catalogue', async () => {
    const { stores } = await loadWorld(await openWorld());
    // The id has no record in the medal map, so the call throws before anything is written.
    expect(() => stores.profile.giveMedal('ak-1')).toThrow(/not a medal/);
  });

  it.each([
    { what: 'no gold reward claimed yet: no medal', claimedGold: 0, level: null },
    { what: 'a gold reward claimed: the first gold reward is granted', claimedGold: 1, level: 0 },
  ])(
    'runs the one-time medal grant for a gold pass bought before medals existed, $what',
    async ({ claimedGold, level }) => {
      const seeded = await openWorld({
        seed: (p) => {
          void p.setBool('battlePassGold', true);
          void p.setInt('claimedGold', claimedGold);
        },
      });
      const world = await loadWorld(seeded);
      await flushed();
      // The flag is set even when no medal was due, so the grant is not tried again at later
      // starts.
      expect(world.prefs.getBool('giveMedalForActivePass')).toBe(true);
      expect(world.stores.profile.medals.get('medal-a')!.level).toBe(level);

      const later = await loadWorld(await openWorld({ engine: world.engine }));
      await flushed();
      // Without the stored flag, the second load would grant again and raise the medal from grade
      // 0 to 1.
      expect(later.stores.profile.medals.get('medal-a')!.level).toBe(level);
    },
  );

  // Without a gold pass the whole step is skipped, flag included, so it can still run at a start
  // after the pass is bought.
  it('does not run the one-time grant without a gold pass, and leaves the flag unset', async () => {
    const world = await loadWorld(await openWorld({ seed: (p) => void p.setInt('claimedGold', 2) }));
    expect(world.prefs.getBool('giveMedalForActivePass')).toBeUndefined();
    expect(world.stores.profile.medals.get('medal-a')!.level).toBeNull();
  });

  it('stores the avatar, and resets the level without calling the listeners', async () => {
    const world = await loadWorld(await openWorld());
    const { profile } = world.stores;
    profile.setAvatar('avatar3.png');
    // 4000 - 3000 gives level 2 with 1000, so the reset has both values to undo.
    profile.addExperience(4000);
    const heard = vi.fn();
    profile.addListener(heard);
    profile.resetLevel();
    // The reset does notify, but not under the experience topic these listeners are registered
    // for.
    expect(heard).not.toHaveBeenCalled();
    expect([profile.level, profile.experience]).toEqual([1, 0]);
    await flushed();
    const later = await loadWorld(await openWorld({ engine: world.engine }));
    expect([
      later.stores.profile.avatar,
      later.stores.profile.level,
      later.stores.profile.experience,
    ]).toEqual(['avatar3.png', 1, 0]);
  });

  it('stops calling a removed listener', async () => {
    const { stores } = await loadWorld(await openWorld());
    const heard = vi.fn();
    stores.profile.addListener(heard);
    stores.profile.addExperience(30);
    stores.profile.removeListener(heard);
    stores.profile.addExperience(30);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('refuses experience that is not a whole number', async () => {
    const { stores } = await loadWorld(await openWorld());
    expect(() => stores.profile.addExperience(1.5)).toThrow(RangeError);
    // The amount is checked before anything changes, so a refused award leaves the experience as
    // it was.
    expect(stores.profile.experience).toBe(0);
  });
});
