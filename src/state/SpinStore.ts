import type { Preferences } from '../platform/preferences.ts';
import type { Log } from '../platform/edges.ts';
import { LUCKY_SPIN_MAIN_ID, PrefDefaults, PrefKeys, ladderKey, luckKey } from '../content/prefKeys.ts';
import { Notifier } from './notifier.ts';

/** A wheel as the store sees it: only its id. */
export interface Wheel {
  readonly id: string;
}

/** Luck never passes this through spins. */
export const MAX_LUCK = 50;

/**
 * The reward ladder, the same for every wheel: item index → luck threshold, in display order,
 * ending with the end marker (index −1), which has no row.
 */
export const REWARD_LADDER: readonly { readonly index: number; readonly threshold: number }[] = Object.freeze(
  [
    { index: 0, threshold: 50 },
    { index: 7, threshold: 30 },
    { index: 3, threshold: 10 },
    { index: -1, threshold: -1 },
  ],
);

/** The ladder entries that are rewards (all but the end marker). */
export const LADDER_REWARDS = REWARD_LADDER.filter((e) => e.index >= 0);

/** Spin packs of the purchase page, in order. */
export const SPIN_PACKS: readonly { readonly spins: number; readonly price: number }[] = Object.freeze([
  { spins: 1, price: 100 },
  { spins: 10, price: 1000 },
  { spins: 20, price: 2000 },
  { spins: 30, price: 3000 },
]);

/**
 * The old single "luck" counter becomes the luck of the main wheel; "luck" is then removed. Run
 * by the loading sequence before the catalogue loads. A value that is not a whole number is left
 * where it is (and logged) rather than dropped.
 */
export function migrateLegacyLuck(prefs: Preferences, log: Log): void {
  const key = PrefKeys.legacyLuck.key;
  if (!prefs.containsKey(key)) return;
  const value = prefs.getInt(key) ?? prefs.getDouble(key);
  if (value === undefined || !Number.isSafeInteger(value)) {
    log.debug('Legacy luck is not a whole number: ', prefs.typeOf(key));
    return;
  }
  const fail = (e: unknown) => log.debug('Moving legacy luck failed: ', e);
  prefs.setInt(luckKey(LUCKY_SPIN_MAIN_ID), value).catch(fail);
  prefs.remove(key).catch(fail);
}

/** Spins owned (shared by every wheel), luck per wheel and the ladder flags, in the preferences. */
export class SpinStore extends Notifier {
  private count = 0;
  private readonly luckByWheel = new Map<string, number>();
  private p: Preferences | null = null;
  private readonly prefs: Promise<Preferences>;

  constructor(
    preferences: Preferences | Promise<Preferences>,
    private readonly log: Log,
  ) {
    super();
    this.prefs = Promise.resolve(preferences);
  }

  /**
   * Reads spins and the luck of every listed wheel. Spins added before it ran count on top of the
   * stored number; a luck set before it ran is kept.
   */
  async load(wheels: readonly Wheel[]): Promise<void> {
    const p = await this.prefs;
    for (const wheel of wheels) {
      if (!this.luckByWheel.has(wheel.id)) {
        this.luckByWheel.set(wheel.id, p.getInt(luckKey(wheel.id)) ?? PrefDefaults.luck);
      }
    }
    const pending = this.count;
    this.count = (p.getInt(PrefKeys.spins.key) ?? PrefDefaults.spins) + pending;
    this.p = p;
    if (pending !== 0) this.write((q) => q.setInt(PrefKeys.spins.key, this.count));
    this.notify();
  }

  /** Spins and luck as the preferences hold them (memory read back after a lost commit). */
  reread(): void {
    const p = this.p;
    if (!p) return;
    for (const id of this.luckByWheel.keys())
      this.luckByWheel.set(id, p.getInt(luckKey(id)) ?? PrefDefaults.luck);
    this.count = p.getInt(PrefKeys.spins.key) ?? PrefDefaults.spins;
    this.notify();
  }

  get spins(): number {
    return this.count;
  }

  /** Luck of a wheel; 0 when it has none. */
  luck(wheel: Wheel): number {
    return this.luckByWheel.get(wheel.id) ?? this.p?.getInt(luckKey(wheel.id)) ?? PrefDefaults.luck;
  }

  /** −1 per spin, +n per purchase. */
  addSpins(delta: number): void {
    if (!Number.isSafeInteger(delta)) throw new RangeError(`Spins change by whole numbers, got ${delta}`);
    this.count += delta;
    if (this.p) this.write((q) => q.setInt(PrefKeys.spins.key, this.count));
    this.notify();
  }

  setLuck(wheel: Wheel, value: number): void {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Luck is a whole number, got ${value}`);
    this.luckByWheel.set(wheel.id, value);
    this.write((q) => q.setInt(luckKey(wheel.id), value));
    this.notify();
  }

  setRewardTaken(wheel: Wheel, index: number, taken: boolean): void {
    this.write((q) => q.setBool(ladderKey(wheel.id, index), taken));
    this.notify();
  }

  /** Whether the ladder reward at an item index of this wheel has been taken. */
  isRewardTaken(wheel: Wheel, index: number): boolean {
    return this.p?.getBool(ladderKey(wheel.id, index)) ?? PrefDefaults.ladderTaken;
  }

  private write(run: (p: Preferences) => Promise<void>): void {
    const fail = (e: unknown) => this.log.debug('Saving spins failed: ', e);
    if (this.p) run(this.p).catch(fail);
    else this.prefs.then(run).catch(fail);
  }
}
