/**
 * The lucky-spin wheel without drawing: its items and segments, where the needle and the disk
 * come to rest, the touch targets of the segments, the reward ladder as the panel shows it, and
 * the timing curves of the wind-up and the spin.
 */
import type { ItemDefinition, LuckySpinDefinition } from '../content/catalogue.ts';
import type { RandomSource } from '../platform/edges.ts';
import { LADDER_REWARDS, REWARD_LADDER, type SpinStore, type Wheel } from '../state/SpinStore.ts';

/** The wheel picture's segments, 30° each, numbered clockwise from the top. */
export const SEGMENTS = 12;
export const SEGMENT_DEGREES = 360 / SEGMENTS;
/** A release below this wind angle spins nothing. */
export const MIN_WIND_DEGREES = 45;
/** The wind-up reaches a full turn in 1 s while held and runs back in 0.1 s. */
export const WIND_FORWARD_MS = 1000;
export const WIND_REVERSE_MS = 100;
/** One spin lasts 2 s; the needle arrives after the first 75 % of it. */
export const SPIN_MS = 2000;
export const NEEDLE_SHARE = 0.75;
/** The pointer comes to rest between 3° and 29° into the prize's segment. */
export const REST_MARGIN = 3;
export const REST_SPAN = 27;

/** The wheel's items: its groups in drop-list order, each group's items in file order. */
export function wheelItems(wheel: Pick<LuckySpinDefinition, 'dropList'>): ItemDefinition[] {
  return wheel.dropList.flatMap((group) => group.itemList);
}

/**
 * The segment an item index lands on. The catalogue gives each wheel 12 items in the order of its
 * picture; a wheel with more wraps round the picture, and a prize found nowhere in the list (-1)
 * takes segment 0, so a spin of a faulty wheel still comes to rest on a segment.
 */
export function segmentOf(index: number): number {
  if (!Number.isInteger(index) || index < 0) return 0;
  return index % SEGMENTS;
}

export interface SpinTargets {
  /** Needle turn at rest, degrees clockwise (the pointer is drawn at wind − needle). */
  needle: number;
  /** Disk turn at rest, degrees clockwise. */
  disk: number;
  /** The two random draws: where the pair stops on screen (e) and how far into the segment (r). */
  e: number;
  r: number;
}

/**
 * Where a spin comes to rest, for a release at wind angle a and the prize's segment i:
 * k = ⌊a / 90⌋, e in 0..359 and r in 0..26 drawn in that order;
 * needle = a + (k + 1) × 360 + (357 − 30 i − r) − e, disk = (k + 1) × 720 + e.
 * The pointer then stands 30 i + 3 + r degrees into the disk (mod 360): inside segment i.
 */
export function spinTargets(windAngle: number, segment: number, random: RandomSource): SpinTargets {
  const e = random.nextInt(360);
  const r = random.nextInt(REST_SPAN);
  return targetsFor(windAngle, segment, e, r);
}

export function targetsFor(windAngle: number, segment: number, e: number, r: number): SpinTargets {
  const k = Math.floor(windAngle / 90);
  const needle = windAngle + (k + 1) * 360 + (360 - REST_MARGIN - SEGMENT_DEGREES * segment - r) - e;
  const disk = (k + 1) * 720 + e;
  return { needle, disk, e, r };
}

/** Where the pointer stands against the disk, in degrees 0..360 clockwise from the disk's top. */
export function pointerOnDisk(windAngle: number, needle: number, disk: number): number {
  const onScreen = windAngle - needle;
  return (((onScreen - disk) % 360) + 360) % 360;
}

/** The segment of the disk under the pointer. */
export function segmentUnderPointer(windAngle: number, needle: number, disk: number): number {
  return Math.floor(pointerOnDisk(windAngle, needle, disk) / SEGMENT_DEGREES) % SEGMENTS;
}

// ---------------------------------------------------------------------------------------------
// Segment touch targets
// ---------------------------------------------------------------------------------------------

/** Centre of target i as fractions of the wheel's width from its top left corner, and its diameter. */
export interface TouchTarget {
  x: number;
  y: number;
  diameter: number;
}

/** Distance of a target's centre from the wheel's centre, and its diameter, in wheel widths. */
export const TARGET_DISTANCE = 0.35;
export const TARGET_DIAMETER = 0.15;

/**
 * Target i is centred at (30 i − 90 + 15)° (0° to the right, clockwise), 0.35 wheel widths from
 * the centre: target 0 lies 15° clockwise from the top, in the middle of segment 0.
 */
export function touchTarget(index: number): TouchTarget {
  const angle = ((SEGMENT_DEGREES * index - 90 + SEGMENT_DEGREES / 2) * Math.PI) / 180;
  return {
    x: 0.5 + TARGET_DISTANCE * Math.cos(angle),
    y: 0.5 + TARGET_DISTANCE * Math.sin(angle),
    diameter: TARGET_DIAMETER,
  };
}

// ---------------------------------------------------------------------------------------------
// The reward ladder panel
// ---------------------------------------------------------------------------------------------

export type LadderState = 'locked' | 'taken' | 'available';

export interface LadderRow {
  /** Item index on the wheel. */
  index: number;
  threshold: number;
  state: LadderState;
}

export interface LadderView {
  rows: LadderRow[];
  /**
   * Where the luck badge goes: above rows[marker], or below the last row when it equals
   * rows.length (the end marker's place); null when no badge is drawn.
   */
  marker: number | null;
}

/**
 * The ladder for luck L. In table order, the first entry whose threshold is below L carries the
 * luck badge above its row; meeting an entry whose threshold equals L first means no badge at all.
 * The end marker (threshold −1) can carry it (luck 0 shows it at the bottom) but has no row.
 * A row is locked below its threshold, else ticked when taken, else offers "getIt".
 */
export function ladderView(luck: number, isTaken: (index: number) => boolean): LadderView {
  let marker: number | null = null;
  let decided = false;
  const rows: LadderRow[] = [];
  for (const entry of REWARD_LADDER) {
    if (!decided) {
      if (entry.threshold === luck) decided = true;
      else if (entry.threshold < luck) {
        marker = rows.length;
        decided = true;
      }
    }
    if (entry.index < 0) continue;
    rows.push({
      index: entry.index,
      threshold: entry.threshold,
      state: luck < entry.threshold ? 'locked' : isTaken(entry.index) ? 'taken' : 'available',
    });
  }
  return { rows, marker };
}

// ---------------------------------------------------------------------------------------------
// Motion
// ---------------------------------------------------------------------------------------------

/** The wind-up's curve: the pointer eases into the pull and slows towards the full turn. */
export function windCurve(t: number): number {
  const x = Math.min(1, Math.max(0, t));
  return x * x * (3 - 2 * x);
}

/** The spin's curve, shared by needle and disk: quick off the mark, a long slow stop. */
export function spinCurve(t: number): number {
  const x = Math.min(1, Math.max(0, t));
  return 1 - Math.pow(1 - x, 3);
}

/** Needle and disk turns at a moment of the spin, given the fraction of its 2 s that has run. */
export function spinPose(targets: Pick<SpinTargets, 'needle' | 'disk'>, fraction: number) {
  return {
    needle: targets.needle * spinCurve(fraction / NEEDLE_SHARE),
    disk: targets.disk * spinCurve(fraction),
  };
}

/**
 * A value from 0 to 1 driven by time, like an animation controller: forward at 1 per `forwardMs`,
 * in reverse at 1 per `reverseMs`, or stopped where it is. It only computes; a frame loop asks it
 * for the value at each frame's time.
 */
export class ProgressClock {
  private from = 0;
  private since = 0;
  private direction: -1 | 0 | 1 = 0;

  constructor(
    private readonly forwardMs: number,
    private readonly reverseMs: number = forwardMs,
  ) {}

  value(now: number): number {
    if (this.direction === 0) return this.from;
    const span = this.direction > 0 ? this.forwardMs : this.reverseMs;
    const v = this.from + (this.direction * (now - this.since)) / span;
    return Math.min(1, Math.max(0, v));
  }

  /** Whether it is still moving at `now` (a stopped clock, or one at its end, is not). */
  running(now: number): boolean {
    if (this.direction === 0) return false;
    const v = this.value(now);
    return this.direction > 0 ? v < 1 : v > 0;
  }

  forward(now: number): void {
    this.from = this.value(now);
    this.since = now;
    this.direction = 1;
  }

  reverse(now: number): void {
    this.from = this.value(now);
    this.since = now;
    this.direction = -1;
  }

  /** Holds the value reached at `now`. */
  stop(now: number): void {
    this.from = this.value(now);
    this.direction = 0;
  }

  /** Back to the start, stopped. */
  reset(): void {
    this.from = 0;
    this.direction = 0;
  }
}

/**
 * When, in milliseconds after the spin starts, the pointer passes from one segment of the disk
 * to the next, for a release at `windAngle` (the wind stays where it was released) and the spin's
 * targets: worked out from the same curves once, so that the ticks are scheduled when the spin
 * starts and nothing is computed for them while it runs.
 */
export function segmentPassTimes(
  windAngle: number,
  targets: Pick<SpinTargets, 'needle' | 'disk'>,
  spinMs: number = SPIN_MS,
): number[] {
  const times: number[] = [];
  let segment = segmentUnderPointer(windAngle, 0, 0);
  for (let t = 1; t <= spinMs; t++) {
    const pose = spinPose(targets, t / spinMs);
    const now = segmentUnderPointer(windAngle, pose.needle, pose.disk);
    if (now !== segment) {
      times.push(t);
      segment = now;
    }
  }
  return times;
}

/**
 * After a ladder reward was taken: when every one of the wheel's ladder rewards is taken, luck
 * starts again from 0 and every flag is cleared (the end marker's included). true when it restarted.
 */
export function restartLadderIfComplete(
  spins: Pick<SpinStore, 'isRewardTaken' | 'setLuck' | 'setRewardTaken'>,
  wheel: Wheel,
): boolean {
  if (!LADDER_REWARDS.every((e) => spins.isRewardTaken(wheel, e.index))) return false;
  spins.setLuck(wheel, 0);
  for (const e of REWARD_LADDER) spins.setRewardTaken(wheel, e.index, false);
  return true;
}
