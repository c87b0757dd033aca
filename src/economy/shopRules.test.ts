/*
 * Checks the purchase quantity at its boundaries and the shop tile width on short and tall
 * screens.
 */
import { describe, expect, it } from 'vitest';
import { quantityFromSlider, shopTileWidth } from './shopRules.ts';

describe('the shop and the buy dialog', () => {
  it('truncates the slider to whole pieces, reaching 50 only at the end', () => {
    expect([1, 1.99, 49.999, 50].map(quantityFromSlider)).toEqual([1, 1, 49, 50]);
  });

  it('shrinks shop tiles until both rows fit the screen height', () => {
    for (const [W, H] of [
      [844, 390],
      [1280, 720],
      [480, 320],
    ] as const) {
      const w = shopTileWidth(W, H);
      expect(w).toBeLessThanOrEqual((W - 16) / 5);
      expect(w * (330 / 235) + w * (270 / 350) + 50).toBeLessThanOrEqual(H - 12);
    }
    // At a height of 2000 the full fifth, 252.8, needs about 600 of the 1988 available, so no
    // shrinking happens.
    expect(shopTileWidth(1280, 2000)).toBe((1280 - 16) / 5);
  });
});
