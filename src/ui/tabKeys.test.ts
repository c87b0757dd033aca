/*
 * Checks which tab each key selects in a bar of three, including wrapping at both ends and null
 * for other keys.
 */
import { describe, expect, it } from 'vitest';
import { tabKeyTarget } from './tabKeys.ts';

describe('tab bar keys', () => {
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowLeft', 1, 0],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['Enter', 1, null],
    ['ArrowDown', 1, null],
  ] as const)('%s from tab %i of three selects %s', (key, from, to) => {
    expect(tabKeyTarget(key, from, 3)).toBe(to);
  });
});
