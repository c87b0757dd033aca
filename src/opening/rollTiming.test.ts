/*
 * Checks that the roll's ticks fall where the strip really is. Tick times from cellPassTimes go
 * back through easedProgress and cellUnderPointer, so the inverse used for scheduling and the
 * forward curve used for the position must agree. Both go by STRIP_CURVE, which is first checked
 * on its own.
 */
import { describe, expect, it } from 'vitest';
import { cellUnderPointer, landingOffset } from './openingRules.ts';
import { STRIP_CURVE, cellPassTimes, cssEasing, easedProgress, timeAtProgress } from './rollTiming.ts';

describe('the strip curve', () => {
  it('is the easing the strip is animated with', () => {
    expect(cssEasing(STRIP_CURVE)).toBe('cubic-bezier(0.1, 0.6, 0.18, 1)');
  });

  // Each direction bisects fifty times, narrowing the parameter to about 1e-15, which leaves room
  // for nine decimals even near the flat end of the curve.
  it.each([0.05, 0.2, 0.5, 0.8, 0.97])('time and progress are each other’s inverse at %p', (x) => {
    expect(timeAtProgress(STRIP_CURVE, easedProgress(STRIP_CURVE, x))).toBeCloseTo(x, 9);
  });

  it('slows down to rest: the last tenth of the time covers little of the way', () => {
    // About 0.68 of the way is done after a fifth of the time; about 0.002 is left after nine
    // tenths.
    expect(easedProgress(STRIP_CURVE, 0.2)).toBeGreaterThan(0.5);
    expect(1 - easedProgress(STRIP_CURVE, 0.9)).toBeLessThan(0.01);
  });
});

describe('cellPassTimes', () => {
  it.each([
    { width: 844, target: 20, r: 0, durationMs: 3000 },
    { width: 844, target: 49, r: 163, durationMs: 5000 },
    { width: 1280, target: 33, r: 100, durationMs: 4000 },
    { width: 1280, target: 27, r: 7, durationMs: 1000 },
  ])(
    'on $width px to cell $target over $durationMs ms: one tick per cell passed, each where the pointer changes cell',
    ({ width, target, r, durationMs }) => {
      const offset = landingOffset(target, width, r);
      const times = cellPassTimes(offset, width, durationMs);
      // The pointer starts in cell 2 and comes to rest in the target: one boundary per cell between.
      expect(times).toHaveLength(target - 2);
      const at = (t: number) => cellUnderPointer(offset * easedProgress(STRIP_CURVE, t / durationMs), width);
      let previous = 0;
      times.forEach((t, i) => {
        expect(t).toBeGreaterThan(previous);
        expect(t).toBeLessThanOrEqual(durationMs);
        // Just before the first tick (i = 0) the pointer is over cell 2, just after it over cell
        // 3.
        expect(at(t - 0.01)).toBe(2 + i);
        expect(at(t + 0.01)).toBe(3 + i);
        previous = t;
      });
      // The ticks thin out towards the rest, as the strip slows.
      const gaps = times.slice(1).map((t, i) => t - times[i]!);
      expect(gaps[gaps.length - 1]!).toBeGreaterThan(gaps[0]! * 5);
    },
  );

  it('follows cells grown with the screen height: one tick per boundary of the measured cell width', () => {
    // 1280 × 720: four cells of 320 px across the stage instead of five of 256.
    const width = 1280;
    const w = 320;
    const offset = landingOffset(30, width, 40, w);
    const times = cellPassTimes(offset, width, 4000, STRIP_CURVE, w);
    // The pointer, at 640 px, starts exactly on the boundary 2 × 320. That is no tick: the loop
    // begins at k = 3, after 320 px of travel.
    const start = cellUnderPointer(0, width, w);
    expect(times).toHaveLength(30 - start);
    times.forEach((t, i) => {
      expect(cellUnderPointer(offset * easedProgress(STRIP_CURVE, (t - 0.01) / 4000), width, w)).toBe(
        start + i,
      );
      expect(cellUnderPointer(offset * easedProgress(STRIP_CURVE, (t + 0.01) / 4000), width, w)).toBe(
        start + i + 1,
      );
    });
  });

  it('gives no ticks for a strip that does not move', () => {
    expect(cellPassTimes(0, 844, 3000)).toEqual([]);
    // Without the duration guard, 500 px would still cross three boundaries and give three ticks,
    // each at 0 ms.
    expect(cellPassTimes(500, 844, 0)).toEqual([]);
  });
});
