/*
 * Pins the screen texts of gold amounts: whole totals end in .0, fractional ones get two digits,
 * and sale values keep their shortest form.
 */
import { describe, expect, it } from 'vitest';
import { formatTotal, formatWithFraction } from './amountText.ts';

describe('amounts on screen', () => {
  it.each([
    [500, '500.0'],
    [12.5, '12.50'],
    [37.5, '37.50'],
    [0, '0.0'],
    [90, '90.0'],
  ])('formatTotal(%s) is %s', (v, text) => expect(formatTotal(v)).toBe(text));

  it('writes sale values with at least one fraction digit', () => {
    expect([24, 10.4, 0.3].map(formatWithFraction)).toEqual(['24.0', '10.4', '0.3']);
  });
});
