import { describe, expect, it } from 'vitest';
import { parseCaseDefinition } from '../content/catalogue.ts';
import { PrefKeys } from '../content/prefKeys.ts';
import { loadWorld, openWorld, settle } from '../state/testWorld.ts';
import { GIFT_EXPERIENCE, grantGift, watchVideoForSecondBox } from './actions.ts';
import type { RewardEvent } from '../ui/shell/ads.ts';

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
    const battlePass = {
      advanceMission: (key: string, amount: number) => void journal.push(`mission ${key} ${amount}`),
    };
    let answer: (e: RewardEvent) => void = () => {};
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
    };
    return { world, journal, deps, view, send: (e: RewardEvent) => answer(e) };
  }

  it('after the daily gift, a watched video: two gift boxes, "getGiftBox" 2, "getDoubleGiftBox" 1, 4000 experience', async () => {
    const g = await giftWorld();
    const { stores } = g.world;
    grantGift({ ...g.deps, preferences: g.world.prefs }, { available: true, time: 1_715_342_400_000 });
    const claim = { granted: false };
    watchVideoForSecondBox(g.deps, g.view, claim);
    g.send('opened');
    g.send('reward');
    await settle();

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
    ]);
    expect((await stores.inventory.loadAll()).map((p) => `${p.id}/${p.storedType}`)).toEqual([
      'gift/case',
      'gift/case',
    ]);
    // 4000 experience in all: past the first level's threshold.
    expect(stores.profile.level).toBe(2);
    expect(stores.profile.experience + stores.profile.threshold(1)).toBe(2 * GIFT_EXPERIENCE);
    expect(g.world.log.lines).toContain('second gift box event RewardEvent.reward');
  });

  it('no video anywhere: the error over the gift dialog, which stays; nothing granted', async () => {
    const g = await giftWorld();
    watchVideoForSecondBox(g.deps, g.view, { granted: false });
    g.send('failed');
    await settle();
    expect(g.journal).toEqual(['loading', 'close loading', 'error']);
    expect(await g.world.stores.inventory.loadAll()).toEqual([]);
    expect(g.world.stores.profile.experience).toBe(0);
  });

  it('the second box is granted once per dialog, even for a reward reported again or a second video', async () => {
    const g = await giftWorld();
    const claim = { granted: false };
    watchVideoForSecondBox(g.deps, g.view, claim);
    g.send('reward');
    g.send('reward');
    watchVideoForSecondBox(g.deps, g.view, claim);
    g.send('reward');
    await settle();
    expect(g.journal.filter((j) => j === 'mission getDoubleGiftBox 1')).toHaveLength(1);
    expect(await g.world.stores.inventory.loadAll()).toHaveLength(1);
  });
});
