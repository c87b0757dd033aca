/**
 * The player's opening statistics: one row per container opened in "data.db", table "openings",
 * written in the same turn as the opening's inventory change so that both reach the disk in one
 * batch. The figures are counted from those rows by SQL when a screen asks for them.
 */
import type { Database, Row, SqlClient } from '../platform/sql/client.ts';
import type { Clock, Log } from '../platform/edges.ts';
import { DATA_FILE, OPENINGS_TABLE } from './dataSchema.ts';
import { STORED_TYPES, type StoredType } from './InventoryStore.ts';
import { Notifier } from './notifier.ts';

/** What one opening gave, as the opening rules report it. */
export interface OpeningDraft {
  readonly caseId: string;
  readonly itemId: string;
  readonly storedType: StoredType;
  /** Name of the drop's rarity group, lower-cased; "" when the item has no group. */
  readonly rarity: string;
  /** Gold the opened container cost (0 for a reward). */
  readonly cost: number;
  /** What the drop would sell for when it was won. */
  readonly value: number;
}

/** A stored opening. */
export interface OpeningRecord extends OpeningDraft {
  /** Milliseconds since the epoch. */
  readonly time: number;
}

export interface ContainerTally {
  readonly caseId: string;
  readonly opened: number;
  readonly cost: number;
  readonly value: number;
}

export interface StatisticsSummary {
  readonly opened: number;
  readonly cost: number;
  readonly value: number;
  /** Most opened first (ties by id). */
  readonly perContainer: readonly ContainerTally[];
  /** Drops per lower-cased rarity name. */
  readonly byRarity: ReadonlyMap<string, number>;
  readonly stattrack: number;
  /** The drop with the highest sale value (the earliest of equals), or null before any opening. */
  readonly best: OpeningRecord | null;
}

const COLUMNS = ['time', 'caseId', 'itemId', 'storedType', 'rarity', 'cost', 'value'] as const;

function num(row: Row, key: string): number {
  const v = row[key];
  if (typeof v === 'bigint') return Number(v);
  if (typeof v !== 'number')
    throw new Error(`"${DATA_FILE}", table ${OPENINGS_TABLE}: ${key} is not a number`);
  return v;
}

function text(row: Row, key: string): string {
  const v = row[key];
  if (typeof v !== 'string') throw new Error(`"${DATA_FILE}", table ${OPENINGS_TABLE}: ${key} is not text`);
  return v;
}

function recordFromRow(row: Row): OpeningRecord {
  const storedType = text(row, 'storedType');
  if (!(STORED_TYPES as readonly string[]).includes(storedType)) {
    throw new Error(`"${DATA_FILE}", table ${OPENINGS_TABLE}: storedType ${JSON.stringify(storedType)}`);
  }
  return {
    time: num(row, 'time'),
    caseId: text(row, 'caseId'),
    itemId: text(row, 'itemId'),
    storedType: storedType as StoredType,
    rarity: text(row, 'rarity'),
    cost: num(row, 'cost'),
    value: num(row, 'value'),
  };
}

function rowOf(record: OpeningRecord): Record<string, number | string | null> {
  return {
    uid: null,
    time: record.time,
    caseId: record.caseId,
    itemId: record.itemId,
    storedType: record.storedType,
    rarity: record.rarity,
    cost: record.cost,
    value: record.value,
  };
}

export class StatisticsStore extends Notifier {
  private db: Database | null = null;

  constructor(
    private readonly sql: SqlClient,
    private readonly clock: Clock,
    private readonly log: Log,
  ) {
    super();
  }

  /** Takes the "data.db" handle; the inventory's open() has already brought its schema up to date. */
  open(): void {
    this.db = this.sql.file(DATA_FILE);
  }

  private database(): Database {
    if (!this.db) throw new Error('The statistics were used before open()');
    return this.db;
  }

  /** Adds one opening, stamped with the clock. Issued at once, not waited for. */
  record(draft: OpeningDraft): void {
    const record: OpeningRecord = { ...draft, time: this.clock.now() };
    this.database()
      .insert(OPENINGS_TABLE, rowOf(record))
      .catch((e: unknown) => this.log.debug('Saving the opening failed: ', e));
    this.notify();
  }

  /** Tells the screens to count again (the rows changed under them, as after a lost commit). */
  changed(): void {
    this.notify();
  }

  /** The figures, counted from the rows. */
  async summary(): Promise<StatisticsSummary> {
    const db = this.database();
    const [totals, perContainer, byRarity, best] = await Promise.all([
      db.rawQuery(
        `SELECT count(*) AS opened, total(cost) AS cost, total(value) AS value, ` +
          `total(storedType = 'item_stattrack') AS stattrack FROM ${OPENINGS_TABLE}`,
      ),
      db.rawQuery(
        `SELECT caseId, count(*) AS opened, total(cost) AS cost, total(value) AS value FROM ${OPENINGS_TABLE} ` +
          `GROUP BY caseId ORDER BY opened DESC, caseId`,
      ),
      db.rawQuery(`SELECT rarity, count(*) AS n FROM ${OPENINGS_TABLE} GROUP BY rarity ORDER BY rarity`),
      db.rawQuery(`SELECT ${COLUMNS.join(', ')} FROM ${OPENINGS_TABLE} ORDER BY value DESC, uid ASC LIMIT 1`),
    ]);
    const t = totals[0]!;
    return {
      opened: num(t, 'opened'),
      cost: num(t, 'cost'),
      value: num(t, 'value'),
      stattrack: num(t, 'stattrack'),
      perContainer: perContainer.map((r) => ({
        caseId: text(r, 'caseId'),
        opened: num(r, 'opened'),
        cost: num(r, 'cost'),
        value: num(r, 'value'),
      })),
      byRarity: new Map(byRarity.map((r) => [text(r, 'rarity'), num(r, 'n')])),
      best: best[0] ? recordFromRow(best[0]) : null,
    };
  }

  /** Each opening's container, cost and drop value, in the order they happened (the luck chart). */
  async history(): Promise<{ caseId: string; cost: number; value: number }[]> {
    // Table order is uid order: the rows are read in one piece.
    const rows = await this.database().readAll(OPENINGS_TABLE, ['caseId', 'cost', 'value']);
    return rows.map((r) => ({ caseId: text(r, 'caseId'), cost: num(r, 'cost'), value: num(r, 'value') }));
  }

  /** Every opening in the order they happened (the backup). */
  async loadAll(): Promise<OpeningRecord[]> {
    const rows = await this.database().query(OPENINGS_TABLE, { columns: [...COLUMNS], orderBy: 'uid' });
    return rows.map(recordFromRow);
  }

  /**
   * Statements that replace every opening with these, issued now (the caller issues its other
   * writes in the same turn, so that they commit together). Resolves when they are written.
   */
  replaceAll(records: readonly OpeningRecord[]): Promise<void> {
    const db = this.database();
    const writes: Promise<unknown>[] = [db.execute(`DELETE FROM ${OPENINGS_TABLE}`)];
    for (const r of records) writes.push(db.insert(OPENINGS_TABLE, rowOf(r)));
    this.notify();
    return Promise.all(writes).then(() => undefined);
  }
}
