import { describe, expect, it } from 'vitest';
import { parseCaseDefinition } from '../content/catalogue.ts';
import { PrefKeys } from '../content/prefKeys.ts';
import { loadWorld, openWorld, settle } from '../state/testWorld.ts';
import { GIFT_EXPERIENCE, grantGift } from './actions.ts';

describe('daily gift', () => {
  it('stores the world time, adds the gift box, advances "getGiftBox" and gives 2000 experience', async () => {
    const world = await loadWorld(await openWorld());
    const { stores } = world;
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
    const battlePass = { advanceMission: (key: string, amount: number) => void missions.push([key, amount]) };
    const box = grantGift(
      { ...stores, battlePass, preferences: world.prefs },
      { available: true, time: 1_715_342_400_123.9 },
    );
    await settle();

    expect(world.prefs.getInt(PrefKeys.giftTime.key)).toBe(1_715_342_400_123);
    expect(box).toMatchObject({ id: 'gift', storedType: 'case' });
    expect((await stores.inventory.loadAll()).map((p) => p.id)).toEqual(['gift']);
    const rows = await world.sql.file('data.db').rawQuery('SELECT id, storedType FROM inventory');
    expect(rows).toEqual([{ id: 'gift', storedType: 'case' }]);
    expect([stores.profile.level, stores.profile.experience]).toEqual([1, GIFT_EXPERIENCE]);
    expect(missions).toEqual([['getGiftBox', 1]]);
  });
});
