/**
 * The strip's timing curve and the moments the roll passes a cell boundary under the pointer, worked
 * out from that same curve so that the ticks can be scheduled once, when the roll starts: nothing
 * is measured while the strip moves.
 */
import { cellWidth } from './openingRules.ts';

/** The control points (x1, y1, x2, y2) of the strip's easing: fast at first, a long gentle stop. */
export type CubicBezier = readonly [number, number, number, number];
export const STRIP_CURVE: CubicBezier = Object.freeze([0.1, 0.6, 0.18, 1] as const);

/** The curve in the form the Web Animations API takes. */
export function cssEasing(curve: CubicBezier): string {
  return `cubic-bezier(${curve.join(', ')})`;
}

/** One coordinate of the curve at the parameter s, for control values a and b (ends at 0 and 1). */
function bezier(a: number, b: number, s: number): number {
  const r = 1 - s;
  return 3 * r * r * s * a + 3 * r * s * s * b + s * s * s;
}

/** The parameter at which one coordinate reaches v (it rises monotonically for these curves). */
function solve(a: number, b: number, v: number): number {
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 50; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(a, b, mid) < v) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}

/** Progress of the animation (0..1) at the time fraction x, as the browser eases it. */
export function easedProgress(curve: CubicBezier, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  return bezier(curve[1], curve[3], solve(curve[0], curve[2], x));
}

/** The time fraction (0..1) at which the eased progress reaches y. */
export function timeAtProgress(curve: CubicBezier, y: number): number {
  if (y <= 0) return 0;
  if (y >= 1) return 1;
  return bezier(curve[0], curve[2], solve(curve[1], curve[3], y));
}

/**
 * When, in milliseconds after the roll starts, each cell boundary passes under the pointer (the
 * middle of the screen) while the strip moves from 0 to `offset` over `durationMs`. `w` is the
 * strip's cell width (the screen's measured one; a fifth of the width by default).
 */
export function cellPassTimes(
  offset: number,
  screenWidth: number,
  durationMs: number,
  curve: CubicBezier = STRIP_CURVE,
  w: number = cellWidth(screenWidth),
): number[] {
  if (!(offset > 0) || !(durationMs > 0) || !(w > 0)) return [];
  const pointer = screenWidth / 2;
  const times: number[] = [];
  for (let k = Math.floor(pointer / w) + 1; k * w <= offset + pointer; k++) {
    times.push(timeAtProgress(curve, (k * w - pointer) / offset) * durationMs);
  }
  return times;
}
