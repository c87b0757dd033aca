import type { Database, Row, SqlClient } from './sql/client.ts';

export type PrefType = 'bool' | 'int' | 'double' | 'string';
export type PrefValue = boolean | number | string;

/** The file that also holds the inventory, so that gold and items commit together. */
export const PREFERENCES_FILE = 'data.db';
const TABLE = 'preferences';

interface Entry {
  type: PrefType;
  value: PrefValue;
}

function entriesOf(rows: readonly Row[]): Map<string, Entry> {
  const entries = new Map<string, Entry>();
  for (const row of rows) {
    const key = String(row.key);
    const type = row.type as PrefType;
    const raw = row.value;
    let value: PrefValue;
    switch (type) {
      case 'bool':
        value = Number(raw) !== 0;
        break;
      case 'int':
      case 'double':
        value = Number(raw);
        break;
      case 'string':
        value = String(raw ?? '');
        break;
      default:
        throw new Error(`Preference "${key}" has an unknown type "${String(type)}"`);
    }
    entries.set(key, { type, value });
  }
  return entries;
}

/**
 * Key-value preferences. Loaded into memory once; reads are synchronous and give undefined for an
 * absent key (or a key holding another type); a write changes memory at once and is persisted in
 * the database's next group commit. The returned promise settles when it is on disk.
 */
export class Preferences {
  private constructor(
    private readonly db: Database,
    private readonly entries: Map<string, Entry>,
    private readonly onWriteError: (key: string, error: unknown) => void,
  ) {}

  static async open(
    sql: SqlClient,
    onWriteError: (key: string, error: unknown) => void = () => {},
  ): Promise<Preferences> {
    const db = sql.file(PREFERENCES_FILE);
    await db.execute(
      `CREATE TABLE IF NOT EXISTS ${TABLE}(key TEXT PRIMARY KEY NOT NULL, type TEXT NOT NULL, value)`,
    );
    return new Preferences(db, entriesOf(await db.query(TABLE)), onWriteError);
  }

  /** Every stored row, as the file holds it. */
  readRows(): Promise<Row[]> {
    return this.db.query(TABLE);
  }

  /** Memory becomes these rows (read back from the disk after a lost commit). */
  replaceAll(rows: readonly Row[]): void {
    const entries = entriesOf(rows);
    this.entries.clear();
    for (const [key, entry] of entries) this.entries.set(key, entry);
  }

  private read<T extends PrefValue>(key: string, type: PrefType): T | undefined {
    const e = this.entries.get(key);
    return e && e.type === type ? (e.value as T) : undefined;
  }

  getBool(key: string): boolean | undefined {
    return this.read<boolean>(key, 'bool');
  }
  getInt(key: string): number | undefined {
    return this.read<number>(key, 'int');
  }
  getDouble(key: string): number | undefined {
    return this.read<number>(key, 'double');
  }
  getString(key: string): string | undefined {
    return this.read<string>(key, 'string');
  }
  /** Type of a stored key, or undefined. */
  typeOf(key: string): PrefType | undefined {
    return this.entries.get(key)?.type;
  }
  containsKey(key: string): boolean {
    return this.entries.has(key);
  }
  keys(): string[] {
    return [...this.entries.keys()];
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, 'bool', value);
  }
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new Error(`Preference "${key}" needs an integer, got ${value}`);
    return this.write(key, 'int', value);
  }
  setDouble(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value)) throw new Error(`Preference "${key}" needs a finite number, got ${value}`);
    return this.write(key, 'double', value);
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, 'string', value);
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return this.persist(key, this.db.delete(TABLE, 'key = ?', [key]));
  }

  private write(key: string, type: PrefType, value: PrefValue): Promise<void> {
    this.entries.set(key, { type, value });
    const stored = type === 'bool' ? (value ? 1 : 0) : value;
    return this.persist(key, this.db.insert(TABLE, { key, type, value: stored }));
  }

  private persist(key: string, write: Promise<unknown>): Promise<void> {
    const done = write.then(
      () => undefined,
      (error: unknown) => {
        this.onWriteError(key, error);
        throw error;
      },
    );
    // Most callers do not wait; the failure is reported above and still reaches those who do.
    done.catch(() => {});
    return done;
  }
}
