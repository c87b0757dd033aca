/** Where the autoclicker check puts its "continue" button: somewhere new at every drawing. */
import type { RandomSource } from '../platform/edges.ts';

/** The room the button needs, with its margins. */
const ROOM_WIDTH = 193;
const ROOM_HEIGHT = 101;
const LEFT = 16;
const TOP = 50;

/**
 * The button's left and top edges on a screen of the given logical size (truncated to whole
 * units): 16 + a and 50 + b, a drawn from 0..W − 193 and b from 0..H − 101. A screen smaller than
 * that room keeps the button at its margins.
 */
export function checkButtonPosition(
  width: number,
  height: number,
  random: Pick<RandomSource, 'nextInt'>,
): { left: number; top: number } {
  const w = Math.trunc(width);
  const h = Math.trunc(height);
  const a = w - ROOM_WIDTH >= 0 ? random.nextInt(w - ROOM_WIDTH + 1) : 0;
  const b = h - ROOM_HEIGHT >= 0 ? random.nextInt(h - ROOM_HEIGHT + 1) : 0;
  return { left: LEFT + a, top: TOP + b };
}
