import { describe, expect, it } from 'vitest';
import { Catalogue, parseCaseDefinition } from '../content/catalogue.ts';
import { InventoryItem } from './InventoryStore.ts';
import { Action, containerMenu, itemMenu, nextSortState, sortPieces } from './inventoryRules.ts';
import { loadWorld, openWorld, settle } from '../progression/testWorld.ts';
import { quickSell } from './inventoryRules.ts';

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
    expect(containerMenu({ ...crate, canSale: false })).toEqual([Action.inspectOrOpen]);
  });
});

describe('sorting', () => {
  it('sorts descending on the first tap of a button and ascending on the next', () => {
    expect(nextSortState('sortDateDesc', 'sortRarity')).toBe('sortRarityDesc');
    expect(nextSortState('sortRarityDesc', 'sortRarity')).toBe('sortRarityAsc');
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
    const ids = () => pieces.map((p) => p.id);
    sortPieces(pieces, 'sortRarityDesc', c, world.stores.inventory);
    expect(ids()).toEqual(['w-arcane', 'w-common2', 'w-common', 'crate']);
    sortPieces(pieces, 'sortRarityAsc', c, world.stores.inventory);
    expect(ids()).toEqual(['crate', 'w-common', 'w-common2', 'w-arcane']);
    sortPieces(pieces, 'sortDateAsc', c, world.stores.inventory);
    expect(pieces.map((p) => p.uid)).toEqual([1, 2, 3, 4]);
    sortPieces(pieces, 'sortDateDesc', c, world.stores.inventory);
    expect(pieces.map((p) => p.uid)).toEqual([4, 3, 2, 1]);
  });
});

describe('quick sell', () => {
  it('removes the piece, credits 80 % with its stickers, and reports the sale', async () => {
    const world = await loadWorld(await openWorld());
    const { stores } = world;
    const c = stores.catalogue;
    const weapon = [...c.itemIndex.values()].find((i) => i.category === 'weapon')!;
    const piece = InventoryItem.create(weapon.id, 'item');
    await stores.inventory.insert(piece);
    const before = stores.wallet.balance;
    let changed = 0;
    quickSell(c, stores, piece, () => changed++);
    await settle();
    await expect(stores.inventory.loadAll()).resolves.not.toContain(piece);
    expect(stores.wallet.balance).toBeCloseTo(before + Number((weapon.itemPrice * 0.8).toFixed(2)), 6);
    expect(stores.profile.experience).toBe(30);
    expect(changed).toBe(1);
  });
});
