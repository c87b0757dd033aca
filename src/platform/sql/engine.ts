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
  /**
   * Binds every parameter and runs a statement that returns no rows, straight through the C API
   * (the object API's checks cost more than SQLite itself on a big batch). Optional.
   */
  runDirect?(stmt: EngineStmt, values: SqlValue[]): void;
}

export type DbFactory = (file: string) => EngineDb;

type Ptr = never;
interface Capi {
  sqlite3_errmsg(db: Ptr): string;
  SQLITE_ROW: number;
  SQLITE_DONE: number;
  SQLITE_WASM_DEALLOC: number;
}
/** The raw exports of the SQLite module: no argument conversion, so bind() costs next to nothing. */
interface RawExports {
  sqlite3_bind_null(stmt: number, i: number): number;
  sqlite3_bind_int(stmt: number, i: number, v: number): number;
  sqlite3_bind_int64(stmt: number, i: number, v: bigint): number;
  sqlite3_bind_double(stmt: number, i: number, v: number): number;
  sqlite3_bind_text(stmt: number, i: number, text: number, n: number, destroy: number): number;
  sqlite3_bind_blob(stmt: number, i: number, data: number, n: number, destroy: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_last_insert_rowid(db: number): bigint | number;
}
interface Wasm {
  exports: RawExports;
  /** A NUL-terminated UTF-8 copy in the module's heap: [pointer, byte length]. */
  allocCString(text: string, withLength: true): [number, number];
  allocFromTypedArray(data: Uint8Array): number;
}
type Sqlite3Like = { capi: Capi; wasm: Wasm };

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/** Adds what the engine needs beyond the object API to a sqlite-wasm database. */
export function engineDb(sqlite3: Sqlite3Like, db: object): EngineDb {
  const { capi, wasm } = sqlite3;
  const raw = wasm.exports;
  const handle = () => (db as { pointer: number }).pointer;
  const check = (rc: number) => {
    if (rc !== 0) throw new Error(capi.sqlite3_errmsg(handle() as Ptr));
  };
  // SQLite frees what it was given with this destructor once it is done with the value.
  const free = capi.SQLITE_WASM_DEALLOC;
  return Object.assign(db, {
    lastInsertRowid: () => Number(raw.sqlite3_last_insert_rowid(handle())),
    runDirect(stmt: EngineStmt, values: SqlValue[]) {
      const p = (stmt as unknown as { pointer: number }).pointer;
      // The same binding rules as the object API: whole numbers as integers, booleans as 0/1.
      for (let i = 0; i < values.length; i++) {
        const v = values[i];
        const n = i + 1;
        if (v === null || v === undefined) check(raw.sqlite3_bind_null(p, n));
        else if (typeof v === 'string') {
          const [text, length] = wasm.allocCString(v, true);
          check(raw.sqlite3_bind_text(p, n, text, length, free));
        } else if (typeof v === 'number') {
          if (Number.isInteger(v) && v >= INT32_MIN && v <= INT32_MAX) check(raw.sqlite3_bind_int(p, n, v));
          else if (Number.isSafeInteger(v)) check(raw.sqlite3_bind_int64(p, n, BigInt(v)));
          else check(raw.sqlite3_bind_double(p, n, v));
        } else if (typeof v === 'boolean') check(raw.sqlite3_bind_int(p, n, v ? 1 : 0));
        else if (typeof v === 'bigint') check(raw.sqlite3_bind_int64(p, n, v));
        else
          check(
            raw.sqlite3_bind_blob(
              p,
              n,
              wasm.allocFromTypedArray(v.byteLength ? v : new Uint8Array(1)),
              v.byteLength,
              free,
            ),
          );
      }
      for (;;) {
        const rc = raw.sqlite3_step(p);
        if (rc === capi.SQLITE_DONE) return;
        if (rc !== capi.SQLITE_ROW) throw new Error(capi.sqlite3_errmsg(handle() as Ptr));
      }
    },
  }) as unknown as EngineDb;
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A schema name for an attached file: its name without the extension, as a plain SQL name. */
export function schemaOf(file: string): string {
  const base = file.replace(/^.*\//, '').replace(/\.[^.]*$/, '');
  const name = base.replace(/[^A-Za-z0-9_]/g, '_');
  return /^[A-Za-z_]/.test(name) ? name : `f_${name}`;
}

/**
 * The statements that name a schema object (CREATE, ALTER, DROP) or a pragma, aimed at an attached
 * file: SQLite would otherwise create the table in the first file. Other statements find their
 * table by its name, which is unique across the files.
 */
const SCHEMA_STATEMENT =
  /^(\s*(?:CREATE\s+(?:UNIQUE\s+)?(?:TABLE|INDEX|VIEW|TRIGGER)(?:\s+IF\s+NOT\s+EXISTS)?|ALTER\s+TABLE|DROP\s+(?:TABLE|INDEX|VIEW|TRIGGER)(?:\s+IF\s+EXISTS)?|PRAGMA)\s+)(?![A-Za-z_][A-Za-z0-9_]*\s*\.|"[^"]*"\s*\.)/i;

/** The statement with its schema object or pragma qualified by `schema`; others as they stand. */
export function qualifySchema(sql: string, schema: string): string {
  return sql.replace(SCHEMA_STATEMENT, `$1"${schema}".`);
}

/**
 * Owns the one connection to the database files and runs batches of statements. The first file
 * opened is the connection's main file; every other file is ATTACHed to it under its schema name
 * (schemaOf). A batch is one transaction over all of them: its statements reach the disk in
 * every file, or in none, across a kill at any moment. SQLite makes that commit atomic with a
 * super-journal, which needs a rollback journal in every file (TRUNCATE here, never WAL, which
 * the pool VFS cannot reopen and which would make each file commit on its own). A statement that
 * fails rolls the whole batch back.
 */
export class SqlEngine {
  private main: EngineDb | null = null;
  private mainFile: string | null = null;
  /** Attached files by name → their schema name. */
  private readonly attached = new Map<string, string>();
  /** Prepared statements by SQL text: the same few statements run over and over. */
  private readonly statements = new Map<string, EngineStmt>();

  /**
   * @param factory opens the main file
   * @param attachPath the name under which ATTACH finds another file (by default the file itself)
   */
  constructor(
    private readonly factory: DbFactory,
    private readonly attachPath: (file: string) => string = (file) => file,
  ) {}

  open(file: string): OpenResult {
    const db = this.connection(file);
    const v = db.selectValue(`PRAGMA "${this.schema(file)}".user_version`);
    return { userVersion: Number(v ?? 0) };
  }

  /** "main" for the main file, the attached schema name for the others. */
  private schema(file: string): string {
    return file === this.mainFile ? 'main' : (this.attached.get(file) ?? schemaOf(file));
  }

  /** The connection, with `file` opened as its main file or attached to it. Not inside a transaction. */
  private connection(file: string): EngineDb {
    if (!this.main) {
      const db = this.factory(file);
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
      this.main = db;
      this.mainFile = file;
      return db;
    }
    const db = this.main;
    if (file === this.mainFile || this.attached.has(file)) return db;
    const schema = schemaOf(file);
    if (schema === 'main' || schema === 'temp' || [...this.attached.values()].includes(schema)) {
      throw new Error(`Cannot open database "${file}": its schema name "${schema}" is taken`);
    }
    try {
      db.exec({ sql: `ATTACH DATABASE ? AS "${schema}"`, bind: [this.attachPath(file)] });
    } catch (e) {
      throw new Error(`Cannot open database "${file}": ${message(e)}`, { cause: e });
    }
    try {
      db.exec({ sql: `PRAGMA "${schema}".journal_mode=TRUNCATE` });
      db.selectValue(`PRAGMA "${schema}".user_version`);
    } catch (e) {
      try {
        db.exec({ sql: `DETACH DATABASE "${schema}"` });
      } catch {
        // not attached after all
      }
      throw new Error(`Cannot open database "${file}": ${message(e)}`, { cause: e });
    }
    this.attached.set(file, schema);
    return db;
  }

  runBatch(ops: SqlOp[]): OpResult[] {
    const results: OpResult[] = [];
    let failure: { index: number; error: string } | null = null;
    let begun: EngineDb | null = null;
    try {
      // ATTACH cannot run inside a transaction: every file of the batch is reached first.
      for (const file of new Set(ops.map((op) => op.file))) this.connection(file);
      const db = this.main;
      if (!db) return [];
      db.exec({ sql: 'BEGIN' });
      begun = db;
      for (let i = 0; i < ops.length; i++) {
        const op = ops[i]!;
        try {
          results.push({ ok: true, value: this.runOne(db, op) });
        } catch (e) {
          failure = { index: i, error: message(e) };
          break;
        }
      }
      if (!failure) {
        db.exec({ sql: 'COMMIT' });
        return results;
      }
    } catch (e) {
      failure = failure ?? { index: -1, error: message(e) };
    }
    if (begun) {
      try {
        begun.exec({ sql: 'ROLLBACK' });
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
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = db.prepare(sql);
      // Schema changes and one-off statements are not worth keeping.
      if (this.statements.size < 64 && /^\s*(SELECT|INSERT|UPDATE|DELETE)\b/i.test(sql)) {
        this.statements.set(sql, stmt);
      }
    }
    return stmt;
  }

  private runOne(db: EngineDb, op: SqlOp): number | Row[] {
    const schema = this.schema(op.file);
    const sql = schema === 'main' ? op.sql : qualifySchema(op.sql, schema);
    const stmt = this.statement(db, sql);
    const cached = this.statements.get(sql) === stmt;
    try {
      if (op.kind !== 'rows' && db.runDirect) {
        db.runDirect(stmt, op.args);
        return op.kind === 'insert' ? db.lastInsertRowid() : db.changes();
      }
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
    for (const stmt of this.statements.values()) stmt.finalize();
    this.statements.clear();
    this.main?.close();
    this.main = null;
    this.mainFile = null;
    this.attached.clear();
  }
}
