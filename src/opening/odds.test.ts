/*
 * Holds the computed odds against the drop roll itself and checks how a chance is written out. A
 * random source pinned to one value drives the real roll through the whole roll range, and the
 * resulting count per group must equal the rolls worked out by interval arithmetic. Chances are
 * added as reduced fractions, so a total of 100 % can be compared exactly. The formatting half
 * covers the number of digits, the locales and the limits near 0 % and 100 %.
 */
import { describe, expect, it } from 'vitest';
import type { CaseDefinition } from '../content/catalogue.ts';
import type { RandomSource } from '../platform/edges.ts';
import { DROP_RATE_ERROR, rollDrop } from '../state/rollDrop.ts';
import { ratedContainer as container } from '../state/testContainers.ts';
import {
  ROLL_COUNT,
  containerOdds,
  formatChance,
  percentDigits,
  rarityChances,
  stattrackChance,
  type Chance,
} from './odds.ts';

/** The roll pinned to one value, then the first item of the group. */
function pinned(roll: number): RandomSource {
  // One drop uses up this queue: the roll, then item index 0. A source must therefore be made anew
  // for each roll, since a third integer draw would get undefined.
  const values = [roll, 0];
  return {
    nextInt: () => values.shift()!,
    nextDouble: () => 0,
    nextBool: () => false,
  };
}

/** How many of the 10001 roll values the roll itself sends to each group (and how many fail). */
function countByRolling(c: CaseDefinition): { perGroup: Map<string, number>; failed: number } {
  const perGroup = new Map<string, number>();
  let failed = 0;
  for (let roll = 0; roll < ROLL_COUNT; roll++) {
    try {
      // The item ids of the test container begin with their group's id and a dot, so the part
      // before the dot tells which group won.
      const group = rollDrop(c, pinned(roll)).id.split('.')[0]!;
      perGroup.set(group, (perGroup.get(group) ?? 0) + 1);
    } catch (e) {
      // A roll counts as failed just for the drop-rate error. Another exception fails the test
      // here instead of passing as an unmatched roll.
      expect((e as Error).message).toBe(DROP_RATE_ERROR);
      failed++;
    }
  }
  return { perGroup, failed };
}

/**
 * Euclid's algorithm: gcd(12, 8) goes to gcd(8, 4), then gcd(4, 0) = 4. With a zero numerator it
 * returns the denominator, so 0/10001 reduces to 0/1.
 */
const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));
/** Exact sum of fractions (the denominators here are small enough for plain numbers). */
function sum(chances: Chance[]): Chance {
  return chances.reduce(
    (acc, c) => {
      // The least common multiple, dividing before multiplying to keep the numbers small. Reducing
      // after each step serves the same end and lets a full total come out as exactly 1/1.
      const den = (acc.denominator / gcd(acc.denominator, c.denominator)) * c.denominator;
      const num = acc.numerator * (den / acc.denominator) + c.numerator * (den / c.denominator);
      const g = gcd(num, den);
      return { numerator: num / g, denominator: den / g };
    },
    { numerator: 0, denominator: 1 },
  );
}

describe('containerOdds', () => {
  // `rolls` is in catalogue order, though the walk goes by ascending rate. In the first case the
  // running sums are 26, 90, 410, 2008 and 10000, so the 26-group takes rolls 0..26, which is 27,
  // and the 64-group takes 27..90. With the 64-group empty, the 320-group takes 27..410, which is
  // 384.
  it.each([
    {
      name: 'rates 7992/1598/320/64/26',
      groups: [{ rate: 7992 }, { rate: 1598 }, { rate: 320 }, { rate: 64 }, { rate: 26 }],
      rolls: [7992, 1598, 320, 64, 27],
    },
    {
      name: 'the same with an empty group of rate 64: its rolls go to the 320-group',
      groups: [{ rate: 7992 }, { rate: 1598 }, { rate: 320 }, { rate: 64, items: 0 }, { rate: 26 }],
      rolls: [7992, 1598, 384, 0, 27],
    },
    {
      name: 'an empty group that sorts first gives its rolls and the roll 0 to the next',
      groups: [{ rate: 9000, items: 3 }, { rate: 975 }, { rate: 25, items: 0 }],
      rolls: [9000, 1001, 0],
    },
    {
      name: 'two groups of 5000 (ties in catalogue order)',
      groups: [{ rate: 5000 }, { rate: 5000 }],
      rolls: [5001, 5000],
    },
    {
      name: 'a group of rate 0 that sorts first wins the roll 0',
      groups: [{ rate: 10000 }, { rate: 0 }],
      rolls: [10000, 1],
    },
  ])('$name: every roll value is counted where the roll sends it, 100 % in all', ({ groups, rolls }) => {
    const c = container(groups);
    const odds = containerOdds(c);
    expect(odds.groups.map((g) => g.rolls)).toEqual(rolls);
    const rolled = countByRolling(c);
    // A second, independent check: the hand-written numbers must also come out of real rolls. A
    // group without items has no entry in the map and counts as 0.
    expect(odds.groups.map((g) => rolled.perGroup.get(g.group.id) ?? 0)).toEqual(rolls);
    expect(odds.unmatchedRolls).toBe(0);
    expect(sum(odds.groups.map((g) => g.chance))).toEqual({ numerator: 1, denominator: 1 });
    // Item by item, the same 100 %.
    const items = odds.groups.flatMap((g) => g.group.itemList.map(() => g.itemChance));
    expect(sum(items)).toEqual({ numerator: 1, denominator: 1 });
  });

  it('counts the rolls that match nothing when the rates add up to less than 10000', () => {
    // The sums are 500 and 9500: rolls 0..500 make 501, 501..9500 make 9000, and the 500 values
    // 9501..10000 find no group.
    const c = container([{ rate: 9000 }, { rate: 500 }]);
    const odds = containerOdds(c);
    expect(odds.groups.map((g) => g.rolls)).toEqual([9000, 501]);
    expect(odds.unmatchedRolls).toBe(500);
    expect(countByRolling(c).failed).toBe(500);
  });

  it('caps rates that add up to more than 10000 at the last roll value', () => {
    // The 4000-group takes rolls 0..4000. The next sum, 12000, is cut to 10000, which leaves
    // 4001..10000, or 6000 rolls.
    const c = container([{ rate: 8000 }, { rate: 4000 }]);
    const odds = containerOdds(c);
    expect(odds.groups.map((g) => g.rolls)).toEqual([6000, 4001]);
    expect(countByRolling(c).perGroup.get('g0')).toBe(6000);
  });

  it('splits a group evenly over its items and gives the StatTrack variant a tenth', () => {
    const c = container([
      { rate: 9974, items: 4, stattrack: true },
      { rate: 26, items: 2 },
    ]);
    const [big, small] = containerOdds(c).groups as [
      ReturnType<typeof containerOdds>['groups'][number],
      ReturnType<typeof containerOdds>['groups'][number],
    ];
    // The fractions are compared as built, not reduced, so these expectations must keep the same
    // unreduced numerator and denominator.
    expect(big.itemChance).toEqual({ numerator: 9974, denominator: ROLL_COUNT * 4 });
    expect(small.itemChance).toEqual({ numerator: 27, denominator: ROLL_COUNT * 2 });
    expect(stattrackChance(big.group.itemList[0]!, big.itemChance)).toEqual({
      numerator: 9974 * 10,
      denominator: ROLL_COUNT * 4 * 100,
    });
    expect(stattrackChance(small.group.itemList[0]!, small.itemChance)).toBeNull();
  });

  it('sums the chance of each rarity over groups of the same name', () => {
    // Names are merged without regard to case: 5000 + 4000 rolls for common. The rare group has
    // the lowest rate and so also gets roll 0, which makes 1001.
    const c = container([
      { rate: 5000, name: 'Common' },
      { rate: 4000, name: 'common' },
      { rate: 1000, name: 'Rare' },
    ]);
    const shares = rarityChances(c);
    expect([...shares.keys()]).toEqual(['common', 'rare']);
    expect(shares.get('common')).toBeCloseTo(9000 / ROLL_COUNT, 12);
    expect(shares.get('rare')).toBeCloseTo(1001 / ROLL_COUNT, 12);
  });
});

describe('formatChance', () => {
  // Digits are added until two significant ones show. 1 in 400040 is about 0.00024998 %, which
  // first reaches two digits at five places, as 25, and reads 0.00025. Whole percentages such as
  // 10/100 get no fraction digits.
  it.each([
    [{ numerator: 7992, denominator: ROLL_COUNT }, 'en', '79.91\u202f%'],
    [{ numerator: 7992, denominator: ROLL_COUNT }, 'ru', '79,91\u202f%'],
    [{ numerator: 27, denominator: ROLL_COUNT }, 'en', '0.27\u202f%'],
    [{ numerator: 27, denominator: ROLL_COUNT * 5 }, 'en', '0.054\u202f%'],
    [{ numerator: 27 * 10, denominator: ROLL_COUNT * 5 * 100 }, 'pt', '0,0054\u202f%'],
    [{ numerator: 1, denominator: ROLL_COUNT * 40 }, 'en', '0.00025\u202f%'],
    [{ numerator: 10000, denominator: ROLL_COUNT }, 'en', '99.99\u202f%'],
    [{ numerator: 1999999, denominator: 2000000 }, 'en', '99.99995\u202f%'],
    [{ numerator: 1, denominator: 1 }, 'es', '100\u202f%'],
    [{ numerator: 10, denominator: 100 }, 'en', '10\u202f%'],
    [{ numerator: 5001, denominator: 10002 }, 'en', '50\u202f%'],
    [{ numerator: 0, denominator: ROLL_COUNT }, 'en', '0\u202f%'],
  ])('%o in %s reads %s', (chance, locale, text) => {
    expect(formatChance(chance, locale)).toBe(text);
  });

  it('never shows a possible outcome as 0 % nor an uncertain one as 100 %', () => {
    for (let numerator = 1; numerator < 400; numerator += 7) {
      // The largest denominator, 370037000, gives about 0.00000027 % for a numerator of 1, which
      // takes eight fraction digits, still under the limit of twelve.
      for (const denominator of [ROLL_COUNT, ROLL_COUNT * 37, ROLL_COUNT * 370 * 100]) {
        const chance = { numerator, denominator };
        const digits = percentDigits(chance);
        const shown = Number(((100 * numerator) / denominator).toFixed(digits));
        expect(shown).toBeGreaterThan(0);
        // The complement tests the upper end: its rounded text must stay below 100 just as the
        // small chance must stay above 0.
        const near100 = { numerator: denominator - numerator, denominator };
        expect(
          Number(((100 * near100.numerator) / denominator).toFixed(percentDigits(near100))),
        ).toBeLessThan(100);
      }
    }
  });
});
