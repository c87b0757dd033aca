/*
 * Checks the average worth of a container, the running luck totals and the two ways of thinning a
 * long history. A small catalogue goes through the real parser and registration, and the
 * value-based tests share it. The luck test takes its promised value from expectedDropValue, so it
 * checks the adding up, while the weighing itself is checked against figures worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { Catalogue, parseCaseDefinition } from '../content/catalogue.ts';
import { balanceSeries, expectedDropValue, luckSeries, thinned } from './historySeries.ts';

function item(id: string, group: string, itemPrice: string, stattrackPrice: string, category = 'weapon') {
  return {
    id,
    itemName: id,
    skinName: '',
    skinImg: 'x.png',
    category,
    itemPrice,
    stattrackPrice,
    caseId: 'crate',
    dropRateId: group,
  };
}

function catalogue(): Catalogue {
  const c = new Catalogue();
  const json = {
    id: 'crate',
    caseName: 'Crate',
    collectionName: 'Crate',
    shopPromoImage: 'p.png',
    caseImg: 'c.png',
    icon: 'i.png',
    caseSpinBackground: 'b.png',
    casePrice: '50',
    isCase: true,
    dropList: [
      {
        id: 'common',
        name: 'Common',
        rate: 8000,
        color: '#fff',
        orderId: 1,
        itemList: [item('x', 'common', '10', '0'), item('box', 'common', '1', '0', 'case')],
      },
      {
        id: 'rare',
        name: 'Rare',
        rate: 2000,
        color: '#fff',
        orderId: 2,
        itemList: [item('y', 'rare', '100', '200')],
      },
    ],
  };
  const crate = parseCaseDefinition(json);
  const box = parseCaseDefinition({ ...json, id: 'box', caseName: 'Box', casePrice: '20', dropList: [] });
  // Both must be registered: the box is also a drop of the crate and is valued from its own
  // casePrice of 20, not from the itemPrice of 1 on its drop entry.
  for (const k of [crate, box]) c.registerContainer(k);
  return c;
}

describe('history series', () => {
  const cat = catalogue();

  it('weighs every drop by its chance, StatTrack by its tenth and a container by its own price', () => {
    // The rare group comes first in the roll and covers 2001 of the 10001 rolls, the common 8000.
    // Rare: 80 plain nine times in ten, 160 StatTrack once. Common: 8 (the rifle) or 16 (the box).
    const rare = 0.9 * 80 + 0.1 * 160;
    // Items share their group's chance equally, so this is a plain mean, 12. A drop counts for 80%
    // of its price: 10 gives 8, 20 gives 16.
    const common = (8 + 16) / 2;
    expect(expectedDropValue(cat.caseById('crate')!, cat)).toBeCloseTo(
      (2001 * rare + 8000 * common) / 10001,
      9,
    );
  });

  it('adds up spent, won and promised after each opening, overall and for one container', () => {
    const ev = expectedDropValue(cat.caseById('crate')!, cat);
    const openings = [
      { caseId: 'crate', cost: 50, value: 8 },
      { caseId: 'gone', cost: 30, value: 1 },
      { caseId: 'crate', cost: 0, value: 160 },
    ];
    // The unknown container still adds its 30 spent and 1 won but promises nothing, so expected
    // stays at ev. The free third opening costs nothing yet adds its promise.
    expect(luckSeries(openings, cat)).toEqual([
      { n: 1, spent: 50, won: 8, expected: ev },
      { n: 2, spent: 80, won: 9, expected: ev },
      { n: 3, spent: 80, won: 169, expected: 2 * ev },
    ]);
    // With a filter, n counts only the matching openings, so the third opening becomes point 2.
    expect(luckSeries(openings, cat, 'crate').map((p) => [p.n, p.spent, p.won])).toEqual([
      [1, 50, 8],
      [2, 50, 168],
    ]);
    expect(luckSeries([], cat)).toEqual([]);
  });

  it('thins a long series to the points asked for and keeps the last', () => {
    const points = Array.from({ length: 10_000 }, (_, i) => i);
    const t = thinned(points, 400);
    expect(t).toHaveLength(400);
    expect(t[0]).toBe(0);
    // The step is 10000 / 399, about 25.06, so stepping ends at index 9974; 9999 is present only
    // because the last point is appended separately.
    expect(t[399]).toBe(9999);
    expect(thinned([1, 2, 3], 400)).toEqual([1, 2, 3]);
  });

  it('keeps each span’s lowest and highest balance, in order, and the last change', () => {
    const changes = Array.from({ length: 1000 }, (_, i) => ({ time: i, balance: 900 }));
    changes[10] = { time: 10, balance: 5 };
    changes[11] = { time: 11, balance: 20_000 };
    changes[999] = { time: 999, balance: 1234 };
    const s = balanceSeries(changes, 100);
    // A limit of 100 gives 50 spans of 20 changes, each keeping at most two points, plus possibly
    // the last change.
    expect(s.length).toBeLessThanOrEqual(101);
    expect(s).toContainEqual({ time: 10, balance: 5 });
    expect(s).toContainEqual({ time: 11, balance: 20_000 });
    expect(s.at(-1)).toEqual({ time: 999, balance: 1234 });
    expect(s.map((p) => p.time)).toEqual([...s.map((p) => p.time)].sort((a, b) => a - b));
  });
});
