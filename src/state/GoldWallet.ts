import type { Preferences } from '../platform/preferences.ts';
import type { Log } from '../platform/edges.ts';
import { PrefDefaults, PrefKeys } from '../content/prefKeys.ts';
import { Notifier } from './notifier.ts';
import type { GoldReason, LedgerStore } from './LedgerStore.ts';

export type BalanceListener = (balance: number) => void;

/** Two decimals, by the ordinary fixed-point formatting of the float: 0.1 + 0.2 → 0.3, 9.876 → 9.88. */
export function roundGold(value: number): number {
  return Number(value.toFixed(2));
}

/** The balance as the gold counter shows it: whole numbers without decimals, others with two. */
export function formatGold(value: number): string {
  return value.toFixed(Number.isInteger(value) ? 0 : 2);
}

/**
 * The player's gold, kept in the preference "gold" (900 on a fresh install). It checks nothing:
 * callers compare prices with the balance first, then add a negative amount.
 */
export class GoldWallet extends Notifier {
  private value = 0;
  private p: Preferences | null = null;
  private readonly prefs: Promise<Preferences>;

  /** Changes made before the stored balance was known, to be written to the ledger after it. */
  private pending: { amount: number; reason: GoldReason }[] = [];

  /** Starts loading the stored balance at once. The ledger, when given, hears every change. */
  constructor(
    preferences: Preferences | Promise<Preferences>,
    private readonly log: Log,
    private readonly ledger?: Pick<LedgerStore, 'record'>,
  ) {
    super();
    this.prefs = Promise.resolve(preferences);
    this.prefs.then(
      (p) => this.load(p),
      (e: unknown) => this.log.debug('Gold balance not loaded: ', e),
    );
  }

  /** Resolves when the stored balance has been read. */
  ready(): Promise<void> {
    return this.prefs.then(() => undefined);
  }

  private load(p: Preferences): void {
    // Amounts added before the stored value was known count on top of it.
    const pending = this.value;
    this.p = p;
    this.value = (p.getDouble(PrefKeys.gold.key) ?? PrefDefaults.gold) + pending;
    if (pending !== 0) this.store(p);
    let balance = this.value - pending;
    for (const e of this.pending) {
      balance = roundGold(balance + e.amount);
      this.ledger?.record(e.amount, balance, e.reason);
    }
    this.pending = [];
    this.notify();
  }

  /** The balance as the preferences hold it (memory read back after a lost commit). */
  reread(): void {
    if (!this.p) return;
    this.value = this.p.getDouble(PrefKeys.gold.key) ?? PrefDefaults.gold;
    this.notify();
  }

  /** The in-memory balance; 0 until the stored value has been read. */
  get balance(): number {
    return this.value;
  }

  /** Whether the stored balance has been read. */
  get isLoaded(): boolean {
    return this.p !== null;
  }

  /**
   * Adds an amount (negative to spend). Once the stored balance is known, the new balance is
   * rounded to two decimals, its write issued and announced at once, in the caller's
   * transaction, with its ledger row (the reason says why); before that the amount waits for the
   * load. Callers never wait.
   */
  add(amount: number, reason: GoldReason = 'other'): void {
    if (!Number.isFinite(amount)) throw new RangeError(`Gold amounts must be finite, got ${amount}`);
    this.value += amount;
    if (!this.p) {
      this.pending.push({ amount, reason });
      return;
    }
    this.store(this.p);
    this.ledger?.record(amount, this.value, reason);
    this.notify();
  }

  private store(p: Preferences): void {
    this.value = roundGold(this.value);
    p.setDouble(PrefKeys.gold.key, this.value).catch((e: unknown) =>
      this.log.debug('Saving gold failed: ', e),
    );
  }

  /** Appends a listener, called with the balance on every change, and calls it at once. */
  addListener(listener: BalanceListener): void {
    this.listen(listener, () => listener(this.value));
    listener(this.value);
  }

  /** Removes the first registration of the listener; an unknown one changes nothing. */
  removeListener(listener: BalanceListener): void {
    this.unlisten(listener);
  }
}
