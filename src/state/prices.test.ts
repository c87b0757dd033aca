import { describe, expect, it } from 'vitest';
import { formatTotal, formatWithFraction, quantityFromSlider, saleValue, shopTileWidth } from './prices.ts';

describe('prices and amounts', () => {
  it.each([
    [500, '500.0'],
    [12.5, '12.50'],
    [37.5, '37.50'],
    [0, '0.0'],
    [90, '90.0'],
  ])('formatTotal(%s) is %s', (v, text) => expect(formatTotal(v)).toBe(text));

  it.each([
    [12.5, 10],
    [0.37, 0.3],
    [100, 80],
    [149.99, 119.99],
  ])('a price of %s sells for %s', (price, value) => expect(saleValue(price)).toBe(value));

  it('writes sale values with at least one fraction digit', () => {
    expect([24, 10.4, 0.3].map(formatWithFraction)).toEqual(['24.0', '10.4', '0.3']);
  });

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
    expect(shopTileWidth(1280, 2000)).toBe((1280 - 16) / 5);
  });
});
