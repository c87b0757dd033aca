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

/** A commit that did not reach the disk: nothing of its batch is stored. */
export class CommitError extends Error {
  constructor(
    message: string,
    /** The transactions whose writes were in the lost batch (or queued behind it). */
    readonly transactions: readonly string[],
  ) {
    super(message);
    this.name = 'CommitError';
  }
}

/** Told once per lost commit; the listener brings memory back to what the files hold. */
export type CommitFailureListener = (error: CommitError) => void;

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

function isWrite(op: SqlOp): boolean {
  return op.kind !== 'rows';
}

/**
 * The main thread's side of the database. Statements queue up and travel to the engine as one
 * batch, which runs there as one transaction over every file (group commit: many actions may
 * share a batch). One batch is on its way at a time; the next gathers meanwhile.
 *
 * A player action names its transaction with `transaction(name, body)`: everything the body
 * writes goes in one batch, never split. Outside transactions, statements of one turn go together.
 *
 * When a batch that writes fails (a full disk, an I/O error), nothing of it is stored. Writes
 * queued behind it were made on top of it, so they are dropped too, and the commit-failure
 * listeners are told: they read the files back into memory and then call `resume()`. Until
 * then writes are refused (reads go on). Without a listener the client just reports the error.
 */
export class SqlClient {
  private queue: Pending[] = [];
  /** Names of the transactions whose writes are in the queue. */
  private queuedNames: string[] = [];
  private scheduled = false;
  private inFlight = false;
  private openTransactions = 0;
  /** Counts the writes ever queued, so that a transaction knows whether its body wrote. */
  private writesIssued = 0;
  private recovering: CommitError | null = null;
  private readonly handles = new Map<string, Database>();
  private readonly failureListeners = new Set<CommitFailureListener>();
  private settledWaiters: (() => void)[] = [];
  private waking = false;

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

  /**
   * Runs `body` as one named transaction: every statement it issues commits in the same batch.
   * The body is synchronous (it changes memory and issues statements; a body that waited for its
   * own statements would wait for ever). A body that throws loses its writes the way a failed
   * commit does, and the error goes on to the caller.
   */
  transaction<T>(name: string, body: () => T): T {
    this.openTransactions++;
    this.queuedNames.push(name);
    const issued = this.writesIssued;
    let result: T;
    try {
      result = body();
      if (result instanceof Promise) {
        result.catch(() => {});
        throw new Error(`The transaction "${name}" must not wait: its body returned a promise`);
      }
    } catch (e) {
      this.openTransactions--;
      // A rule that refused before anything was written changed nothing on disk.
      if (this.writesIssued !== issued) this.abandon(e, [name]);
      else this.kick();
      throw e;
    }
    this.release();
    return result;
  }

  /** Whether a transaction is open (its writes are held for one batch). */
  get inTransaction(): boolean {
    return this.openTransactions > 0;
  }

  /** Hears every lost commit. Returns the function that stops it. */
  onCommitFailure(listener: CommitFailureListener): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  /** Memory holds what the files hold again: writes are taken again. */
  resume(): void {
    this.recovering = null;
  }

  /** Whether writes are refused until memory has been read back after a lost commit. */
  get isRecovering(): boolean {
    return this.recovering !== null;
  }

  /**
   * Resolves once everything issued so far has been committed or has failed: the queue is empty,
   * no transaction is open and no batch is on its way.
   */
  settled(): Promise<void> {
    return new Promise((resolve) => {
      this.settledWaiters.push(resolve);
      this.wakeSettled();
    });
  }

  private isSettled(): boolean {
    return this.queue.length === 0 && !this.inFlight && this.openTransactions === 0 && !this.scheduled;
  }

  enqueue(op: SqlOp): Promise<number | Row[]> {
    return new Promise((resolve, reject) => {
      if (this.recovering && isWrite(op)) {
        reject(new CommitError(`not saved: ${this.recovering.message}`, []));
        return;
      }
      if (isWrite(op)) this.writesIssued++;
      this.queue.push({ op, resolve, reject });
      this.kick();
    });
  }

  private release(): void {
    this.openTransactions--;
    this.kick();
  }

  /** Schedules a flush when there is something to send and nothing holds it back. */
  private kick(): void {
    if (this.scheduled || this.inFlight || this.openTransactions > 0) return;
    if (this.queue.length === 0) {
      this.queuedNames = [];
      this.wakeSettled();
      return;
    }
    this.scheduled = true;
    this.schedule(() => void this.flush());
  }

  /**
   * Wakes the waiters of `settled` in a later task, once whatever reacts to the last results
   * (the callers' own continuations) has run; something issued meanwhile makes them wait on.
   */
  private wakeSettled(): void {
    if (!this.isSettled() || this.settledWaiters.length === 0 || this.waking) return;
    this.waking = true;
    this.schedule(() => {
      this.waking = false;
      if (!this.isSettled()) return;
      const waiters = this.settledWaiters;
      this.settledWaiters = [];
      for (const w of waiters) w();
    });
  }

  private async flush(): Promise<void> {
    this.scheduled = false;
    if (this.inFlight || this.openTransactions > 0) return;
    const batch = this.queue;
    const names = this.queuedNames;
    this.queue = [];
    this.queuedNames = [];
    if (batch.length === 0) {
      this.wakeSettled();
      return;
    }
    this.inFlight = true;
    let results: OpResult[];
    try {
      results = await this.transport.runBatch(batch.map((p) => p.op));
    } catch (e) {
      const error = e instanceof Error ? e.message : String(e);
      results = batch.map(() => ({ ok: false, error }));
    }
    let failure: string | null = null;
    batch.forEach((p, i) => {
      const r = results[i] ?? { ok: false as const, error: 'no result from the database' };
      if (r.ok) p.resolve(r.value);
      else {
        if (failure === null) {
          failure = r.error;
          this.onBatchError(r.error);
        }
        p.reject(new Error(r.error));
      }
    });
    this.inFlight = false;
    if (failure !== null && batch.some((p) => isWrite(p.op))) this.lost(failure, names);
    this.kick();
  }

  /** A body that threw: its writes (and whatever queued with them) are not sent. */
  private abandon(e: unknown, names: string[]): void {
    const error = e instanceof Error ? e.message : String(e);
    this.lost(`${names.join(', ')} failed: ${error}`, names);
    this.kick();
  }

  /**
   * A commit is lost. Queued writes build on it and go too; then the listeners read the files
   * back. With no listener there is no one to restore memory, and later writes go on as issued.
   */
  private lost(error: string, names: readonly string[]): void {
    const dropped = [...names, ...this.queuedNames];
    const failure = new CommitError(error, [...new Set(dropped)]);
    if (this.failureListeners.size === 0) return;
    const kept: Pending[] = [];
    for (const p of this.queue) {
      if (isWrite(p.op)) p.reject(new CommitError(`not saved: ${error}`, failure.transactions));
      else kept.push(p);
    }
    this.queue = kept;
    this.queuedNames = [];
    this.recovering = failure;
    for (const listener of [...this.failureListeners]) listener(failure);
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

  /**
   * Every row of a table with these columns, in table order. SQLite writes all rows as one JSON
   * text, which crosses to the page in one piece: for thousands of rows many times faster than an
   * object built per row and cell. A value JSON cannot hold (a BLOB in a damaged row) makes it
   * read row by row instead, so that the caller still meets that row as it is.
   */
  async readAll(table: string, columns: readonly string[]): Promise<Row[]> {
    const cols = columns.map(ident).join(', ');
    let text: SqlValue | undefined;
    try {
      const [row] = await this.rawQuery(
        `SELECT json_group_array(json_array(${cols})) AS rows FROM ${ident(table)}`,
      );
      text = row?.rows;
    } catch {
      return this.query(table, { columns: [...columns] });
    }
    if (typeof text !== 'string') throw new Error(`${this.file}: table ${table} could not be read`);
    const rows = JSON.parse(text) as SqlValue[][];
    return rows.map((values) => {
      const row: Row = {};
      for (let i = 0; i < columns.length; i++) row[columns[i]!] = values[i] ?? null;
      return row;
    });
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
