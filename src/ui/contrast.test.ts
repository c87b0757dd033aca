/*
 * Checks the contrast formula at its two extremes, then the shades built on it: dim colours are
 * lightened to 4.5:1 with their hue kept, and a bright one comes back untouched.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableShade, PANEL_BACKGROUND } from './contrast.ts';

/**
 * Hue in degrees: for 0x0f6b9a blue is highest, so (15 - 107) / 139 + 4 = 3.34, about 200. A grey
 * has d = 0 and gives NaN.
 */
const hueOf = ([r, g, b]: readonly number[]) => {
  const max = Math.max(r!, g!, b!);
  const min = Math.min(r!, g!, b!);
  const d = max - min;
  const h = max === r ? (g! - b!) / d + (g! < b! ? 6 : 0) : max === g ? (b! - r!) / d + 2 : (r! - g!) / d + 4;
  return (h * 60) % 360;
};

describe('readable text colours', () => {
  it('measures black on white at 21:1 and a colour on itself at 1:1', () => {
    expect(contrastRatio([0, 0, 0], [255, 255, 255])).toBeCloseTo(21, 5);
    expect(contrastRatio([15, 107, 154], [15, 107, 154])).toBe(1);
  });

  // The six rarity colours of the game's content.
  it.each([
    ['common', 0xff6e7d83],
    ['uncommon', 0xff0f6b9a],
    ['rare', 0xff2943c4],
    ['epic', 0xff7d3cf4],
    ['legendary', 0xffd029e3],
    ['arcane', 0xfff74a00],
  ])('%s reads at 4.5:1 on the dark panel and keeps its hue', (_name, argb) => {
    const rgb = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
    const shade = readableShade(argb);
    expect(contrastRatio(shade, PANEL_BACKGROUND)).toBeGreaterThanOrEqual(4.5);
    // Rounding the channels to whole numbers can shift the hue slightly, hence the tolerance.
    expect(Math.abs(hueOf(shade) - hueOf(rgb))).toBeLessThan(4);
  });

  it('leaves a colour that already reads as it is', () => {
    expect(readableShade(0xffffd54a)).toEqual([0xff, 0xd5, 0x4a]);
  });
});
