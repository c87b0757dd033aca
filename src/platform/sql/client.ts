import type { OpKind, OpResult, Row, SqlOp, SqlTransport, SqlValue } from './protocol.ts';

export type { Row, SqlValue } from './protocol.ts';

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;

function ident(name: string): string {
  if (!IDENT.test(name)) throw new Error(`Not a plain SQL name: "${name}"`);
  return name;
}

export type Scheduler = (flush: () => void) => void;

/**
 * Runs `flush` in the next task: statements issued in one turn of the event loop go together. A
 * message channel is used where there is one, because chained zero timeouts are slowed to 4 ms.
 */
export const nextTurn: Scheduler = (() => {
  if (typeof MessageChannel === 'undefined' || typeof window === 'undefined') {
    return (flush: () => void) => void setTimeout(flush, 0);
  }
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => waiting.shift()?.();
  return (flush: () => void) => {
    waiting.push(flush);
    channel.port2.postMessage(null);
  };
})();

interface Pending {
  op: SqlOp;
  resolve: (v: number | Row[]) => void;
  reject: (e: Error) => void;
}

export interface OpenOptions {
  version: number;
  /** Statements that build a fresh file at `version`. */
  onCreate?: (db: SchemaWriter, version: number) => void;
  /** Statements that bring a file from `oldVersion` up to `newVersion`. */
  onUpgrade?: (db: SchemaWriter, oldVersion: number, newVersion: number) => void;
}

export interface SchemaWriter {
  execute(sql: string, args?: SqlValue[]): void;
}

export interface QueryOptions {
  columns?: string[];
  where?: string;
  whereArgs?: SqlValue[];
  orderBy?: string;
}

/**
 * The main thread's side of the database. Every statement issued during one turn of the event loop
 * travels to the engine as one batch and runs there as one transaction, in issue order; each caller
 * still gets its own completion.
 */
export class SqlClient {
  private queue: Pending[] = [];
  private scheduled = false;
  private readonly handles = new Map<string, Database>();

  constructor(
    private readonly transport: SqlTransport,
    private readonly schedule: Scheduler = nextTurn,
    private readonly onBatchError: (error: string) => void = () => {},
  ) {}

  /** The handle of a file without schema handling (for example the preferences table's file). */
  file(file: string): Database {
    let db = this.handles.get(file);
    if (!db) {
      db = new Database(this, file);
      this.handles.set(file, db);
    }
    return db;
  }

  /**
   * Opens `file` at a schema version: a new file (user_version 0) runs onCreate, an older one runs
   * onUpgrade; both together with the new user_version in one transaction.
   */
  async open(file: string, options: OpenOptions): Promise<Database> {
    const { userVersion } = await this.transport.open(file);
    const db = this.file(file);
    const statements: { sql: string; args: SqlValue[] }[] = [];
    const writer: SchemaWriter = { execute: (sql, args = []) => statements.push({ sql, args }) };
    if (userVersion === 0) options.onCreate?.(writer, options.version);
    else if (userVersion < options.version) options.onUpgrade?.(writer, userVersion, options.version);
    if (userVersion < options.version) {
      const version = Math.trunc(options.version);
      writer.execute(`PRAGMA user_version = ${version}`);
      await Promise.all(statements.map((s) => db.execute(s.sql, s.args)));
    }
    return db;
  }

  enqueue(op: SqlOp): Promise<number | Row[]> {
    return new Promise((resolve, reject) => {
      this.queue.push({ op, resolve, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        this.schedule(() => void this.flush());
      }
    });
  }

  private async flush(): Promise<void> {
    this.scheduled = false;
    const batch = this.queue;
    this.queue = [];
    if (batch.length === 0) return;
    let results: OpResult[];
    try {
      results = await this.transport.runBatch(batch.map((p) => p.op));
    } catch (e) {
      const error = e instanceof Error ? e.message : String(e);
      results = batch.map(() => ({ ok: false, error }));
    }
    let reported = false;
    batch.forEach((p, i) => {
      const r = results[i] ?? { ok: false as const, error: 'no result from the database' };
      if (r.ok) p.resolve(r.value);
      else {
        if (!reported) {
          reported = true;
          this.onBatchError(r.error);
        }
        p.reject(new Error(r.error));
      }
    });
  }
}

/** One database file. Names of tables and columns must be plain names; every value is bound. */
export class Database {
  constructor(
    private readonly client: SqlClient,
    readonly file: string,
  ) {}

  private run(kind: OpKind, sql: string, args: SqlValue[]): Promise<number | Row[]> {
    return this.client.enqueue({ file: this.file, kind, sql, args });
  }

  /** INSERT OR REPLACE; resolves to the new row id. */
  async insert(table: string, values: Record<string, SqlValue>): Promise<number> {
    const cols = Object.keys(values).map(ident);
    const sql = `INSERT OR REPLACE INTO ${ident(table)} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
    return (await this.run('insert', sql, Object.values(values))) as number;
  }

  async query(table: string, options: QueryOptions = {}): Promise<Row[]> {
    const cols = options.columns ? options.columns.map(ident).join(', ') : '*';
    let sql = `SELECT ${cols} FROM ${ident(table)}`;
    if (options.where) sql += ` WHERE ${options.where}`;
    if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
    return (await this.run('rows', sql, options.whereArgs ?? [])) as Row[];
  }

  /** Resolves to the number of changed rows. */
  async update(
    table: string,
    values: Record<string, SqlValue>,
    where: string,
    whereArgs: SqlValue[],
  ): Promise<number> {
    const cols = Object.keys(values).map(ident);
    const sql = `UPDATE ${ident(table)} SET ${cols.map((c) => `${c} = ?`).join(', ')} WHERE ${where}`;
    return (await this.run('changes', sql, [...Object.values(values), ...whereArgs])) as number;
  }

  /** Resolves to the number of deleted rows. */
  async delete(table: string, where: string, whereArgs: SqlValue[]): Promise<number> {
    return (await this.run('changes', `DELETE FROM ${ident(table)} WHERE ${where}`, whereArgs)) as number;
  }

  async execute(sql: string, args: SqlValue[] = []): Promise<void> {
    await this.run('changes', sql, args);
  }

  async rawQuery(sql: string, args: SqlValue[] = []): Promise<Row[]> {
    return (await this.run('rows', sql, args)) as Row[];
  }
}
