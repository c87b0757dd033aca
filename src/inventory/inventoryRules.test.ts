/*
 * Checks the menu, sort-button and sort-order rules against a small catalogue built afresh for
 * each use. The item builder makes raw entries, the fixture parses them into one container and
 * registers it, and the tests look pieces up by id from there. Menus are compared as whole lists,
 * so a wrong order of entries fails as surely as a missing one. The rarity sorts also need an
 * inventory store for its ranks, which the test world supplies.
 */
import { describe, expect, it } from 'vitest';
import { Catalogue, parseCaseDefinition } from '../content/catalogue.ts';
import { InventoryItem } from '../state/InventoryStore.ts';
import { Action, containerMenu, itemMenu, nextSortState, pieceMenu, sortPieces } from './inventoryRules.ts';
import { openWorld } from '../state/testWorld.ts';

/**
 * The caseId must stay 'crate' and the group must be the id of the drop group holding the item:
 * the menu rules follow the first to the craftable flag and the second to the rarity. showInMarket
 * is left out, and the expected menus count on such an item being marketable once parsed.
 */
const item = (id: string, category: string, group: string, extra: object = {}) => ({
  id,
  itemName: id,
  skinName: 'S',
  skinImg: `${id}.png`,
  category,
  itemPrice: '10',
  caseId: 'crate',
  dropRateId: group,
  ...extra,
});

/**
 * Common and COMMON differ only in letter case, so they share a rank and their rates, 8000 and
 * 1500, decide the order between them. The craftable flag belongs to the container, so it switches
 * crafting for its items together.
 */
function fixture(craftable = true): Catalogue {
  const c = new Catalogue();
  const crate = parseCaseDefinition({
    id: 'crate',
    caseName: 'Crate',
    collectionName: 'x',
    shopPromoImage: 'p.png',
    caseImg: 'c.png',
    icon: 'i.png',
    caseSpinBackground: 'b.png',
    casePrice: '100',
    isCase: true,
    canSale: true,
    craftable,
    dropList: [
      {
        id: 'g-common',
        name: 'Common',
        rate: 8000,
        color: '#b0c3d9',
        orderId: 0,
        itemList: [item('w-common', 'weapon', 'g-common')],
      },
      {
        id: 'g-common2',
        name: 'COMMON',
        rate: 1500,
        color: '#b0c3d9',
        orderId: 1,
        itemList: [item('w-common2', 'weapon', 'g-common2')],
      },
      {
        id: 'g-arcane',
        name: 'Arcane',
        rate: 500,
        color: '#e4ae39',
        orderId: 2,
        itemList: [
          item('w-arcane', 'weapon', 'g-arcane'),
          item('sticker', 'Sticker', 'g-arcane', { showInMarket: false }),
          item('medal', 'medal', 'g-arcane'),
        ],
      },
    ],
  });
  c.registerContainer(crate);
  return c;
}

const menu = (c: Catalogue, id: string) => itemMenu(c, c.itemById(id)!);

describe('item menus', () => {
  it.each([
    ['a common weapon', 'w-common', true, [Action.inspectOrOpen, Action.sell, Action.market, Action.craft]],
    ['an arcane weapon: no crafting', 'w-arcane', true, [Action.inspectOrOpen, Action.sell, Action.market]],
    [
      'a sticker: apply first, no market when hidden',
      'sticker',
      true,
      [Action.apply, Action.inspectOrOpen, Action.sell],
    ],
    ['a medal: never sold', 'medal', true, [Action.inspectOrOpen, Action.market]],
    [
      'an item of a container that cannot be crafted',
      'w-common',
      false,
      [Action.inspectOrOpen, Action.sell, Action.market],
    ],
  ])('%s', (_, id, craftable, entries) => {
    expect(menu(fixture(craftable), id)).toEqual(entries);
  });

  it('offers only opening for a container that cannot be sold', () => {
    const crate = fixture().caseById('crate')!;
    expect(containerMenu(crate)).toEqual([Action.inspectOrOpen, Action.sell, Action.market]);
    // The copy differs in canSale alone, which shows that this one flag removes both the sell and
    // the market entry.
    expect(containerMenu({ ...crate, canSale: false })).toEqual([Action.inspectOrOpen]);
  });

  it('ends every piece menu with the lock entry', () => {
    const cat = fixture();
    expect(pieceMenu(cat, { id: 'crate', storedType: 'case' })).toEqual([
      Action.inspectOrOpen,
      Action.sell,
      Action.market,
      Action.lock,
    ]);
    // The medal sits in the Arcane group, so it is the rarity that keeps crafting out of its menu.
    expect(pieceMenu(cat, { id: 'medal', storedType: 'item' })).toEqual([
      Action.inspectOrOpen,
      Action.market,
      Action.lock,
    ]);
  });
});

describe('sorting', () => {
  it('sorts descending on the first tap of a button and ascending on the next', () => {
    expect(nextSortState('sortDateDesc', 'sortRarity')).toBe('sortRarityDesc');
    expect(nextSortState('sortRarityDesc', 'sortRarity')).toBe('sortRarityAsc');
    // Moving to the other button starts at descending even when the old order was ascending.
    expect(nextSortState('sortRarityAsc', 'sortDate')).toBe('sortDateDesc');
    expect(nextSortState('sortDateDesc', 'sortDate')).toBe('sortDateAsc');
  });

  it('orders by rarity with containers at the low end and the more common group first when ascending', async () => {
    const world = await openWorld();
    const c = fixture();
    const pieces = [
      new InventoryItem(1, 'w-common2', 'item', null, []),
      new InventoryItem(2, 'crate', 'case', null, []),
      new InventoryItem(3, 'w-arcane', 'item', null, []),
      new InventoryItem(4, 'w-common', 'item', null, []),
    ];
    // Taken before any sort, since sorting in place would change the list being compared.
    const before = pieces.map((p) => p.uid);
    const sort = (state: Parameters<typeof sortPieces>[1]) =>
      sortPieces(pieces, state, c, world.stores.inventory);
    // The crate ranks −1, below every group here. The two commons tie on rank, so descending puts
    // rate 1500 before 8000, and ascending reverses that.
    expect(sort('sortRarityDesc').map((p) => p.id)).toEqual(['w-arcane', 'w-common2', 'w-common', 'crate']);
    expect(sort('sortRarityAsc').map((p) => p.id)).toEqual(['crate', 'w-common', 'w-common2', 'w-arcane']);
    expect(sort('sortDateAsc').map((p) => p.uid)).toEqual([1, 2, 3, 4]);
    expect(sort('sortDateDesc').map((p) => p.uid)).toEqual([4, 3, 2, 1]);
    // The input list is left as it was.
    expect(pieces.map((p) => p.uid)).toEqual(before);
  });
});
