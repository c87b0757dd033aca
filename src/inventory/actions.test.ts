import { describe, expect, it } from 'vitest';
import { InventoryItem } from '../state/InventoryStore.ts';
import { loadWorld, openWorld, settle } from '../state/testWorld.ts';
import { quickSell, SALE_EXPERIENCE } from './actions.ts';

describe('quick sell', () => {
  it('removes the piece, credits 80 % of its price, advances the sale missions and gives 30 experience', async () => {
    const world = await loadWorld(await openWorld());
    const { stores } = world;
    const weapon = [...stores.catalogue.itemIndex.values()].find((i) => i.category === 'weapon')!;
    const piece = InventoryItem.create(weapon.id, 'item');
    await stores.inventory.insert(piece);
    const before = stores.wallet.balance;
    const expected = Number((weapon.itemPrice * 0.8).toFixed(2));

    const missions: [string, number][] = [];
    const battlePass = {
      advanceMission: (key: Parameters<typeof stores.battlePass.advanceMission>[0], amount: number) => {
        missions.push([key, amount]);
        stores.battlePass.advanceMission(key, amount);
      },
    };
    expect(quickSell({ ...stores, battlePass }, piece)).toBe(expected);
    await settle();

    expect(await stores.inventory.loadAll()).not.toContain(piece);
    const rows = await world.sql.file('data.db').rawQuery('SELECT uid FROM inventory');
    expect(rows).toEqual([]);
    expect(stores.wallet.balance).toBeCloseTo(before + expected, 6);
    expect(stores.profile.experience).toBe(SALE_EXPERIENCE);
    expect(missions).toEqual([
      ['sellItemsFor1000', expected],
      ['sellItemsFor5000', expected],
      ['sellItemsFor10000', expected],
    ]);
    expect(stores.battlePass.taskMap.get('sellItemsFor1000')?.progress).toBeCloseTo(expected, 6);
  });

  it('sells nothing for a piece whose row has not been written', async () => {
    const world = await loadWorld(await openWorld());
    const { stores } = world;
    const before = stores.wallet.balance;
    expect(quickSell(stores, InventoryItem.create('ak-1', 'item'))).toBeNull();
    expect(stores.wallet.balance).toBe(before);
    expect(stores.profile.experience).toBe(0);
  });
});
