/*
 * Checks which drop group a roll from 0 to 10000 lands in, and that a roll no group can serve
 * throws. The first suite scripts both draws, the roll and then the item index, so interval edges
 * are hit exactly. The second uses seeded generators to compare frequencies with the rates and to
 * record the draws made.
 */
import { describe, expect, it } from 'vitest';
import type { CaseDefinition, DropGroup } from '../content/catalogue.ts';
import { ratedContainer as container } from './testContainers.ts';
import { DefaultRandom, type RandomSource } from '../platform/edges.ts';
import { ScriptedRandom } from './testRandom.ts';
import { DROP_RATE_ERROR, ROLL_MAX, rollDrop } from './rollDrop.ts';

/**
 * Item ids look like g0.3, so the part before the dot is the group; the scripted 0 takes its first
 * item.
 */
const groupOf = (c: CaseDefinition, roll: number) =>
  rollDrop(c, new ScriptedRandom([roll, 0])).id.split('.')[0];

describe('rollDrop intervals', () => {
  // Sorted ascending the rates are 26, 64, 320, 1598 and 7992, with running sums 26, 90, 410, 2008
  // and 10000. Each sum is the last roll its group wins, so 27 already belongs to g3.
  const fiveGroups = container([{ rate: 7992 }, { rate: 1598 }, { rate: 320 }, { rate: 64 }, { rate: 26 }]);

  it.each([
    [0, 'g4'],
    [26, 'g4'],
    [27, 'g3'],
    [90, 'g3'],
    [91, 'g2'],
    [410, 'g2'],
    [411, 'g1'],
    [2008, 'g1'],
    [2009, 'g0'],
    [10000, 'g0'],
  ])('rates 7992/1598/320/64/26: roll %i lands in %s', (roll, group) => {
    expect(groupOf(fiveGroups, roll)).toBe(group);
  });

  it.each([
    [0, 'g0'],
    [5000, 'g0'],
    [5001, 'g1'],
    [10000, 'g1'],
  ])('two groups of 5000: roll %i lands in %s (ties keep catalogue order)', (roll, group) => {
    expect(groupOf(container([{ rate: 5000 }, { rate: 5000 }]), roll)).toBe(group);
  });

  it('rates 9000/500 cover rolls up to 9500 and fail above', () => {
    const c = container([{ rate: 9000 }, { rate: 500 }]);
    expect(groupOf(c, 500)).toBe('g1');
    expect(groupOf(c, 501)).toBe('g0');
    expect(groupOf(c, 9500)).toBe('g0');
    // The running sums end at 9500, so no group reaches these rolls.
    for (const roll of [9501, 10000]) expect(() => groupOf(c, roll)).toThrow(DROP_RATE_ERROR);
  });

  it('passes a roll that lands in an empty group on to the next larger group', () => {
    const c = container([{ rate: 9000 }, { rate: 900, items: 0 }, { rate: 100 }]);
    expect(groupOf(c, 100)).toBe('g2');
    // The sums are 100, 1000 and 10000: roll 101 first meets the empty g1, then moves on to g0.
    expect(groupOf(c, 101)).toBe('g0');
    expect(groupOf(c, 1000)).toBe('g0');
  });

  it.each([
    ['an empty drop list', container([])],
    ['only empty groups', container([{ rate: 10000, items: 0 }])],
    ['a last group that is empty', container([{ rate: 5000 }, { rate: 5000, items: 0 }])],
  ])('throws for %s when the roll finds no item', (_, c) => {
    // Only the roll is scripted. If an item were picked, the second draw would throw
    // ScriptedRandom's own message and this match would fail.
    expect(() => rollDrop(c, new ScriptedRandom([10000]))).toThrow(DROP_RATE_ERROR);
  });

  it('lets a group of rate 0 win the roll 0 when it sorts first', () => {
    const c = container([{ rate: 10000 }, { rate: 0 }]);
    expect(groupOf(c, 0)).toBe('g1');
    expect(groupOf(c, 1)).toBe('g0');
  });

  it('draws the roll over 10001 values, then the item index over the group', () => {
    const c = container([{ rate: 10000, items: 7 }]);
    const random = new ScriptedRandom([1234, 5]);
    expect(rollDrop(c, random).id).toBe('g0.5');
    expect(random.bounds).toEqual([ROLL_MAX + 1, 7]);
  });

  it('leaves the container as it was, also when its list is not frozen', () => {
    const parsed = container([{ rate: 7000 }, { rate: 3000 }]);
    // The spread makes an unfrozen array, and planFor keeps plans for frozen lists only.
    const list: DropGroup[] = [...parsed.dropList];
    const loose = { dropList: list };
    expect(rollDrop(loose, new ScriptedRandom([0, 0])).id).toBe('g1.0');
    expect(list.map((g) => g.id)).toEqual(['g0', 'g1']);
    // A changed list is rolled as it is now, not as it was first seen.
    list.reverse();
    list[0] = { ...list[0]!, rate: 100 };
    // The sums are now 100 and 7100, so 500 goes to g0. A plan kept from the first roll, with sums
    // 3000 and 10000, would give g1.
    expect(rollDrop(loose, new ScriptedRandom([500, 0])).id).toBe('g0.0');
  });
});

describe('rollDrop with a real generator', () => {
  it('follows the rates and picks items evenly (bounds of six standard deviations)', () => {
    const rates = [7992, 1598, 320, 64, 26];
    const c = container(rates.map((rate) => ({ rate, items: 4 })));
    const n = 300_000;
    const random = new DefaultRandom(20240611);
    const counts = new Map<string, number>();
    for (let i = 0; i < n; i++) {
      const id = rollDrop(c, random).id;
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    // Roll values per group in sorted order: the smallest rate also gets the roll 0.
    const values = rates.map((r) => (r === 26 ? 27 : r));
    rates.forEach((_, g) => {
      // A group's rolls are shared by its four items. For the rarest group, 300000 draws times
      // 27/10001/4 gives about 202 per item with a sigma of about 14, so a count may be off by
      // about 85.
      const p = values[g]! / (ROLL_MAX + 1) / 4;
      const sigma = Math.sqrt(n * p * (1 - p));
      for (let i = 0; i < 4; i++) {
        expect(Math.abs((counts.get(`g${g}.${i}`) ?? 0) - n * p)).toBeLessThan(6 * sigma);
      }
    });
  });

  it('draws the roll and the item from the source it is given, nothing else', () => {
    const c = container([{ rate: 10000, items: 1000 }]);
    const bounds: number[] = [];
    const source = new DefaultRandom(3);
    const recording: RandomSource = {
      nextInt: (max) => (bounds.push(max), source.nextInt(max)),
      nextDouble: () => source.nextDouble(),
      nextBool: () => source.nextBool(),
    };
    const ids = Array.from({ length: 50 }, () => rollDrop(c, recording).id);
    expect(bounds).toEqual(Array.from({ length: 50 }, () => [ROLL_MAX + 1, 1000]).flat());
    // Some repeats are expected among 50 picks from 1000 items, so the bound stays below 50.
    expect(new Set(ids).size).toBeGreaterThan(40);
    // The same seed gives the same picks.
    const again = new DefaultRandom(3);
    expect(Array.from({ length: 50 }, () => rollDrop(c, again).id)).toEqual(ids);
  });
});
