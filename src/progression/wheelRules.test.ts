/*
 * Checks the wheel's geometry, ladder and timing with plain numbers, without drawing anything.
 * Rest positions go through a round trip: needle and disk turns are computed for a release angle
 * and a segment, then read back as the pointer's place on the disk. The ladder cases pair a luck
 * value with the expected badge place and row states. The motion cases pass times in as arguments,
 * so no real clock or timer is involved, and the last suite recounts the segment ticks on a finer
 * time grid.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedRandom } from '../state/testRandom.ts';
import {
  ProgressClock,
  SEGMENTS,
  SPIN_MS,
  ladderView,
  pointerOnDisk,
  segmentOf,
  segmentUnderPointer,
  spinPose,
  spinTargets,
  targetsFor,
  touchTarget,
  segmentPassTimes,
} from './wheelRules.ts';

describe('spin targets', () => {
  it('prize index 0 with r = 0 comes to rest 3° into segment 0, wherever the pair stops', () => {
    // 89.9 and 90 lie on either side of a quarter, where k steps from 0 to 1. With a = 45 and e =
    // 0, needle is 762 and disk 720, so the pointer stands at 45 − 762 − 720 = −1437, which is 3
    // modulo 360.
    for (const a of [45, 89.9, 90, 200, 359.99, 360])
      for (const e of [0, 1, 180, 359]) {
        const t = targetsFor(a, 0, e, 0);
        expect(pointerOnDisk(a, t.needle, t.disk)).toBeCloseTo(3, 9);
      }
  });

  it('every segment and every r lands inside that segment, 3° to 29° in', () => {
    for (let i = 0; i < SEGMENTS; i++)
      for (let r = 0; r <= 26; r++)
        for (const [a, e] of [
          [45, 0],
          [123.4, 77],
          [359, 359],
        ] as const) {
          const t = targetsFor(a, i, e, r);
          // The largest rest angle is 330 + 29 = 359, below a full turn, so subtracting the
          // segment's start needs no wrapping.
          const into = pointerOnDisk(a, t.needle, t.disk) - 30 * i;
          expect(into).toBeCloseTo(3 + r, 9);
          expect(segmentUnderPointer(a, t.needle, t.disk)).toBe(i);
        }
  });

  it('turns at least a full turn more for every quarter wound, and draws e then r', () => {
    const random = new ScriptedRandom([100, 26]);
    const t = spinTargets(200, 4, random);
    // The bounds show the draw order: 360 belongs to e and 27 to r. Swapping the draws would hand
    // 100 to r.
    expect(random.bounds).toEqual([360, 27]);
    // k = 2: needle = 200 + 3 × 360 + (357 − 120 − 26) − 100, disk = 3 × 720 + 100
    expect(t).toEqual({ needle: 200 + 1080 + 211 - 100, disk: 2260, e: 100, r: 26 });
  });

  it.each([
    [0, 0],
    [5, 5],
    [11, 11],
    [12, 0],
    [13, 1],
    [-1, 0],
  ])('item index %i rests on segment %i', (index, segment) => {
    expect(segmentOf(index)).toBe(segment);
  });
});

describe('segment touch targets', () => {
  it('centres target i in the middle of segment i, 0.35 wheel widths out', () => {
    for (let i = 0; i < SEGMENTS; i++) {
      const t = touchTarget(i);
      const dx = t.x - 0.5;
      // y grows downwards, as on screen, hence the −dy in the angle measured from the top.
      const dy = t.y - 0.5;
      expect(Math.hypot(dx, dy)).toBeCloseTo(0.35, 9);
      // Clockwise from the top, as the segments are numbered.
      const fromTop = ((Math.atan2(dx, -dy) * 180) / Math.PI + 360) % 360;
      expect(fromTop).toBeCloseTo(30 * i + 15, 9);
      expect(t.diameter).toBe(0.15);
    }
    expect(touchTarget(0).y).toBeLessThan(0.5);
    expect(touchTarget(6).y).toBeGreaterThan(0.5);
  });
});

describe('reward ladder panel', () => {
  const none = () => false;
  const rows = (v: ReturnType<typeof ladderView>) => v.rows.map((r) => `${r.index}:${r.state}`);

  // 50 is above the luck and 30 equals it, which settles the badge as absent before 10 is looked
  // at.
  it('luck 30 with nothing taken: no marker; a badge for 50, then "getIt" for index 7 and index 3', () => {
    const v = ladderView(30, none);
    expect(v.marker).toBeNull();
    expect(rows(v)).toEqual(['0:locked', '7:available', '3:available']);
    expect(v.rows.map((r) => r.threshold)).toEqual([50, 30, 10]);
  });

  // The end marker's −1 is the first threshold below 0; three rows precede it, so the marker is 3.
  it('luck 0: the marker at the bottom, every row locked', () => {
    const v = ladderView(0, none);
    expect(v.marker).toBe(3);
    expect(rows(v)).toEqual(['0:locked', '7:locked', '3:locked']);
  });

  it.each([
    [50, null],
    [49, 1],
    [40, 1],
    [31, 1],
    [30, null],
    [20, 2],
    [10, null],
    [5, 3],
  ])('luck %i puts the marker above row %s', (luck, marker) => {
    expect(ladderView(luck, none).marker).toBe(marker);
  });

  // The threshold is compared before the taken flag, so index 7 (threshold 30) keeps its tick at
  // luck 50 and at 35.
  it('ticks taken rewards and locks rows above the luck', () => {
    const taken = new Set([7]);
    expect(rows(ladderView(50, (i) => taken.has(i)))).toEqual(['0:available', '7:taken', '3:available']);
    expect(rows(ladderView(35, (i) => taken.has(i)))).toEqual(['0:locked', '7:taken', '3:available']);
  });
});

describe('motion', () => {
  it('winds forward over 1 s, runs back ten times faster, and holds where it is stopped', () => {
    const wind = new ProgressClock(1000, 100);
    expect(wind.value(0)).toBe(0);
    wind.forward(1000);
    expect(wind.value(1100)).toBeCloseTo(0.1, 9);
    expect(wind.running(1100)).toBe(true);
    expect(wind.value(2500)).toBe(1);
    expect(wind.running(2500)).toBe(false);
    // Reversing starts from the clamped value 1, not from the 1.5 that the elapsed time would
    // give, so 50 ms later it reads 0.5.
    wind.reverse(2500);
    expect(wind.value(2550)).toBeCloseTo(0.5, 9);
    expect(wind.value(2700)).toBe(0);
    wind.forward(3000);
    wind.stop(3400);
    expect(wind.value(9999)).toBeCloseTo(0.4, 9);
    wind.reset();
    expect(wind.value(9999)).toBe(0);
  });

  it('brings the needle to its target after 75 % of the spin and the disk at the end', () => {
    const targets = { needle: 1500, disk: 1540 };
    const at = (f: number) => spinPose(targets, f);
    expect(at(0)).toEqual({ needle: 0, disk: 0 });
    expect(at(0.75).needle).toBe(1500);
    // At 0.75 the disk has covered 1 − 0.25³ = 0.984 of its turn, about 1516°.
    expect(at(0.75).disk).toBeLessThan(1540);
    expect(at(1)).toEqual({ needle: 1500, disk: 1540 });
    // Both only move forward.
    let last = at(0);
    for (let f = 0.01; f <= 1; f += 0.01) {
      const now = at(f);
      expect(now.needle).toBeGreaterThanOrEqual(last.needle);
      expect(now.disk).toBeGreaterThanOrEqual(last.disk);
      last = now;
    }
  });
});

describe('segmentPassTimes', () => {
  it.each([
    { wind: 60, segment: 0, e: 0, r: 0 },
    { wind: 200, segment: 7, e: 123, r: 26 },
    { wind: 359, segment: 11, e: 359, r: 13 },
  ])(
    'a spin released at $wind° onto segment $segment ticks once per segment boundary the pointer passes',
    ({ wind, segment, e, r }) => {
      const targets = targetsFor(wind, segment, e, r);
      const times = segmentPassTimes(wind, targets);
      // Counted again with a finer step: the same number of boundaries.
      let changes = 0;
      let last = segmentUnderPointer(wind, 0, 0);
      // Sampling each millisecond misses no segment: the fastest case here starts at just under 8°
      // per millisecond, against 30° per segment.
      for (let t = 0.25; t <= SPIN_MS; t += 0.25) {
        const pose = spinPose(targets, t / SPIN_MS);
        const now = segmentUnderPointer(wind, pose.needle, pose.disk);
        if (now !== last) changes++;
        last = now;
      }
      expect(times.length).toBe(changes);
      // The shortest spin here, from 60°, sweeps 777 + 720 = 1497°, about 50 boundaries.
      expect(times.length).toBeGreaterThan(24);
      times.forEach((t, i) => {
        expect(t).toBeGreaterThan(i === 0 ? 0 : times[i - 1]!);
        expect(t).toBeLessThanOrEqual(SPIN_MS);
      });
      // It comes to rest on the prize.
      const end = spinPose(targets, 1);
      expect(segmentUnderPointer(wind, end.needle, end.disk)).toBe(segment);
    },
  );
});
