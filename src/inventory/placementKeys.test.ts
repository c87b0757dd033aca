/*
 * Checks how one key press changes a sticker's or charm's placement. Each case starts from the
 * same placement and compares the result with it, so a key that disturbs another field fails too.
 */
import { describe, expect, it } from 'vitest';
import { keyEdit } from './placementRules.ts';

const at = { x: 100, y: 80, size: 100, angle: 0 };
const turn = Math.PI / 12;

describe('placement editor keys', () => {
  it.each([
    ['ArrowLeft', false, { x: 96 }],
    ['ArrowRight', false, { x: 104 }],
    ['ArrowUp', false, { y: 76 }],
    ['ArrowDown', true, { y: 96 }],
    ['+', false, { size: 110 }],
    ['=', false, { size: 110 }],
    ['-', false, { size: 90 }],
    ['[', false, { angle: -turn }],
    [']', false, { angle: turn }],
  ] as const)('a sticker: %s (shift %s) changes %o', (key, shift, change) => {
    // Spreading the change over the start pins the untouched fields: ArrowDown with Shift gives y
    // 80 + 16 = 96 and leaves the rest.
    expect(keyEdit('sticker', at, key, shift)).toEqual({ ...at, ...change });
  });

  it('keeps the size inside the kind’s limits: a sticker 50 to 200, a charm 70 to 130', () => {
    // 195 + 10 would be 205, so the limit cuts it to 200.
    expect(keyEdit('sticker', { ...at, size: 195 }, '+')?.size).toBe(200);
    expect(keyEdit('sticker', { ...at, size: 55 }, '-')?.size).toBe(50);
    expect(keyEdit('charm', { ...at, size: 130 }, '+')?.size).toBe(130);
    expect(keyEdit('charm', { ...at, size: 75 }, '-')?.size).toBe(70);
  });

  it('a charm does not turn, and other keys change nothing', () => {
    expect(keyEdit('charm', at, '[')).toBeNull();
    expect(keyEdit('charm', at, ']')).toBeNull();
    expect(keyEdit('sticker', at, 'Enter')).toBeNull();
    expect(keyEdit('sticker', at, 'a')).toBeNull();
  });
});
