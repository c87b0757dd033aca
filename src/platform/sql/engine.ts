import type { OpResult, OpenResult, SqlOp, SqlValue, Row } from './protocol.ts';

/** The subset of a sqlite-wasm prepared statement the engine uses. */
export interface EngineStmt {
  bind(values: SqlValue[]): unknown;
  step(): boolean;
  get(target: Record<string, SqlValue>): Record<string, SqlValue>;
  reset(clearBindings?: boolean): unknown;
  finalize(): unknown;
  columnCount: number;
}

/** The subset of the sqlite-wasm object API the engine uses. */
export interface EngineDb {
  prepare(sql: string): EngineStmt;
  exec(opts: { sql: string; bind?: SqlValue[]; rowMode?: 'object'; returnValue?: 'resultRows' }): unknown;
  selectValue(sql: string, bind?: SqlValue[]): unknown;
  changes(): number;
  lastInsertRowid(): number;
  close(): void;
}

export type DbFactory = (file: string) => EngineDb;

type Sqlite3Like = { capi: { sqlite3_last_insert_rowid(db: never): number | bigint } };

/** Adds what the engine needs beyond the object API to a sqlite-wasm database. */
export function engineDb(sqlite3: Sqlite3Like, db: object): EngineDb {
  return Object.assign(db, {
    lastInsertRowid: () => Number(sqlite3.capi.sqlite3_last_insert_rowid(db as never)),
  }) as unknown as EngineDb;
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Owns one connection per database file and runs batches of statements. A batch is one
 * transaction on every file it touches: all of it reaches the disk, or none of it.
 */
export class SqlEngine {
  private readonly dbs = new Map<string, EngineDb>();
  /** Prepared statements per connection, by SQL text: the same few statements run over and over. */
  private readonly statements = new Map<EngineDb, Map<string, EngineStmt>>();

  constructor(private readonly factory: DbFactory) {}

  open(file: string): OpenResult {
    const db = this.connection(file);
    const v = db.selectValue('PRAGMA user_version');
    return { userVersion: Number(v ?? 0) };
  }

  private connection(file: string): EngineDb {
    let db = this.dbs.get(file);
    if (!db) {
      db = this.factory(file);
      try {
        // Rollback journal kept in the file's own pool; WAL does not reopen on the pool VFS.
        db.exec({ sql: 'PRAGMA journal_mode=TRUNCATE' });
        db.selectValue('PRAGMA user_version');
      } catch (e) {
        try {
          db.close();
        } catch {
          // already unusable
        }
        throw new Error(`Cannot open database "${file}": ${message(e)}`, { cause: e });
      }
      this.dbs.set(file, db);
    }
    return db;
  }

  runBatch(ops: SqlOp[]): OpResult[] {
    const files = [...new Set(ops.map((op) => op.file))];
    const begun: EngineDb[] = [];
    const results: OpResult[] = [];
    let failure: { index: number; error: string } | null = null;
    try {
      for (const file of files) {
        const db = this.connection(file);
        db.exec({ sql: 'BEGIN IMMEDIATE' });
        begun.push(db);
      }
      for (let i = 0; i < ops.length; i++) {
        const op = ops[i]!;
        try {
          results.push({ ok: true, value: this.runOne(this.connection(op.file), op) });
        } catch (e) {
          failure = { index: i, error: message(e) };
          break;
        }
      }
      if (!failure) {
        for (const db of begun) db.exec({ sql: 'COMMIT' });
        return results;
      }
    } catch (e) {
      failure = failure ?? { index: -1, error: message(e) };
    }
    for (const db of begun) {
      try {
        db.exec({ sql: 'ROLLBACK' });
      } catch {
        // nothing left to undo
      }
    }
    const f = failure;
    return ops.map((_, i) =>
      i === f.index
        ? { ok: false, error: f.error }
        : { ok: false, error: `rolled back with its batch: ${f.error}` },
    );
  }

  private statement(db: EngineDb, sql: string): EngineStmt {
    let cache = this.statements.get(db);
    if (!cache) {
      cache = new Map();
      this.statements.set(db, cache);
    }
    let stmt = cache.get(sql);
    if (!stmt) {
      stmt = db.prepare(sql);
      // Schema changes and one-off statements are not worth keeping.
      if (cache.size < 64 && /^\s*(SELECT|INSERT|UPDATE|DELETE)\b/i.test(sql)) cache.set(sql, stmt);
    }
    return stmt;
  }

  private runOne(db: EngineDb, op: SqlOp): number | Row[] {
    const stmt = this.statement(db, op.sql);
    const cached = this.statements.get(db)?.get(op.sql) === stmt;
    try {
      if (op.args.length) stmt.bind(op.args.map((a) => (typeof a === 'boolean' ? (a ? 1 : 0) : a)));
      if (op.kind === 'rows') {
        const rows: Row[] = [];
        while (stmt.step()) rows.push(stmt.get({}) as Row);
        return rows;
      }
      while (stmt.step()) {
        // statements that return rows (PRAGMA) are run to the end
      }
      if (op.kind === 'insert') return db.lastInsertRowid();
      return db.changes();
    } finally {
      if (cached) stmt.reset();
      else stmt.finalize();
    }
  }

  closeAll(): void {
    for (const cache of this.statements.values()) for (const stmt of cache.values()) stmt.finalize();
    this.statements.clear();
    for (const db of this.dbs.values()) db.close();
    this.dbs.clear();
  }
}
