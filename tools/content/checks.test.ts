/*
 * Checks the checker from both sides: the real catalogue must yield no problems, and a catalogue
 * with one deliberate fault must yield a message that points to it. The content is built once and
 * shared by all the tests. Each fault is applied to a fresh deep copy, so the cases can run in any
 * order. The set of picture names stays the same throughout.
 */
import { describe, expect, it } from 'vitest';
import { buildContent } from './catalogue/index.ts';
import { findProblems } from './checks.ts';
import type { SettingsJson } from './schema.ts';

const content = buildContent();
const pictureNames = new Set(content.pictures.list().map((j) => j.name));
/**
 * The copy has to be deep because the faults change nested groups, items and tracks. With a
 * shallow copy, one case would damage the data used by the next.
 */
const fresh = (): SettingsJson => structuredClone(content.settings);

describe('content checks', () => {
  it('find nothing wrong with the shipped catalogue', () => {
    expect(findProblems(content.settings, pictureNames)).toEqual([]);
  });

  // Each row holds a title, a function that damages the copy in place, and text the report must
  // contain. Entries are picked by position, so reordering the catalogue can make a row hit a
  // different container than its expected text names.
  const broken: [string, (s: SettingsJson) => void, string][] = [
    [
      'rates that do not add up',
      (s) => void (s.caseList[0]!.dropList[0]!.rate -= 1),
      'Container "Cursed Souls Case"',
    ],
    [
      'a dangling dropRateId',
      (s) => void (s.caseList[1]!.dropList[0]!.itemList[0]!.dropRateId = 'nowhere'),
      'dropRateId nowhere',
    ],
    [
      'a market group outside the rarity names',
      (s) => void (s.marketCaseList[0]!.dropList[0]!.name = 'Mythic'),
      'Container "Bazaar Crate" (95d58c1f-50e6-4d67-8627-b16157c79eba): group "Mythic" is not a rarity name',
    ],
    [
      'a dangling caseId',
      (s) => void (s.caseList[2]!.dropList[1]!.itemList[0]!.caseId = 'lost-case'),
      'caseId lost-case',
    ],
    [
      'a duplicate item id',
      (s) => void (s.caseList[3]!.dropList[0]!.itemList[1]!.id = s.caseList[3]!.dropList[0]!.itemList[0]!.id),
      'already used by Item',
    ],
    [
      'a duplicate container id',
      (s) => void (s.hiddenCaseList[0]!.id = s.caseList[0]!.id),
      'Container "Cursed Souls Rewards"',
    ],
    [
      'a wheel of 11 items',
      (s) => void s.luckySpins[1]!.dropList[0]!.itemList.pop(),
      'Container "Inferno Wheel"',
    ],
    [
      'a short gold track',
      (s) => void s.battlePassList[1]!.goldRewardList.pop(),
      'Battle pass "Iron Tide" (IronTideBattlePass): gold track has 29',
    ],
    [
      'a reward that gives nothing',
      (s) =>
        void (s.battlePassList[0]!.goldRewardList[3] = {
          image: 'close.png',
          rewardType: 'give',
          rewardId: 'ghost',
        }),
      'gold reward 3: gives "ghost"',
    ],
    [
      'a reward that opens nothing',
      (s) => void (s.battlePassList[0]!.freeRewardList[2]!.rewardId = 'no-box'),
      'free reward 2: opens "no-box"',
    ],
    [
      'a missing picture',
      (s) => void (s.marketCaseList[0]!.icon = 'cases/nowhere.png'),
      'Picture "cases/nowhere.png" (named by Container "Bazaar Crate"',
    ],
    [
      'an unused mission key',
      (s) =>
        void (s.battlePassList[1]!.taskList = s.battlePassList[1]!.taskList.filter(
          (t) => t.key !== 'openBox80',
        )),
      'Mission "openBox80" is used by no battle pass',
    ],
    [
      'a missing mission item',
      (s) =>
        void (s.caseList.find((c) => c.caseName === 'Gilded Age Case')!.dropList[4]!.itemList[0]!.id =
          'renamed'),
      'Mission "getAkrTreasureHunter": item c1b9434a-f679-4913-8b77-82428599d580',
    ],
    ['a price that is no number', (s) => void (s.caseList[0]!.casePrice = 'free'), 'casePrice "free"'],
  ];

  it.each(broken)('report %s, naming the entry', (_, breakIt, expected) => {
    const s = fresh();
    breakIt(s);
    const problems = findProblems(s, pictureNames);
    // Looks for a fragment in the joined list instead of comparing the whole list, because one
    // fault can cause several problems. A repeated container id, for instance, may upset other
    // references too.
    expect(problems.join('\n')).toContain(expected);
  });
});
