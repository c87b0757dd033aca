/*
 * Checks album contents, owned counts and completion shares against the catalogue that
 * actionsCatalogue builds. Pieces made from id and type pairs go through ownedCounts, and the
 * resulting map goes to albumOf or collectionsOverview, whose figures are compared with literal
 * values. The tests share one catalogue, so a test that changes it must put it back.
 */
import { describe, expect, it } from 'vitest';
import { InventoryItem, type StoredType } from '../state/InventoryStore.ts';
import { albumContainers, albumOf, collectionsOverview, completion, ownedCounts } from './albumRules.ts';
import { actionsCatalogue } from './testCatalogue.ts';

/**
 * Uids run from 1 by position and restart with each call, so a piece added by hand needs a uid
 * outside that run.
 */
const pieces = (...specs: [string, StoredType][]) =>
  specs.map(([id, type], i) => new InventoryItem(i + 1, id, type, null, []));

describe('collection albums', () => {
  const catalogue = actionsCatalogue();

  it('lists every item of the container once, commonest rarity first, with counts and StatTrack apart', () => {
    const armoury = catalogue.caseById('armoury')!;
    const counts = ownedCounts(
      pieces(['blade', 'item'], ['rifle', 'item_stattrack'], ['rifle', 'item'], ['rifle', 'item']),
    );
    const album = albumOf(armoury, counts);
    expect(album.entries.map((e) => [e.item.id, e.count, e.stattrack])).toEqual([
      ['rifle', 3, 1],
      ['free', 0, 0],
      ['blade', 1, 0],
    ]);
    expect([album.owned, album.total]).toEqual([2, 3]);
  });

  it('orders the groups by rarity whatever their order in the drop list', () => {
    const alpha = catalogue.caseById('alpha')!;
    // The list is copied first because reverse works in place and would reorder the catalogue the
    // other tests share.
    const reversed = { ...alpha, dropList: [...alpha.dropList].reverse() };
    const ids = albumOf(reversed, new Map()).entries.map((e) => e.item.id);
    expect(ids.slice(0, 2)).toEqual(['alpha-0-0', 'alpha-0-1']);
    expect(ids.slice(-2)).toEqual(['alpha-5-0', 'alpha-5-1']);
  });

  it('counts a market "nostat" piece as its source item and a container under its own id', () => {
    // The suffix comes off "alpha-0-1nostat", so that piece lands on the same key as the plain
    // "alpha-0-1" and the count is 2.
    const counts = ownedCounts(pieces(['alpha-0-1nostat', 'item'], ['pack', 'case'], ['alpha-0-1', 'item']));
    expect(counts.get('alpha-0-1')).toEqual({ plain: 2, stattrack: 0 });
    expect(counts.get('pack')).toEqual({ plain: 1, stattrack: 0 });
  });

  it('follows the inventory: a piece won raises the count, one sold lowers it', () => {
    const gap = catalogue.caseById('gap')!;
    const before = pieces(['gap-0', 'item']);
    expect(albumOf(gap, ownedCounts(before)).owned).toBe(1);
    const won = [...before, new InventoryItem(9, 'gap-2', 'item', null, [])];
    expect(albumOf(gap, ownedCounts(won)).owned).toBe(2);
    // Dropping the first piece removes gap-0 and leaves gap-2, so owned goes from 2 to 1.
    expect(albumOf(gap, ownedCounts(won.slice(1))).owned).toBe(1);
  });

  it('sums every container into the overall figure and leaves out empty containers', () => {
    const empty = { ...catalogue.caseById('gap')!, id: 'empty', dropList: [] };
    catalogue.shopOthers.push(empty);
    try {
      const ids = albumContainers(catalogue).map((c) => c.id);
      expect(ids).toEqual(['alpha', 'beta', 'gamma', 'gap', 'armoury', 'pack']);
      const overview = collectionsOverview(
        catalogue,
        ownedCounts(pieces(['blade', 'item'], ['gap-0', 'item'])),
      );
      // 12 + 12 + 12 + 2 + 3 + 4 items in the six containers
      expect([overview.owned, overview.total]).toEqual([2, 45]);
    } finally {
      // Runs even when an expectation throws, so the empty container cannot leak into a later
      // test.
      catalogue.shopOthers.pop();
    }
  });

  // Zero out of zero gives 0 because completion tests the total before it divides.
  it.each([
    [0, 0, 0],
    [12, 17, 12 / 17],
    [17, 17, 1],
  ])('completion of %i out of %i is %f', (owned, total, share) => {
    expect(completion(owned, total)).toBeCloseTo(share);
  });
});
