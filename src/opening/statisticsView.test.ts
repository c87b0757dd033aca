/*
 * Plays openings with scripted draws through runOpening against a test world, then reads the
 * counts back from the statistics store and turns them into the page's figures with
 * statisticsView. Because winners and draws are fixed, costs, values and promised shares can be
 * worked out by hand. A second world on the same storage engine stands for a restart, and an
 * untouched world shows the figures before the first opening.
 */
import { describe, expect, it } from 'vitest';
import { parseCaseDefinition, type CaseDefinition, type ItemDefinition } from '../content/catalogue.ts';
import type { RandomSource } from '../platform/edges.ts';
import { InventoryItem } from '../state/InventoryStore.ts';
import { loadWorld, openWorld, flushed, type World } from '../state/testWorld.ts';
import { buildStrip } from './openingRules.ts';
import { runOpening } from './actions.ts';
import { ROLL_COUNT } from './odds.ts';
import { stattrackChanceOf, statisticsView } from './statisticsView.ts';

/**
 * The group must be the id of the drop group that lists the item. A StatTrack price of 0 means the
 * item has no StatTrack form, so stattrackChanceOf leaves it out.
 */
const item = (id: string, group: string, price: string, stattrack = '0') => ({
  id,
  itemName: id,
  skinName: '',
  skinImg: `${id}.png`,
  category: 'weapon',
  itemPrice: price,
  stattrackPrice: stattrack,
  caseId: 'crate-x',
  dropRateId: group,
});

/** Common 8000 (a StatTrack gun and a plain one), Rare 1999, Arcane 1 (which also gets the roll 0). */
const crate: CaseDefinition = parseCaseDefinition({
  id: 'crate-x',
  caseName: 'Crate X',
  collectionName: 'X',
  shopPromoImage: 'p.png',
  caseImg: 'c.png',
  icon: 'i.png',
  caseSpinBackground: 'b.png',
  casePrice: '50',
  isCase: true,
  dropList: [
    {
      id: 'x-common',
      name: 'Common',
      rate: 8000,
      color: '#b0c3d9',
      orderId: 0,
      itemList: [item('x-st', 'x-common', '2', '10'), item('x-plain', 'x-common', '1')],
    },
    {
      id: 'x-rare',
      name: 'Rare',
      rate: 1999,
      color: '#4b69ff',
      orderId: 1,
      itemList: [item('x-rare', 'x-rare', '20')],
    },
    {
      id: 'x-arcane',
      name: 'Arcane',
      rate: 1,
      color: '#eb4b4b',
      orderId: 2,
      itemList: [item('x-arcane', 'x-arcane', '900')],
    },
  ],
});

/** Draws in the order the opening asks: the strip's length, the landing, StatTrack (if priced), duration. */
function scripted(values: number[]): RandomSource {
  return {
    nextInt: (max) => {
      // Draws are taken off the front of the caller's array; once it is empty, each further draw
      // is 0.
      const v = values.shift() ?? 0;
      // A value out of range stops the test, which catches a script that has fallen out of step
      // with the draws asked for.
      if (v >= max) throw new Error(`draw ${v} not below ${max}`);
      return v;
    },
    nextDouble: () => 0,
    nextBool: () => false,
  };
}

async function world(engine?: World['engine']): Promise<World> {
  const w = await openWorld(engine ? { engine } : {});
  // Passing an earlier world's engine reopens its stored data, but the crate is registered anew
  // for each world, before loading.
  w.stores.catalogue.registerContainer(crate);
  return loadWorld(w);
}

/** One opening of `container` won by `winner`, as the opening screen runs it. */
async function open(
  w: World,
  container: CaseDefinition,
  winner: ItemDefinition,
  options: { owned: boolean; stattrackDraw?: number; autoOpen?: boolean },
): Promise<void> {
  const { stores } = w;
  let owned: InventoryItem | null = null;
  if (options.owned) {
    // An owned case is inserted and flushed before the opening that uses it; without one, owned
    // stays null and the opening counts as a free reward.
    owned = stores.inventory.insert(InventoryItem.create(container.id, 'case'));
    await flushed();
  }
  // The strip has its own one-value script, and its picker answers with the winner each time, so
  // no drop roll decides the prize.
  const strip = buildStrip(container, scripted([0]), () => winner);
  // Landing, StatTrack, duration. The middle draw exists only for a winner with a StatTrack price;
  // an extra value would be read as the duration. The default 50 misses StatTrack, while 3 hits
  // it.
  const draws = [0, ...(winner.stattrackPrice !== 0 ? [options.stattrackDraw ?? 50] : []), 0];
  runOpening(
    {
      transact: stores.transact,
      inventory: stores.inventory,
      battlePass: stores.battlePass,
      profile: stores.profile,
      catalogue: stores.catalogue,
      statistics: stores.statistics,
      random: scripted(draws),
    },
    { container, owned, strip, screenWidth: 844, autoOpen: options.autoOpen ?? false },
  );
  await flushed();
}

describe('statistics after a scripted series of openings', () => {
  it('counts each opening, what it cost and gave, by container and rarity, and survives a restart', async () => {
    const w = await world();
    const caseOne = w.stores.catalogue.caseById('case-1')!;
    const [st, plain] = crate.dropList[0]!.itemList as [ItemDefinition, ItemDefinition];
    const rare = crate.dropList[1]!.itemList[0]!;
    const arcane = crate.dropList[2]!.itemList[0]!;
    await open(w, crate, st, { owned: true, stattrackDraw: 3 }); // StatTrack: 80 % of 10
    await open(w, crate, plain, { owned: true }); // 80 % of 1
    await open(w, crate, rare, { owned: true }); // 80 % of 20
    await open(w, caseOne, caseOne.dropList[0]!.itemList[0]!, { owned: true }); // ak-1: 80 % of 10
    await open(w, crate, arcane, { owned: false, autoOpen: true }); // a reward: nothing spent

    const summary = await w.stores.statistics.summary();
    expect(summary.opened).toBe(5);
    // Three owned crates at 50 and one case-1 at 100 make 250; the reward opening adds nothing to
    // the cost but still counts as opened.
    expect(summary.cost).toBe(3 * 50 + 100);
    expect(summary.value).toBeCloseTo(8 + 0.8 + 16 + 8 + 720, 9);
    expect(summary.stattrack).toBe(1);
    // Values are compared exactly here, so the expected sum adds its terms in the order of the
    // openings; another order could round differently.
    expect(summary.perContainer).toEqual([
      { caseId: 'crate-x', opened: 4, cost: 150, value: 8 + 0.8 + 16 + 720 },
      { caseId: 'case-1', opened: 1, cost: 100, value: 8 },
    ]);
    expect(Object.fromEntries(summary.byRarity)).toEqual({ arcane: 1, common: 2, rare: 2 });
    expect(summary.best).toMatchObject({
      caseId: 'crate-x',
      itemId: 'x-arcane',
      storedType: 'item',
      value: 720,
    });

    const view = statisticsView(summary, w.stores.catalogue);
    // 752.8 / 250, about 3.01: the reward's 720 counts as value although nothing was paid for it.
    expect(view.returnRatio).toBeCloseTo((8 + 0.8 + 16 + 8 + 720) / 250, 9);
    expect(view.rarities.map((r) => [r.label, r.drops, r.share])).toEqual([
      ['Arcane', 1, 0.2],
      ['Rare', 2, 0.4],
      ['Common', 2, 0.4],
    ]);
    // Four openings of the crate and one of a case that only holds rare items.
    const promised = Object.fromEntries(view.rarities.map((r) => [r.rarity, r.promised]));
    // Arcane has rate 1 plus the roll 0, hence 2 rolls. Each chance is weighted by its container's
    // openings and divided by all 5; case-1 adds nothing to this rarity.
    expect(promised.arcane).toBeCloseTo((4 * (2 / ROLL_COUNT)) / 5, 12);
    // The + 1 is the single opening of case-1, where a rare drop is certain.
    expect(promised.rare).toBeCloseTo((4 * (1999 / ROLL_COUNT) + 1) / 5, 12);
    expect(promised.common).toBeCloseTo((4 * (8000 / ROLL_COUNT)) / 5, 12);
    expect(view.stattrackShare).toBe(0.2);
    expect(view.stattrackPromised).toBeCloseTo((4 * stattrackChanceOf(crate)) / 5, 12);
    // One of the two common items has a StatTrack price, which gives the 0.5; the 0.1 is the
    // StatTrack percentage. The other groups have no priced item and add nothing.
    expect(stattrackChanceOf(crate)).toBeCloseTo((8000 / ROLL_COUNT) * 0.5 * 0.1, 12);
    expect(view.best?.item?.id).toBe('x-arcane');

    // The inventory change and the count reached the disk together: a new start reads both.
    const later = await world(w.engine);
    expect(await later.stores.statistics.summary()).toEqual(summary);
    // Cases are filtered out, so the five left are the prizes, one for each opening.
    expect((await later.stores.inventory.loadAll()).filter((p) => p.storedType !== 'case')).toHaveLength(5);
  });

  it('shows nothing promised and no return before the first opening', async () => {
    const w = await world();
    const view = statisticsView(await w.stores.statistics.summary(), w.stores.catalogue);
    expect(view).toMatchObject({
      opened: 0,
      cost: 0,
      returnRatio: null,
      stattrackPromised: null,
      best: null,
    });
    // Rows come from rarities dropped or promised by opened containers, so the registered crate
    // alone yields none.
    expect(view.rarities).toEqual([]);
  });
});
