/*
 * Runs whole openings against a loaded test world of stores and compares the end states. A seeded
 * player supplies containers, prebuilt strips and the dependencies, one of the opening functions
 * changes the stores, and a snapshot taken once the stores have settled reduces the result to
 * plain comparable values. Equal seeds give two worlds the same strips and the same later draws,
 * which is what lets the batch be held against single openings. The SQL batches are recorded as
 * well, to see how the writes are grouped.
 */
import { describe, expect, it } from 'vitest';
import { DefaultRandom } from '../platform/edges.ts';
import { InventoryItem } from '../state/InventoryStore.ts';
import { loadWorld, openWorld, type World } from '../state/testWorld.ts';
import { runMultiOpening, runOpening, type MultiOpeningDeps } from './actions.ts';
import { buildStrip, type RollStrip } from './openingRules.ts';

/** A player with three "case-1" (price 100) and 900 gold; strips and draws from one seed. */
async function player(seed: number) {
  const w = await loadWorld(await openWorld());
  const { inventory, catalogue } = w.stores;
  const owned = [0, 1, 2].map(() => inventory.insert(InventoryItem.create('case-1', 'case')));
  await w.stores.settled();
  // The strips are built from this generator first and the openings then go on drawing from it.
  // Building them in another order or number would shift the later draws, and two players would no
  // longer be comparable.
  const random = new DefaultRandom(seed);
  const crate = catalogue.caseById('case-1')!;
  const strips: RollStrip[] = Array.from({ length: 5 }, () => buildStrip(crate, random));
  const deps: MultiOpeningDeps = { ...w.stores, random };
  return { w, owned, strips, crate, deps };
}

async function snapshot(w: World) {
  const { wallet, profile, inventory, battlePass, statistics } = w.stores;
  await w.stores.settled();
  const summary = await statistics.summary();
  // Pieces are reduced to id and stored type and then sorted, so that differing uids or insertion
  // order cannot make two equal worlds look different.
  return {
    gold: wallet.balance,
    level: profile.level,
    experience: profile.experience,
    pieces: inventory.items.map((p) => `${p.id}/${p.storedType}`).sort(),
    missions: [...battlePass.taskMap.values()].map((t) => [t.key, t.progress]),
    opened: summary.opened,
    spent: summary.cost,
    won: summary.value,
  };
}

describe('several openings at once', () => {
  it('gives exactly what as many single openings give: three owned, two bought', async () => {
    const single = await player(42);
    const { w, owned, strips, crate, deps } = single;
    // One by one: the three owned, then two bought in the shop and opened.
    strips
      .slice(0, 3)
      .forEach((strip, i) =>
        runOpening(deps, { container: crate, owned: owned[i]!, strip, screenWidth: 844, autoOpen: false }),
      );
    // The purchase of the last two is done by hand: 2 × 100 gold leaves the wallet, then a
    // container is inserted for each remaining strip.
    w.stores.wallet.add(-200);
    for (const strip of strips.slice(3)) {
      const bought = w.stores.inventory.insert(InventoryItem.create('case-1', 'case'));
      runOpening(deps, { container: crate, owned: bought, strip, screenWidth: 844, autoOpen: false });
    }
    // The same seed again, so the strips match those above and the generator stands at the same
    // point. The comparison below therefore also depends on the batch making its draws in the
    // order of the single openings.
    const many = await player(42);
    const outcome = runMultiOpening(many.deps, {
      container: many.crate,
      owned: many.owned,
      strips: many.strips,
      buyable: true,
      screenWidth: 844,
    });
    if (!outcome.ok) throw new Error('refused');
    expect(await snapshot(many.w)).toEqual(await snapshot(w));
    // five weapon-case openings of 1300 experience, five drops of 10 × 0.8
    expect(outcome.openings).toHaveLength(5);
    // Five strips less three owned leaves 2 to buy, 2 × 100 = 200 gold, and five drops at 8 each
    // make 40.
    expect([outcome.bought, outcome.price, outcome.totalValue]).toEqual([2, 200, 40]);
    expect(outcome.finished).toEqual(['openCase10']);
    const after = await snapshot(many.w);
    // 900 − 200 leaves 700 gold, while the statistics count 500 spent: an owned container is
    // entered at its price of 100 too.
    expect([after.gold, after.opened, after.spent, after.won]).toEqual([700, 5, 500, 40]);
    expect(after.pieces).toEqual(Array.from({ length: 5 }, () => 'ak-1/item'));
  });

  it('is one transaction: the gold, every row and the missions reach the disk in one batch', async () => {
    const batches: string[][] = [];
    const w = await loadWorld(await openWorld({ onBatch: (ops) => batches.push(ops.map((op) => op.sql)) }));
    const owned = w.stores.inventory.insert(InventoryItem.create('case-1', 'case'));
    // The insert above writes as well, so it is left to finish and its batches are dropped before
    // recording starts.
    await w.stores.settled();
    batches.length = 0;
    const random = new DefaultRandom(7);
    const crate = w.stores.catalogue.caseById('case-1')!;
    const strips = [0, 1, 2, 3, 4].map(() => buildStrip(crate, random));
    const outcome = runMultiOpening(
      { ...w.stores, random },
      { container: crate, owned: [owned], strips, buyable: true, screenWidth: 844 },
    );
    expect(outcome.ok).toBe(true);
    await w.stores.settled();
    // Five rows spread over several batches would make this list longer than one. The later checks
    // look inside that single batch.
    const opening = batches.filter((b) => b.some((sql) => sql.includes('openings')));
    expect(opening).toHaveLength(1);
    const sql = opening[0]!;
    expect(
      sql.filter(
        (s) => s.startsWith('INSERT OR REPLACE INTO openings') || s.startsWith('INSERT INTO openings'),
      ),
    ).toHaveLength(5);
    expect(sql.some((s) => /preferences/i.test(s))).toBe(true);
    expect(sql.some((s) => /tasks/i.test(s))).toBe(true);
  });

  it('changes nothing when the containers cannot all be had, and never uses a locked one', async () => {
    const { w, owned, strips, crate, deps } = await player(3);
    // 900 gold buys nine more; a locked owned one does not count.
    w.stores.inventory.update(owned[0]!.with({ locked: true }));
    const before = await snapshot(w);
    // The number of openings follows from the number of strips, so the five are used twice to ask
    // for ten.
    const ten = [...strips, ...strips];
    const refused = runMultiOpening(deps, {
      container: crate,
      owned,
      strips: ten,
      buyable: false,
      screenWidth: 844,
    });
    // Two unlocked containers leave 10 − 2 = 8 missing, at 800 gold. The balance of 900 would
    // cover that, so `buyable: false` alone causes the refusal.
    expect(refused).toEqual({ ok: false, reason: 'notEnough', missing: 8, price: 800 });
    expect(await snapshot(w)).toEqual(before);
    const done = runMultiOpening(deps, {
      container: crate,
      owned,
      strips: ten,
      buyable: true,
      screenWidth: 844,
    });
    expect(done.ok && done.bought).toBe(8);
    // Just the locked container remains: the two unlocked ones are used up, and the eight bought
    // leave none behind.
    expect(w.stores.inventory.items.filter((p) => p.id === 'case-1').map((p) => p.uid)).toEqual([
      owned[0]!.uid,
    ]);
  });
});
