/*
 * Exercises the progression actions against two kinds of backing: a test world with preferences
 * and a database, or narrow hand-made stores that write each call into one journal. The
 * world-backed tests prove what ends up in memory and on disk; the journal-backed ones prove the
 * order of effects and that a refused action leaves no trace. Random draws and video events are
 * scripted, so each outcome can be worked out by hand. Store writes finish later than the action
 * that starts them, so tests await `settled()` before they query the inventory or reopen a world.
 * Many cases call an action twice in a row, because a double tap must not pay out or charge twice.
 */
import { describe, expect, it } from 'vitest';
import { advanceMission } from '../state/missionProgress.ts';
import {
  parseCaseDefinition,
  parseLuckySpinDefinition,
  type LuckySpinDefinition,
} from '../content/catalogue.ts';
import { PrefKeys } from '../content/prefKeys.ts';
import type { Preferences } from '../platform/preferences.ts';
import { SPIN_PACKS } from '../state/SpinStore.ts';
import { GRUMPY_TIGER_CHARM_ID, TEC9_RESTLESS_ID } from '../state/missionKeys.ts';
import { loadWorld, missionJournal, openWorld, runBody } from '../state/testWorld.ts';
import {
  AVATARS,
  VETERAN_MEDAL_ID,
  activatePass,
  buyGoldPass,
  buySpinPack,
  chooseAvatar,
  claimPassReward,
  grantGift,
  resetPass,
  spin,
  takeLadderReward,
  takeVeteranMedal,
  veteranOfferApplies,
  type SpinDeps,
} from './actions.ts';
import { ScriptedRandom } from '../state/testRandom.ts';
import { ladderView, segmentUnderPointer } from './wheelRules.ts';
import { watchVideoForSecondBox } from './actions.ts';
import type { RewardEvent } from '../ui/shell/ads.ts';

describe('daily gift', () => {
  it('stores the world time, adds the gift box, advances "getGiftBox" and gives 2000 experience', async () => {
    const world = await loadWorld(await openWorld());
    const { stores } = world;
    // The empty drop list is enough here because the box is stored unopened, as a case; nothing is
    // rolled from it.
    const giftBox = parseCaseDefinition({
      id: 'gift',
      caseName: 'Gift',
      collectionName: 'Gift',
      shopPromoImage: 'p.png',
      caseImg: 'c.png',
      icon: 'i.png',
      caseSpinBackground: 'b.png',
      casePrice: '0',
      isCase: false,
      dropList: [],
    });
    stores.catalogue.giftBox = giftBox;
    const missions: [string, number][] = [];
    // Replaces the real battle pass in the call below, so the test sees exactly which mission keys
    // were reported and by how much, in order.
    const battlePass = missionJournal((key, amount) => void missions.push([key, amount]));
    // The time carries a fraction on purpose: the preference is an integer, and ...123.9 must be
    // stored as ...123, cut off rather than rounded up to ...124.
    const { box } = grantGift(
      { ...stores, battlePass, preferences: world.prefs },
      { available: true, time: 1_715_342_400_123.9 },
    );
    // The inventory row is written after `grantGift` has returned, so the query below could miss
    // it without this wait.
    await world.stores.settled();

    expect(world.prefs.getInt(PrefKeys.giftTime.key)).toBe(1_715_342_400_123);
    expect(box).toMatchObject({ id: 'gift', storedType: 'case' });
    expect((await stores.inventory.loadAll()).map((p) => p.id)).toEqual(['gift']);
    const rows = await world.sql.file('data.db').rawQuery('SELECT id, storedType FROM inventory');
    expect(rows).toEqual([{ id: 'gift', storedType: 'case' }]);
    // The first level takes 3000 experience, so 2000 stays below the threshold and the level
    // remains 1.
    expect([stores.profile.level, stores.profile.experience]).toEqual([1, 2000]);
    expect(missions).toEqual([['getGiftBox', 1]]);
  });
});

// ---------------------------------------------------------------------------------------------

const wheelItem = (i: number) => ({
  id: i === 3 ? GRUMPY_TIGER_CHARM_ID : i === 7 ? TEC9_RESTLESS_ID : i === 5 ? 'case-1' : `w${i}`,
  itemName: `W${i}`,
  skinName: '',
  skinImg: `w${i}.png`,
  category: i === 5 ? 'case' : i === 3 ? 'charm' : 'weapon',
  itemPrice: '10',
  caseId: 'wheel',
  dropRateId: 'g-wheel',
});

/** A wheel of `count` items in one group; item 3 is the Grumpy Tiger charm, item 7 the Tec9, item 5 a container. */
function testWheel(count = 12): LuckySpinDefinition {
  // The one group has a rate of 10000, so a scripted first draw of 0 always falls in it and the
  // second draw picks the item by its index in `itemList`. That is why tests can name the prize by
  // a plain number.
  return parseLuckySpinDefinition({
    id: 'wheel',
    caseName: 'Wheel',
    collectionName: 'Wheel',
    shopPromoImage: 'p.png',
    caseImg: 'c.png',
    icon: 'i.png',
    caseSpinBackground: 'b.png',
    casePrice: '100',
    isCase: false,
    dropList: [
      {
        id: 'g-wheel',
        name: 'Epic',
        rate: 10000,
        color: '#ffffff',
        orderId: 0,
        itemList: Array.from({ length: count }, (_, i) => wheelItem(i)),
      },
    ],
    wheelBackground: 'w.png',
    wheelForeground: 'f.png',
    oneButton: 'o.png',
    tenButton: 't.png',
    pointer: 'n.png',
  });
}

/** A loaded test world with the wheel above in its catalogue. */
async function wheelWorld(seed?: (p: Preferences) => void, count = 12) {
  // Opening and loading are separate steps so that the wheel can be added to the catalogue between
  // them. `seed` fills the preferences before the stores load, which is how tests start with spins
  // or luck already owned.
  const world = await openWorld({ seed });
  const wheel = testWheel(count);
  world.stores.catalogue.luckySpins.push(wheel);
  world.stores.catalogue.registerContainer(wheel);
  await loadWorld(world);
  return { world, wheel };
}

/** The narrow stores of a spin, each call written into one journal. */
function spinJournal(spins: number, luck: number, values: number[]) {
  // All the fake stores push into this one array, so it shows the order across stores, which
  // separate spies would not.
  const journal: string[] = [];
  const deps: SpinDeps = {
    transact: runBody,
    spins: {
      // A getter over the captured parameter, so a read after `addSpins` sees the new count
      // instead of the starting one.
      get spins() {
        return spins;
      },
      addSpins: (d) => {
        spins += d;
        journal.push(`spins ${d}`);
      },
      luck: () => luck,
      // The wheel argument is ignored: this journal keeps a single luck value, so it suits tests
      // with one wheel only.
      setLuck: (_w, v) => {
        luck = v;
        journal.push(`luck ${v}`);
      },
    },
    inventory: {
      // Every inserted item gets uid 1, so tests built on this journal must tell items apart by id
      // or stored type, not by uid.
      insert: (item) => {
        journal.push(`insert ${item.id}/${item.storedType}`);
        return item.with({ uid: 1 });
      },
    },
    battlePass: missionJournal((key, amount) => void journal.push(`mission ${key} ${amount}`)),
    profile: { addExperience: (amount) => void journal.push(`exp ${amount}`) },
    random: new ScriptedRandom(values),
  };
  return { deps, journal };
}

describe('battle pass actions', () => {
  it('honours one claim per tap: the same cell tapped twice claims once, even when the next is claimable', async () => {
    const world = await loadWorld(await openWorld());
    const { battlePass } = world.stores;
    // Three different missions are each advanced by 2 to bring the pass to level 3, so that cells
    // 1, 2 and 3 are all within reach and a refusal below can only come from the claim order.
    for (const key of ['openCase10', 'spin1', 'craftItem'] as const) advanceMission(battlePass, key, 2);
    expect(battlePass.passLevel).toBe(3);
    const deps = { ...world.stores, log: world.log };
    const first = claimPassReward(deps, false, 1);
    // Repeats index 1 although cell 2 is claimable by now. The action must compare the tapped
    // index with the next one due; claiming whatever comes next would hand out cell 2 for a double
    // tap.
    const second = claimPassReward(deps, false, 1);
    expect(first.kind).toBe('item');
    expect(second).toEqual({ kind: 'refused' });
    // `claimedFree` holds the index of the next cell to claim, not the number of cells claimed: it
    // is 2 after a single claim and 1 again after a reset.
    expect(battlePass.claimedFree).toBe(2);
    const open = claimPassReward(deps, false, 3);
    expect(open).toEqual({ kind: 'refused' }); // index 2 comes first
    expect(claimPassReward(deps, false, 2)).toMatchObject({ kind: 'item' });
    expect(claimPassReward(deps, false, 3)).toMatchObject({
      kind: 'open',
      container: { id: 'case-1' },
    });
    await world.stores.settled();
    // The container to open is not put into the inventory: the opening screen adds what it rolls.
    expect(
      await world.sql.file('data.db').rawQuery('SELECT id, storedType FROM inventory ORDER BY uid'),
    ).toEqual([
      { id: 'ak-1', storedType: 'item' },
      { id: 'case-1', storedType: 'case' },
    ]);
  });

  it('buys the gold pass once, or sends the player to the top-up page', async () => {
    const rich = await loadWorld(await openWorld({ seed: (p) => void p.setDouble('gold', 1500) }));
    // The second call answers `bought` without charging again: 1500 less one price of 1000 leaves
    // the 500 checked below, where a double charge could not.
    expect([buyGoldPass(rich.stores), buyGoldPass(rich.stores)]).toEqual(['bought', 'bought']);
    await rich.stores.settled();
    expect(rich.stores.wallet.balance).toBe(500);
    // The balance must be more than the price. Exactly 1000 gold sends the player to the top-up
    // page here, whereas a spin pack can be bought with exactly its price.
    const poor = await loadWorld(await openWorld({ seed: (p) => void p.setDouble('gold', 1000) }));
    expect(buyGoldPass(poor.stores)).toBe('topUp');
    expect(poor.stores.battlePass.goldBought).toBe(false);
  });

  it('activates another pass, never the current one, and resets only a finished pass, once', async () => {
    const world = await loadWorld(await openWorld());
    const { battlePass } = world.stores;
    const [passA, passB] = battlePass.passes;
    expect(activatePass(world.stores, passA!)).toBe(false);
    expect(resetPass(world.stores)).toBe(false); // nothing claimed yet
    expect(activatePass(world.stores, passB!)).toBe(true);
    expect(battlePass.activePass!.id).toBe('passB');
    // Passes keep their own progress towards rewards, so `passB` has to earn its points after
    // activation. One mission advanced by 5 is enough for its single free reward, and claiming
    // that finishes the pass.
    advanceMission(battlePass, 'openCase10', 5);
    claimPassReward({ ...world.stores, log: world.log }, false, 1);
    expect(battlePass.allClaimed()).toBe(true);
    // Array elements are evaluated left to right, so this is two resets in a row. The first puts
    // the claims back to the start, which makes the pass unfinished and the second reset a
    // refusal. The pass stays active, with its points at 0.
    expect([resetPass(world.stores), resetPass(world.stores)]).toEqual([true, false]);
    expect([battlePass.activePass!.id, battlePass.claimedFree, battlePass.passPoints]).toEqual([
      'passB',
      1,
      0,
    ]);
  });
});

describe('spin', () => {
  it('commits everything at release, in order: spin, prize, missions, experience, luck; then the targets', () => {
    // roll 0 of 10000, item 3 (the Grumpy Tiger), e = 40, r = 5
    const { deps, journal } = spinJournal(2, 10, [0, 3, 40, 5]);
    const outcome = spin(deps, testWheel(), 100, 10)!;
    // The spin is debited before the prize is inserted, and luck is written last. All of it
    // happens inside the `spin` call, before an animation could run, so an interrupted animation
    // cannot lose the prize.
    expect(journal).toEqual([
      'spins -1',
      `insert ${GRUMPY_TIGER_CHARM_ID}/item`,
      'mission getCharmGrumpyTiger 1',
      'mission spin1 1',
      'mission spin10 1',
      'exp 1300',
      'luck 11',
    ]);
    expect([outcome.prizeIndex, outcome.segment]).toEqual([3, 3]);
    // With the release at 100 the needle ends at 100 + 720 + 262 - 40 = 1042 and the disk at 1440
    // + 40 = 1480. The 40 of `e` is taken from one and added to the other, so it cancels in their
    // sum and changes where the two stop, not which item is hit.
    expect(outcome.targets).toEqual({
      needle: 100 + 2 * 360 + (357 - 90 - 5) - 40,
      disk: 2 * 720 + 40,
      e: 40,
      r: 5,
    });
    // Works backwards from the final angles to the segment, so a change to the target formula that
    // no longer matches the hit test fails here even if the expected numbers above are updated.
    expect(segmentUnderPointer(100, outcome.targets.needle, outcome.targets.disk)).toBe(3);
  });

  // The charm and weapon with a mission of their own report it before the two spin missions. A
  // container is stored as a case so that it can be opened later; other prizes are stored as
  // items.
  it.each([
    { name: 'the Tec9', item: 7, keys: ['getTec9Restless', 'spin1', 'spin10'], stored: 'item' },
    { name: 'a container', item: 5, keys: ['spin1', 'spin10'], stored: 'case' },
    { name: 'a plain weapon', item: 0, keys: ['spin1', 'spin10'], stored: 'item' },
  ])('reports the missions of $name and stores it as $stored', ({ item, keys, stored }) => {
    // The second scripted draw selects the item. The release angle of 45 used below is also the
    // lowest one these tests show to be accepted, next to the refused 44.999.
    const { deps, journal } = spinJournal(1, 0, [0, item, 0, 0]);
    const outcome = spin(deps, testWheel(), 45, 0)!;
    expect(journal.filter((l) => l.startsWith('mission')).map((l) => l.split(' ')[1])).toEqual(keys);
    expect(outcome.added.storedType).toBe(stored);
  });

  // 49 may still rise to 50, but at 50 nothing is written at all, not even the same value again.
  // The last row has a stale copy of 12 while the store holds 50: the limit must look at the
  // store, or the write would pull the luck down to 13.
  it.each([
    { store: 49, copy: 49, after: ['luck 50'] },
    { store: 50, copy: 50, after: [] },
    { store: 50, copy: 12, after: [] },
  ])('with luck $store (copy $copy) writes $after: luck never passes 50', ({ store, copy, after }) => {
    const { deps, journal } = spinJournal(1, store, [0, 0, 0, 0]);
    spin(deps, testWheel(), 90, copy);
    expect(journal.filter((l) => l.startsWith('luck'))).toEqual(after);
  });

  // Both reasons for refusal give null and an empty journal, so the angle and the number of spins
  // are checked before anything is spent.
  it.each([
    { name: 'no spin owned', spins: 0, angle: 200 },
    { name: 'a release at 36°', spins: 3, angle: 36 },
    { name: 'a release just under 45°', spins: 3, angle: 44.999 },
  ])('spins nothing with $name', ({ spins, angle }) => {
    const { deps, journal } = spinJournal(spins, 0, [0, 0, 0, 0]);
    expect(spin(deps, testWheel(), angle, 0)).toBeNull();
    expect(journal).toEqual([]);
  });

  // The journal is a plain array that no rollback could empty, so this proves that the roll comes
  // before the debit. Spending first would cost the player a spin whenever the drop list is
  // unusable.
  it('spends nothing when the wheel cannot be rolled', () => {
    const { deps, journal } = spinJournal(1, 0, [0, 0, 0, 0]);
    const broken = { ...testWheel(), dropList: [] };
    expect(() => spin(deps, broken, 90, 0)).toThrow('Something wrong with drop rates');
    expect(journal).toEqual([]);
  });

  it('lands a wheel of 14 items on a segment and still gives the prize', async () => {
    const { world, wheel } = await wheelWorld((p) => void p.setInt('spins', 1), 14);
    const outcome = spin({ ...world.stores, random: new ScriptedRandom([0, 13, 0, 0]) }, wheel, 90, 0)!;
    // There are more items than segments, so item 13 shares a segment: it lands on 1, which is 13
    // modulo 12. `prizeIndex` keeps the true item, and the prize must be taken from that, since
    // segment 1 would name `w1`.
    expect([outcome.prize.id, outcome.prizeIndex, outcome.segment]).toEqual(['w13', 13, 1]);
    expect(segmentUnderPointer(90, outcome.targets.needle, outcome.targets.disk)).toBe(1);
    await world.stores.settled();
    expect((await world.stores.inventory.loadAll()).map((p) => p.id)).toEqual(['w13']);
    expect(world.stores.spins.spins).toBe(0);
  });

  it('writes the spent spin, the prize and the luck to disk at once', async () => {
    const { world, wheel } = await wheelWorld((p) => void p.setInt('spins', 2));
    spin({ ...world.stores, random: new ScriptedRandom([0, 8, 0, 0]) }, wheel, 300, 0);
    await world.stores.settled();
    // A second world on the same engine starts with fresh stores, so what it reports was read back
    // from storage and not left over in memory.
    const after = await loadWorld(await openWorld({ engine: world.engine }));
    expect(after.stores.spins.spins).toBe(1);
    // The luck is kept per wheel, under `luck` followed by the wheel id.
    expect(after.prefs.getInt('luckwheel')).toBe(1);
    expect((await after.stores.inventory.loadAll()).map((p) => p.id)).toEqual(['w8']);
    expect([after.stores.profile.level, after.stores.profile.experience]).toEqual([1, 1300]);
    expect(after.stores.battlePass.taskMap.get('spin1')!.progress).toBe(1);
  });
});

describe('reward ladder', () => {
  it('takes what the luck has reached, once each, and starts again after the last of the three', async () => {
    const { world, wheel } = await wheelWorld((p) => void p.setInt('luckwheel', 30));
    const { spins, battlePass } = world.stores;
    const missions: string[] = [];
    // The journal is wrapped around the real battle pass, so mission keys are recorded while the
    // real task progress can still be checked at the end.
    const deps = {
      ...world.stores,
      battlePass: missionJournal((key) => void missions.push(key), battlePass),
    };
    // The third argument is the index of the item on the wheel, not a position on the ladder. A
    // luck of 30 reaches the rewards at 7 and 3, but not the one at 0.
    expect(takeLadderReward(deps, wheel, 0)).toBeNull(); // needs 50
    expect(takeLadderReward(deps, wheel, 7)).toMatchObject({
      item: { id: TEC9_RESTLESS_ID },
      restarted: false,
    });
    expect(takeLadderReward(deps, wheel, 7)).toBeNull(); // the second tap
    expect(takeLadderReward(deps, wheel, 3)).toMatchObject({ item: { id: GRUMPY_TIGER_CHARM_ID } });
    expect(takeLadderReward(deps, wheel, 5)).toBeNull(); // no ladder reward at 5
    expect(missions).toEqual(['getTec9Restless', 'getCharmGrumpyTiger']);
    expect(
      ladderView(spins.luck(wheel), (i) => spins.isRewardTaken(wheel, i)).rows.map((r) => r.state),
    ).toEqual(['locked', 'taken', 'taken']);

    // Luck of 50 opens the last reward while 7 and 3 are already taken. Taking it completes the
    // set, which sets the luck to 0 and clears the taken flags.
    spins.setLuck(wheel, 50);
    const last = takeLadderReward(deps, wheel, 0)!;
    expect(last.restarted).toBe(true);
    expect(takeLadderReward(deps, wheel, 0)).toBeNull(); // luck is 0 again
    expect(spins.luck(wheel)).toBe(0);
    // The taken flags are stored under the wheel id followed by the item index. They must be
    // cleared along with the luck, otherwise the next round would show 7 and 3 as taken instead of
    // locked.
    expect([0, 7, 3, -1].map((i) => world.prefs.getBool(`wheel${i}`))).toEqual([false, false, false, false]);
    const view = ladderView(spins.luck(wheel), (i) => spins.isRewardTaken(wheel, i));
    expect(view.rows.map((r) => r.state)).toEqual(['locked', 'locked', 'locked']);
    expect(view.marker).toBe(3);
    await world.stores.settled();
    expect(
      await world.sql.file('data.db').rawQuery('SELECT id, storedType FROM inventory ORDER BY uid'),
    ).toEqual([
      { id: TEC9_RESTLESS_ID, storedType: 'item' },
      { id: GRUMPY_TIGER_CHARM_ID, storedType: 'item' },
      { id: 'w0', storedType: 'item' },
    ]);
    // No spin missions and no experience for a ladder reward.
    expect([world.stores.profile.experience, battlePass.taskMap.get('spin1')!.progress]).toEqual([0, 0]);
  });
});

describe('spin packs', () => {
  it('buys 10 spins with exactly 1000 gold, leaving 0', async () => {
    const world = await loadWorld(await openWorld({ seed: (p) => void p.setDouble('gold', 1000) }));
    const pack = SPIN_PACKS[1]!;
    expect(buySpinPack(world.stores, pack, 0)).toBe('bought');
    await world.stores.settled();
    expect([world.stores.spins.spins, world.stores.wallet.balance]).toEqual([10, 0]);
    expect([world.prefs.getInt('spins'), world.prefs.getDouble('gold')]).toEqual([10, 0]);
  });

  // The packs cost 100 gold per spin, so 20 spins take 2000 of the 2500 gold and leave 500. A
  // balance of 99.99 falls just short of one spin and must stay untouched, without rounding.
  it.each([
    { name: '1 spin with 99.99 gold', gold: 99.99, pack: 0, result: 'topUp', spins: 0, after: 99.99 },
    { name: '30 spins with 3000 gold', gold: 3000, pack: 3, result: 'bought', spins: 30, after: 0 },
    { name: '20 spins with 2500 gold', gold: 2500, pack: 2, result: 'bought', spins: 20, after: 500 },
  ])('$name: $result', async ({ gold, pack, result, spins, after }) => {
    const world = await loadWorld(await openWorld({ seed: (p) => void p.setDouble('gold', gold) }));
    expect(buySpinPack(world.stores, SPIN_PACKS[pack]!, 0)).toBe(result);
    await world.stores.settled();
    expect([world.stores.spins.spins, world.stores.wallet.balance]).toEqual([spins, after]);
  });

  it('buys once for two taps before the page redrew, and refuses a pack it does not sell', async () => {
    const world = await loadWorld(await openWorld({ seed: (p) => void p.setDouble('gold', 5000) }));
    // The count the page was drawn with is passed to each purchase. After the first one the store
    // holds 1 while the second tap still says 0, and that mismatch is what marks it as a repeat.
    const shown = world.stores.spins.spins;
    expect(buySpinPack(world.stores, SPIN_PACKS[0]!, shown)).toBe('bought');
    expect(buySpinPack(world.stores, SPIN_PACKS[0]!, shown)).toBe('refused');
    // Passes the current count, so the refusal can only be due to the pack itself and not to a
    // stale page.
    expect(buySpinPack(world.stores, { spins: 100, price: 1 }, world.stores.spins.spins)).toBe('refused');
    await world.stores.settled();
    expect([world.stores.spins.spins, world.stores.wallet.balance]).toEqual([1, 4900]);
  });
});

describe('profile actions', () => {
  it('sets one of the 32 avatars and refuses any other name', async () => {
    const world = await loadWorld(await openWorld());
    expect(AVATARS).toHaveLength(32);
    expect([AVATARS[0], AVATARS[31]]).toEqual(['avatar0.png', 'avatar31.png']);
    expect(chooseAvatar(world.stores, 'avatar31.png')).toBe(true);
    expect(chooseAvatar(world.stores, 'avatar32.png')).toBe(false);
    // Names are matched against the fixed list, so a path is refused like any unknown name.
    // Neither refusal disturbs the avatar chosen before.
    expect(chooseAvatar(world.stores, '../x.png')).toBe(false);
    expect([world.stores.profile.avatar, world.prefs.getString('profileAvatar')]).toEqual([
      'avatar31.png',
      'avatar31.png',
    ]);
  });

  it('offers the veteran medal at level 50 over its two grades, each taken once, starting again from level 1', async () => {
    const world = await openWorld({ seed: (p) => void p.setInt('profileLevel', 50) });
    const veteran = parseCaseDefinition({
      id: 'service',
      caseName: 'Service',
      collectionName: 'Service',
      shopPromoImage: 'p.png',
      caseImg: 'c.png',
      icon: 'i.png',
      caseSpinBackground: 'b.png',
      casePrice: '0',
      isCase: false,
      dropList: [
        {
          id: 'g-service',
          name: 'Medal',
          rate: 10000,
          color: '#ffffff',
          orderId: 0,
          itemList: [
            {
              id: VETERAN_MEDAL_ID,
              itemName: 'Veteran',
              skinName: '',
              skinImg: 'v.png',
              category: 'medal',
              itemPrice: '0',
              caseId: 'service',
              dropRateId: 'g-service',
              levels: [
                { name: 'silver', image: 'v0.png' },
                { name: 'gold', image: 'v1.png' },
              ],
            },
          ],
        },
      ],
    });
    world.stores.catalogue.medals.push(veteran);
    world.stores.catalogue.registerContainer(veteran);
    await loadWorld(world);
    const { profile } = world.stores;
    // Looks the medal up afresh on each call, because its grade changes during the test. It would
    // throw before the first medal is taken, so it is called only after that.
    const grade = () => profile.medals.get(VETERAN_MEDAL_ID)!.level;
    expect(veteranOfferApplies(world.stores)).toBe(true);

    // The second argument is the grade the screen showed, with null for no medal yet. The first
    // call resets the level to 1, so the second finds neither the level nor the grade it expects
    // and gives null.
    const [first, second] = [takeVeteranMedal(world.stores, null), takeVeteranMedal(world.stores, null)];
    expect([first?.level, second]).toEqual([0, null]);
    expect([profile.level, profile.experience, grade()]).toEqual([1, 0, 0]);
    expect(veteranOfferApplies(world.stores)).toBe(false);

    // Climbs back to level 50 through normal experience gains, since taking the medal returned the
    // profile to level 1 with 0 experience.
    while (profile.level < 50) profile.addExperience(2999);
    expect(veteranOfferApplies(world.stores)).toBe(true);
    expect(takeVeteranMedal(world.stores, null)).toBeNull(); // the screen showed grade 0
    // The shown grade 0 matches the owned one, so the medal moves up to grade 1 and the level is
    // reset once more.
    expect(takeVeteranMedal(world.stores, 0)?.level).toBe(1);
    expect([profile.level, grade()]).toEqual([1, 1]);
    while (profile.level < 50) profile.addExperience(2999);
    expect(veteranOfferApplies(world.stores)).toBe(false); // the highest grade
    expect(takeVeteranMedal(world.stores, 1)).toBeNull();
    await world.stores.settled();
    // A single row remains after two grades: the second take raises the medal already owned and
    // does not add another.
    expect(await world.sql.file('data.db').rawQuery('SELECT id, level FROM inventory')).toEqual([
      { id: VETERAN_MEDAL_ID, level: 1 },
    ]);
  });

  it('has no veteran offer below level 50 or without the medal in the catalogue', async () => {
    const low = await loadWorld(await openWorld({ seed: (p) => void p.setInt('profileLevel', 49) }));
    expect(veteranOfferApplies(low.stores)).toBe(false);
    // This profile has the level but its catalogue holds no veteran medal, so each world fails
    // exactly one of the two conditions.
    const top = await loadWorld(await openWorld({ seed: (p) => void p.setInt('profileLevel', 50) }));
    expect(veteranOfferApplies(top.stores)).toBe(false);
  });
});

describe('the second gift box', () => {
  async function giftWorld() {
    const world = await loadWorld(await openWorld());
    world.stores.catalogue.giftBox = parseCaseDefinition({
      id: 'gift',
      caseName: 'Gift',
      collectionName: 'Gift',
      shopPromoImage: 'p.png',
      caseImg: 'c.png',
      icon: 'i.png',
      caseSpinBackground: 'b.png',
      casePrice: '0',
      isCase: false,
      dropList: [],
    });
    const journal: string[] = [];
    const battlePass = missionJournal((key, amount) => void journal.push(`mission ${key} ${amount}`));
    // Does nothing until a video is requested; `showRewarded` then replaces it with the callback
    // of that request.
    let answer: (e: RewardEvent) => void = () => {};
    // Records the gain and also passes it on to the real profile, so a test can check both the
    // order of events and the resulting level.
    const profile = {
      addExperience: (amount: number) => {
        journal.push(`exp ${amount}`);
        world.stores.profile.addExperience(amount);
      },
    };
    const deps = {
      ...world.stores,
      battlePass,
      profile,
      rewarded: { showRewarded: (onEvent: (e: RewardEvent) => void) => void (answer = onEvent) },
      log: world.log,
    };
    const view = {
      openLoading: () => journal.push('loading'),
      closeLoading: () => journal.push('close loading'),
      showError: () => journal.push('error'),
      closeGift: () => journal.push('close gift'),
      granted: () => journal.push('says two boxes'),
      closedEarly: () => journal.push('says no reward'),
    };
    // `send` is a function that reads `answer` when called. Returning `answer` itself would hand
    // out the initial empty callback, and later events would go nowhere.
    return { world, journal, deps, view, send: (e: RewardEvent) => answer(e) };
  }

  it('after the daily gift, a watched video: two gift boxes, "getGiftBox" 2, "getDoubleGiftBox" 1, 4000 experience', async () => {
    const g = await giftWorld();
    const { stores } = g.world;
    grantGift({ ...g.deps, preferences: g.world.prefs }, { available: true, time: 1_715_342_400_000 });
    // The flag object belongs to one gift dialog and is shared by every video started from it. It
    // is passed by reference so that a grant is remembered between calls.
    const claim = { granted: false };
    watchVideoForSecondBox(g.deps, g.view, claim);
    g.send('opened');
    g.send('reward');
    g.send('closed');
    await g.world.stores.settled();

    // The loading dialog is closed twice in this run, so the view has to accept a repeated close.
    // The gift dialog closes before the second box is granted, and the message about two boxes
    // comes after the grant.
    expect(g.journal).toEqual([
      'mission getGiftBox 1',
      'exp 2000',
      'loading',
      'close loading',
      'close loading',
      'close gift',
      'mission getGiftBox 1',
      'mission getDoubleGiftBox 1',
      'exp 2000',
      'says two boxes',
    ]);
    expect((await stores.inventory.loadAll()).map((p) => `${p.id}/${p.storedType}`)).toEqual([
      'gift/case',
      'gift/case',
    ]);
    // 4000 experience in all: past the 3000 of the first level, 1000 into the second.
    expect([stores.profile.level, stores.profile.experience]).toEqual([2, 1000]);
    expect(g.world.log.lines).toContain('second gift box event RewardEvent.reward');
  });

  it('no video anywhere: the error over the gift dialog, which stays; nothing granted', async () => {
    const g = await giftWorld();
    watchVideoForSecondBox(g.deps, g.view, { granted: false });
    // A failure closes the loading dialog but does not call `closeGift`, so the player can still
    // try again from the gift dialog.
    g.send('failed');
    await g.world.stores.settled();
    expect(g.journal).toEqual(['loading', 'close loading', 'error']);
    expect(await g.world.stores.inventory.loadAll()).toEqual([]);
    expect(g.world.stores.profile.experience).toBe(0);
  });

  it('a video closed before its reward grants nothing, says why, and the gift dialog stays', async () => {
    const g = await giftWorld();
    watchVideoForSecondBox(g.deps, g.view, { granted: false });
    g.send('opened');
    // The same `closed` event gives no such message after a reward; here none came first, so it is
    // reported as closed early.
    g.send('closed');
    await g.world.stores.settled();
    expect(g.journal).toEqual(['loading', 'close loading', 'says no reward']);
    expect(await g.world.stores.inventory.loadAll()).toEqual([]);
  });

  it('the second box is granted once per dialog, even for a reward reported again or a second video', async () => {
    const g = await giftWorld();
    const claim = { granted: false };
    watchVideoForSecondBox(g.deps, g.view, claim);
    g.send('reward');
    g.send('reward');
    // A second video with the same `claim` object: the flag set by the first reward still holds,
    // so the third reward event grants nothing. With a new object it would count as a new dialog.
    watchVideoForSecondBox(g.deps, g.view, claim);
    g.send('reward');
    await g.world.stores.settled();
    expect(g.journal.filter((j) => j === 'mission getDoubleGiftBox 1')).toHaveLength(1);
    // One box, not two, because this test never grants the daily gift itself; the single row is
    // the second box.
    expect(await g.world.stores.inventory.loadAll()).toHaveLength(1);
  });
});
