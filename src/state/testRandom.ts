/** A random source for tests that gives queued values. Not part of the app. */
import type { RandomSource } from '../platform/edges.ts';

/** Gives the queued values in order and checks each against the bound it is drawn for. */
export class ScriptedRandom implements RandomSource {
  readonly bounds: number[] = [];
  constructor(private readonly values: number[]) {}
  nextInt(max: number): number {
    const v = this.values.shift();
    if (v === undefined) throw new Error(`no scripted value left for nextInt(${max})`);
    if (v < 0 || v >= max) throw new Error(`scripted ${v} is outside 0..${max - 1}`);
    this.bounds.push(max);
    return v;
  }
  nextDouble(): number {
    throw new Error('not scripted');
  }
  nextBool(): boolean {
    throw new Error('not scripted');
  }
}
