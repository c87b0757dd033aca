/*
 * Checks the finished catalogue against the rules the app and its economy depend on: container
 * sizes, fixed ids, battle pass shape and prices. A second suite reads the four translation files
 * and compares each with English. The settings are built once when the module loads and shared by
 * the catalogue tests, so a test must copy a list before sorting it.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildContent } from './catalogue/index.ts';
import {
  FIRST_PASS_ID,
  FIRST_WHEEL_ID,
  GIFT_BOX_FOR_SALE_ID,
  MISSION_KEYS,
  VETERAN_MEDAL_ID,
} from './fixed.ts';

const { settings } = buildContent();
const items = (c: {
  dropList: { itemList: { category: string; itemPrice: string; stattrackPrice?: string | null }[] }[];
}) => c.dropList.flatMap((g) => g.itemList);
/**
 * Gives 0 for common up to 5 for arcane, ignoring case. An unknown name gives -1 and would sort
 * ahead of common.
 */
const rarity = (name: string) =>
  ['common', 'uncommon', 'rare', 'epic', 'legendary', 'arcane'].indexOf(name.toLowerCase());

describe('the Brassfront catalogue', () => {
  const cases = settings.caseList.filter((c) => c.isCase);

  it('has at least ten weapon cases of 5–6 rarity groups and 15–30 weapons each', () => {
    expect(cases.length).toBeGreaterThanOrEqual(10);
    for (const c of [...cases, ...settings.marketCaseList]) {
      expect([5, 6], c.caseName).toContain(c.dropList.length);
      expect(items(c).length, c.caseName).toBeGreaterThanOrEqual(15);
      expect(items(c).length, c.caseName).toBeLessThanOrEqual(30);
      expect(items(c).every((i) => i.category === 'weapon' || i.category === 'gloves')).toBe(true);
      // The copy matters because sort works in place and the settings are shared between tests.
      const byRarity = [...c.dropList].sort((a, b) => rarity(a.name) - rarity(b.name));
      // Order ids must not fall as rarity rises. Comparing with a numerically sorted copy checks
      // this without fixing the numbers, so gaps are allowed.
      expect(byRarity.map((g) => g.orderId)).toEqual(
        [...byRarity.map((g) => g.orderId)].sort((a, b) => a - b),
      );
      expect(byRarity[0]!.rate).toBe(Math.max(...c.dropList.map((g) => g.rate)));
    }
  });

  it('has the packs and boxes the shop needs', () => {
    const others = settings.caseList.filter((c) => !c.isCase);
    // Containers are told apart by their contents. Items of category "case" are tolerated beside
    // the wanted category, but one item of another category excludes the container.
    const kinds = (cat: string) =>
      others.filter((c) => items(c).every((i) => i.category === cat || i.category === 'case'));
    expect(kinds('sticker').length).toBeGreaterThanOrEqual(4);
    expect(
      others.filter((c) => items(c).some((i) => i.category === 'charm' || i.category === 'chibi')).length,
    ).toBeGreaterThanOrEqual(3);
    expect(others.some((c) => items(c).some((i) => i.category === 'chibi'))).toBe(true);
    const boxes = others.filter((c) => items(c).some((i) => i.category === 'weapon'));
    expect(boxes.length).toBeGreaterThanOrEqual(3);
    for (const b of boxes)
      expect(
        items(b).some((i) => i.category === 'case'),
        b.caseName,
      ).toBe(true);
  });

  it('keeps the ids the app refers to', () => {
    expect(settings.giftBoxForSale.id).toBe(GIFT_BOX_FOR_SALE_ID);
    expect(settings.luckySpins[0]!.id).toBe(FIRST_WHEEL_ID);
    expect(settings.battlePassList[0]!.id).toBe(FIRST_PASS_ID);
    expect(settings.battlePassList[0]!.image.startsWith('cursed_souls/')).toBe(true);
    const medals = settings.medals.flatMap((m) => m.dropList.flatMap((g) => g.itemList));
    expect(medals.every((m) => m.category === 'medal')).toBe(true);
    for (const m of medals) expect(m.levels?.length, m.id).toBe(m.id === VETERAN_MEDAL_ID ? 2 : 3);
  });

  it('gives battle passes 30 levels, a "none" first free reward and missions that take days', () => {
    for (const p of settings.battlePassList) {
      expect(p.freeRewardList).toHaveLength(30);
      expect(p.freeRewardList[0]!.rewardType).toBe('none');
      const kinds = new Set([...p.freeRewardList, ...p.goldRewardList].map((r) => r.rewardType));
      // Both reward lists together must use exactly these three types; a new type fails here as
      // surely as a missing one.
      expect([...kinds].sort()).toEqual(['give', 'none', 'open']);
      expect(p.taskList.reduce((n, t) => n + t.actionCount, 0)).toBeGreaterThan(500);
    }
  });

  it('prices the economy for a start with 900 gold: cases 100–300, common drops below the case, arcane far above', () => {
    for (const c of cases) {
      const price = Number(c.casePrice);
      expect(price, c.caseName).toBeGreaterThanOrEqual(100);
      expect(price, c.caseName).toBeLessThanOrEqual(300);
      // A case without the named group yields an empty list, so the loops below simply have
      // nothing to compare.
      const value = (name: string) =>
        c.dropList.find((g) => g.name.toLowerCase() === name)?.itemList.map((i) => Number(i.itemPrice)) ?? [];
      for (const v of value('common')) expect(v).toBeLessThan(price);
      for (const v of value('arcane')) expect(v).toBeGreaterThan(price * 20);
      // Expected value of one opening: each group's chance times its average item price. A group
      // with rate 7400 and prices 10 and 30 adds 0.74 × 20 = 14.8. The total must lie between half
      // the case price and the full price, so adding a cheap or dear item can break a case by
      // shifting its group's average.
      const expected = c.dropList.reduce(
        (sum, g) =>
          sum +
          (g.rate / 10000) * (g.itemList.reduce((s, i) => s + Number(i.itemPrice), 0) / g.itemList.length),
        0,
      );
      expect(expected / price, c.caseName).toBeGreaterThan(0.5);
      expect(expected / price, c.caseName).toBeLessThan(1);
    }
  });
});

describe('translations', () => {
  const dir = resolve(import.meta.dirname, '../../public/assets/i18n');
  const langs = ['en', 'ru', 'pt', 'es'].map(
    (l) => [l, JSON.parse(readFileSync(`${dir}/${l}.json`, 'utf8')) as Record<string, string>] as const,
  );
  const en = langs[0]![1];

  it('name every mission and the screens’ keys in all four languages, with the same arguments', () => {
    const required = [
      ...MISSION_KEYS,
      'taskFinished',
      'tabShop',
      'contextMenuBuy',
      'Error',
      'Not enough space on device',
      'ok',
      'alreadyOpenTitle',
      'alreadyOpenText',
      'loadFailed',
      'retry',
      'installing',
      'loading',
    ];
    for (const [lang, t] of langs) {
      for (const key of required) expect(t[key], `${lang}: ${key}`).toBeTruthy();
      expect(Object.keys(t).sort(), lang).toEqual(Object.keys(en).sort());
      // The match lists placeholders in order of appearance, so a translation that swaps {{0}} and
      // {{1}} fails even though both are present. Texts without placeholders give null on both
      // sides and pass.
      for (const key of Object.keys(en))
        expect((t[key] ?? '').match(/\{\{\d\}\}/g), `${lang}: ${key}`).toEqual(en[key]!.match(/\{\{\d\}\}/g));
    }
    for (const key of [
      'marketPcs',
      'inventoryItems',
      'craftingSelected',
      'marketOffers',
      'marketRequestsText',
      'activateDialog',
      'taskFinished',
    ])
      expect(en[key]).toContain('{{0}}');
  });
});
