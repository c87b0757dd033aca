/**
 * The ledger of gold: one row per change of the balance in "data.db", table "ledger" — when, by
 * how much, the balance after it and why. The wallet writes a row with every change, in the
 * transaction of the action that made it, so the ledger and the balance commit together. The
 * statistics page draws the balance over time from it.
 */
import type { Database, Row, SqlClient } from '../platform/sql/client.ts';
import type { Clock, Log } from '../platform/edges.ts';
import { DATA_FILE, LEDGER_TABLE } from './dataSchema.ts';
import { Notifier } from './notifier.ts';

/** Why the balance changed. */
export const GOLD_REASONS = [
  'sale',
  'purchase',
  'marketPurchase',
  'video',
  'spins',
  'goldPass',
  'multiOpening',
  'other',
] as const;
export type GoldReason = (typeof GOLD_REASONS)[number];

export function isGoldReason(value: string): value is GoldReason {
  return (GOLD_REASONS as readonly string[]).includes(value);
}

export interface LedgerEntry {
  /** Milliseconds since the epoch. */
  readonly time: number;
  readonly amount: number;
  /** The balance after the change. */
  readonly balance: number;
  readonly reason: GoldReason;
}

const COLUMNS = ['time', 'amount', 'balance', 'reason'] as const;

function entryFromRow(row: Row): LedgerEntry {
  const num = (key: string) => {
    const v = row[key];
    if (typeof v === 'bigint') return Number(v);
    if (typeof v !== 'number')
      throw new Error(`"${DATA_FILE}", table ${LEDGER_TABLE}: ${key} is not a number`);
    return v;
  };
  const reason = row.reason;
  if (typeof reason !== 'string' || !isGoldReason(reason)) {
    throw new Error(`"${DATA_FILE}", table ${LEDGER_TABLE}: reason ${JSON.stringify(reason)}`);
  }
  return { time: num('time'), amount: num('amount'), balance: num('balance'), reason };
}

export class LedgerStore extends Notifier {
  private db: Database | null = null;
  /** Changes made before "data.db" was open (none in play: the wallet loads after it). */
  private early: LedgerEntry[] = [];

  constructor(
    private readonly sql: SqlClient,
    private readonly clock: Clock,
    private readonly log: Log,
  ) {
    super();
  }

  /** Takes the "data.db" handle once its schema is up to date; earlier changes are written now. */
  open(): void {
    this.db = this.sql.file(DATA_FILE);
    const early = this.early;
    this.early = [];
    for (const e of early) this.write(e);
  }

  /** One change of the balance, stamped with the clock; issued in the caller's transaction. */
  record(amount: number, balance: number, reason: GoldReason): void {
    const entry: LedgerEntry = { time: this.clock.now(), amount, balance, reason };
    if (!this.db) this.early.push(entry);
    else this.write(entry);
    this.notify();
  }

  private write(e: LedgerEntry): void {
    this.db!.insert(LEDGER_TABLE, { uid: null, ...e }).catch((err: unknown) =>
      this.log.debug('Saving the ledger failed: ', err),
    );
  }

  private database(): Database {
    if (!this.db) throw new Error('The ledger was used before open()');
    return this.db;
  }

  /** Every change in the order it happened. */
  async loadAll(): Promise<LedgerEntry[]> {
    const rows = await this.database().query(LEDGER_TABLE, { columns: [...COLUMNS], orderBy: 'uid' });
    return rows.map(entryFromRow);
  }

  /**
   * What the gold chart draws: the balance before the first change (at its time), then after
   * every change, in order; nothing while the ledger is empty.
   */
  async balances(): Promise<{ time: number; balance: number }[]> {
    const rows = await this.database().readAll(LEDGER_TABLE, ['time', 'amount', 'balance']);
    const points = rows.map((r) => ({ time: Number(r.time), balance: Number(r.balance) }));
    const first = rows[0];
    if (first)
      points.unshift({ time: Number(first.time), balance: Number(first.balance) - Number(first.amount) });
    return points;
  }

  /** Statements that replace the whole ledger (a restored backup), in the caller's transaction. */
  replaceAll(entries: readonly LedgerEntry[]): Promise<void> {
    const db = this.database();
    const writes: Promise<unknown>[] = [db.execute(`DELETE FROM ${LEDGER_TABLE}`)];
    for (const e of entries) writes.push(db.insert(LEDGER_TABLE, { uid: null, ...e }));
    this.notify();
    return Promise.all(writes).then(() => undefined);
  }

  /** Memory was read back from the disk: views redraw from the rows. */
  changed(): void {
    this.notify();
  }
}
