/*
 * Checks the planning of a multiple opening and the layout of its strips. The planning tests pass
 * in containers, a lock test, a balance and whether the shop sells the container, then compare the
 * whole plan or refusal. The layout tests cover screens limited by width and by height.
 */
import { describe, expect, it } from 'vitest';
import { InventoryItem } from '../state/InventoryStore.ts';
import { planMultiOpen, reachableCounts, stackedStripGeometry } from './multiOpenRules.ts';

const crate = { id: 'crate', casePrice: 2.5 };
/**
 * Uids restart at 1 on each call, so lists joined from two calls contain repeated uids.
 */
const owned = (n: number, id = 'crate') =>
  Array.from({ length: n }, (_, i) => new InventoryItem(i + 1, id, 'case', null, []));
const unlocked = () => false;

describe('opening several at once', () => {
  it('uses owned containers first and buys the rest within the gold', () => {
    const mine = [...owned(3), ...owned(2, 'other')];
    const r = planMultiOpen(crate, mine, unlocked, 100, true, 5);
    expect(r).toEqual({ ok: true, plan: { count: 5, owned: mine.slice(0, 3), bought: 2, price: 5 } });
  });

  it.each([
    ['the gold does not cover the rest', 4.99, true, 2.5],
    ['the shop does not sell it', 1000, false, 2.5],
    ['it has no price', 1000, true, 0],
  ])('refuses when %s', (_why, balance, buyable, casePrice) => {
    const r = planMultiOpen({ id: 'crate', casePrice }, owned(3), unlocked, balance, buyable, 5);
    // Two are missing, so the price is 5 and 4.99 falls just short. The refusal carries the price
    // even when the shop does not sell the container.
    expect(r).toEqual({ ok: false, reason: 'notEnough', missing: 2, price: 2 * casePrice });
  });

  it('never uses a locked container', () => {
    const mine = owned(3);
    // With a balance of 0 the two unlocked containers must suffice; counting the locked one would
    // change the list.
    const r = planMultiOpen(crate, mine, (p) => p === mine[0], 0, true, 2);
    expect(r.ok && r.plan.owned).toEqual([mine[1], mine[2]]);
  });

  it('offers the counts the player can reach', () => {
    expect(reachableCounts(crate, owned(3), unlocked, 0, true)).toEqual([2, 3]);
    expect(reachableCounts(crate, owned(3), unlocked, 5, true)).toEqual([2, 3, 5]);
    // Ten containers at 2.5 cost exactly 25, so a balance equal to the price is enough.
    expect(reachableCounts(crate, owned(0), unlocked, 25, true)).toEqual([2, 3, 5, 10]);
    expect(reachableCounts(crate, owned(1), unlocked, 1000, false)).toEqual([]);
  });
});

describe('stacked strips', () => {
  it.each([
    [844, 348, 2, 844 / 5],
    [844, 348, 10, ((348 - 4 * 11) / 10) * (26 / 19)],
    [1280, 678, 5, ((678 - 4 * 6) / 5) * (26 / 19)],
  ])('on %i × %i, %i strips have cells %f wide, 26 : 19, and fit the height', (w, h, n, cell) => {
    const g = stackedStripGeometry(w, h, n);
    expect(g.cellWidth).toBeCloseTo(cell, 6);
    expect(g.cellHeight).toBeCloseTo((g.cellWidth * 19) / 26, 9);
    // There is a gap of 4 above, below and between strips. Ten strips on 348 fill it exactly, 10 ×
    // 30.4 + 44, so the tolerance absorbs rounding.
    expect(n * g.cellHeight + 4 * (n + 1)).toBeLessThanOrEqual(h + 1e-9);
  });
});
