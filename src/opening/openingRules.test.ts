/*
 * Checks the roll strip and the arithmetic that brings its winning cell to rest under the pointer.
 * Scripted or seeded random sources fix the strip's length and contents. The geometry tests then
 * go through the landing draws on several stage sizes and turn each offset back into a cell index,
 * which must be the target again. Cell width links these steps: an offset is meaningful just with
 * the width it was computed from.
 */
import { describe, expect, it } from 'vitest';
import { DefaultRandom } from '../platform/edges.ts';
import { ScriptedRandom } from '../state/testRandom.ts';
import {
  buildStrip,
  cellUnderPointer,
  cellWidth,
  containerItems,
  landingOffset,
  landingSpan,
  offsetFraction,
  BUTTON_ROOM,
  STRIP_TOP,
  stripGeometry,
  stripHeight,
} from './openingRules.ts';
import { container } from './testOpening.ts';

// ---------------------------------------------------------------------------------------------
// The strip
// ---------------------------------------------------------------------------------------------

describe('buildStrip', () => {
  const weapons = container(true, { common: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] });

  it.each([
    [0, 20],
    [13, 33],
    [29, 49],
  ])('a length draw of %i puts the winner at %i, after five empty cells, with T + 1 rolls', (draw, t) => {
    const random = new ScriptedRandom([draw]);
    let rolls = 0;
    // The pinned roll hands out a, b, c in turn without touching `random`, so the script needs a
    // single value, the length draw, and the counter shows how many items were rolled.
    const strip = buildStrip(weapons, random, (c) => c.dropList[0]!.itemList[rolls++ % 3]!);
    expect(random.bounds).toEqual([30]);
    expect(strip.target).toBe(t);
    expect(rolls).toBe(t + 1);
    // Five empty cells and T + 1 rolled ones: a draw of 0 gives T = 20 and 26 cells.
    expect(strip.cells).toHaveLength(t + 6);
    expect(strip.cells.slice(0, 5)).toEqual([null, null, null, null, null]);
    expect(strip.cells.slice(5).every((c) => c !== null)).toBe(true);
    // Cell T holds roll number T − 5, because the empty cells come first. For T = 20 that is roll
    // 15, and 15 % 3 = 0 gives item a.
    expect(strip.cells[t]).toBe(weapons.dropList[0]!.itemList[(t - 5) % 3]);
  });

  it('rolls every cell with the real drop roll by default, and a broken container fails the build', () => {
    const strip = buildStrip(weapons, new DefaultRandom(5));
    expect(strip.cells.slice(5).every((c) => c !== null && ['a', 'b', 'c'].includes(c.skinName))).toBe(true);
    // Length and rolls come from the one source: the same seed builds the same strip.
    expect(buildStrip(weapons, new DefaultRandom(5))).toEqual(strip);
    // Its one group has no items, so no roll can succeed and the error must come through
    // `buildStrip` unchanged.
    const broken = container(true, { common: [] });
    expect(() => buildStrip(broken, new DefaultRandom(5))).toThrow('Something wrong with drop rates');
  });
});

// ---------------------------------------------------------------------------------------------
// Geometry
// ---------------------------------------------------------------------------------------------

describe('landing geometry', () => {
  it.each([844, 1280, 390, 1024.5])(
    'on a %p-wide screen every landing draw rests inside cell T, 2 units from its edges',
    (width) => {
      const w = cellWidth(width);
      expect(stripHeight(width)).toBeCloseTo((w * 19) / 26, 10);
      const span = landingSpan(width);
      expect(span).toBe(Math.floor(w - 4));
      // The lowest and highest possible targets, with one in between.
      for (const target of [20, 35, 49]) {
        for (let r = 0; r < span; r++) {
          const offset = landingOffset(target, width, r);
          expect(cellUnderPointer(offset, width)).toBe(target);
          // This distance works out to 2 + r. At a width of 844 the cell is 168.8 wide and the
          // span 164, so the last draw, 163, puts the pointer 165 into the cell, 3.8 short of its
          // right edge.
          const pointerInCell = offset + width / 2 - target * w;
          expect(pointerInCell).toBeGreaterThanOrEqual(2);
          expect(w - pointerInCell).toBeGreaterThanOrEqual(2);
        }
      }
    },
  );

  it('the translation as a fraction of the strip keeps the same cell under the pointer at another width', () => {
    // The longest strip: target 49 and the six cells that the leading gap and the extra roll add.
    const cells = 49 + 6;
    for (const [from, to] of [
      [844, 1280],
      [1280, 844],
    ] as const) {
      for (const r of [0, landingSpan(from) - 1]) {
        // Both ends of the draw range are tried, as they lie nearest the cell's edges. From 844 to
        // 1280 the 2-unit margin grows with the cell to about 3, so the pointer stays in cell 49.
        const fraction = offsetFraction(landingOffset(49, from, r), from, cells);
        const offsetThere = fraction * cells * cellWidth(to);
        expect(cellUnderPointer(offsetThere, to)).toBe(49);
      }
    }
  });

  // Room for the cells is the stage height less 24 and 66. On 1280 × 474 that is 384, enough for
  // the width to stop at 1280 / 4 = 320 and the height at square. On 1000 × 260 it is 170, giving
  // cells about 232.6 wide, between the limits of 200 and 250. On the two 844 stages the width
  // alone decides.
  it.each([
    // stage width × height: five cells of 26 : 19 where the height is short
    { stage: [844, 206], across: 5, height: 844 / 5 / (26 / 19) },
    { stage: [844, 100], across: 5, height: 844 / 5 / (26 / 19) },
    // a 1280 × 720 screen: the cells grow with the height, to four across and square
    { stage: [1280, 474], across: 4, height: 320 },
    // a little height to spare: they grow a little, keeping their shape
    { stage: [1000, 260], across: 1000 / ((260 - 24 - 66) * (26 / 19)), height: 260 - 24 - 66 },
  ])('on a $stage stage the strip shows $across cells across, $height high', ({ stage, across, height }) => {
    const [width, stageHeight] = stage as [number, number];
    const g = stripGeometry(width, stageHeight);
    expect(g.width).toBe(width);
    expect(width / g.cellWidth).toBeCloseTo(across, 9);
    expect(g.cellHeight).toBeCloseTo(height, 9);
    expect(g.cellHeight).toBeLessThanOrEqual(g.cellWidth);
    // Grown cells always leave the button its room.
    if (across < 5) expect(STRIP_TOP + g.cellHeight + BUTTON_ROOM).toBeLessThanOrEqual(stageHeight);
  });

  it.each([
    [1280, 474],
    [1000, 260],
  ])('with grown cells on a %p × %p stage every landing draw still rests inside cell T', (width, height) => {
    // Grown cells are wider than a fifth of the stage, so `w` must go to the span, the offset and
    // the lookup alike. Left out, each falls back to five across: 256 instead of 320 on the 1280
    // stage.
    const { cellWidth: w } = stripGeometry(width, height);
    const span = landingSpan(width, w);
    expect(span).toBe(Math.floor(w - 4));
    for (const target of [20, 49]) {
      for (let r = 0; r < span; r++) {
        const offset = landingOffset(target, width, r, w);
        expect(cellUnderPointer(offset, width, w)).toBe(target);
        const pointerInCell = offset + width / 2 - target * w;
        expect(Math.min(pointerInCell, w - pointerInCell)).toBeGreaterThanOrEqual(2);
      }
    }
  });

  it('the strip scrolled to rest stays inside its own length', () => {
    for (const width of [844, 1280]) {
      // The shortest strip is the tightest case. At 844 it can scroll 26 × 168.8 − 844 = 3544.8,
      // and the furthest landing is 3119.
      const target = 20;
      const maxScroll = (target + 6) * cellWidth(width) - width;
      expect(landingOffset(target, width, landingSpan(width) - 1)).toBeLessThan(maxScroll);
      expect(landingOffset(target, width, 0)).toBeGreaterThan(0);
    }
  });
});

describe('containerItems', () => {
  it('lists every group in drop-list order and each group in item order', () => {
    // The rare group is put first to show that the given order is kept, not sorted, and the empty
    // epic group adds nothing.
    const c = container(true, { rare: [{ id: 'r1' }, { id: 'r2' }], common: [{ id: 'c1' }], epic: [] });
    expect(containerItems(c).map((i) => i.skinName)).toEqual(['r1', 'r2', 'c1']);
  });
});
