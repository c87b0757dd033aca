import type { Database, SqlClient } from '../platform/sql/client.ts';
import type { Log } from '../platform/edges.ts';

export const MISSIONS_FILE = 'tasks.db';
export const MISSIONS_TABLE = 'tasks';
export const MISSIONS_SCHEMA_VERSION = 1;
export const CREATE_MISSIONS_TABLE = 'CREATE TABLE tasks(key TEXT, progress REAL)';

function show(value: unknown): string {
  if (value === null || value === undefined) return 'NULL';
  return typeof value === 'string' ? JSON.stringify(value) : String(value);
}

/** One progress row; the newest row of a key is its current value. */
export interface MissionRow {
  readonly key: string;
  readonly progress: number;
}

/**
 * Mission progress of the active battle pass in "tasks.db". Rows are only ever appended (the table
 * has no key, so the REPLACE rule never replaces) and all deleted together when a pass starts.
 */
export class MissionStore {
  private db: Database | null = null;

  constructor(
    private readonly sql: SqlClient,
    private readonly log: Log,
  ) {}

  async open(): Promise<Database> {
    this.db = await this.sql.open(MISSIONS_FILE, {
      version: MISSIONS_SCHEMA_VERSION,
      onCreate: (w) => w.execute(CREATE_MISSIONS_TABLE),
    });
    return this.db;
  }

  get isOpen(): boolean {
    return this.db !== null;
  }

  private database(): Database {
    if (!this.db) throw new Error('The mission store was used before open() completed');
    return this.db;
  }

  /** Every row in insertion order. A row the store never writes fails with a message naming it. */
  async loadAll(): Promise<MissionRow[]> {
    const rows = await this.database().query(MISSIONS_TABLE, { columns: ['rowid', 'key', 'progress'] });
    return rows.map((row) => {
      const { key, progress } = row;
      if (typeof key !== 'string' || typeof progress !== 'number') {
        throw new Error(
          `"${MISSIONS_FILE}", table ${MISSIONS_TABLE}, row ${String(row.rowid)}: ` +
            `expected a text key and a number progress, got ${show(key)} and ${show(progress)}`,
        );
      }
      return { key, progress };
    });
  }

  /** Appends one row. Most callers do not wait; a failure is logged and still reaches those who do. */
  save(key: string, progress: number): Promise<void> {
    return this.background(
      `Saving mission ${key} failed: `,
      this.database()
        .insert(MISSIONS_TABLE, { key, progress })
        .then(() => undefined),
    );
  }

  /**
   * Replaces every row with one per given key (a restored backup); the statements are issued
   * now, so that they commit together. Resolves when they are written.
   */
  replaceAll(rows: readonly MissionRow[]): Promise<void> {
    const db = this.database();
    const writes: Promise<unknown>[] = [db.execute(`DELETE FROM ${MISSIONS_TABLE}`)];
    for (const row of rows) writes.push(db.insert(MISSIONS_TABLE, { key: row.key, progress: row.progress }));
    return this.background(
      'Replacing missions failed: ',
      Promise.all(writes).then(() => undefined),
    );
  }

  /** Deletes every row. */
  clearAll(): Promise<void> {
    return this.background(
      'Clearing missions failed: ',
      this.database().execute(`DELETE FROM ${MISSIONS_TABLE}`),
    );
  }

  private background(what: string, write: Promise<void>): Promise<void> {
    write.catch((e: unknown) => this.log.debug(what, e));
    return write;
  }
}
