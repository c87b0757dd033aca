import type { OpResult, OpenResult, SqlOp, SqlValue, Row } from './protocol.ts';

/** The subset of the sqlite-wasm object API the engine uses. */
export interface EngineDb {
  exec(opts: { sql: string; bind?: SqlValue[]; rowMode?: 'object'; returnValue?: 'resultRows' }): unknown;
  selectValue(sql: string, bind?: SqlValue[]): unknown;
  changes(): number;
  close(): void;
}

export type DbFactory = (file: string) => EngineDb;

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Owns one connection per database file and runs batches of statements. A batch is one
 * transaction on every file it touches: all of it reaches the disk, or none of it.
 */
export class SqlEngine {
  private readonly dbs = new Map<string, EngineDb>();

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

  private runOne(db: EngineDb, op: SqlOp): number | Row[] {
    const bind = op.args.length ? op.args.map((a) => (typeof a === 'boolean' ? (a ? 1 : 0) : a)) : undefined;
    if (op.kind === 'rows') {
      return db.exec({ sql: op.sql, bind, rowMode: 'object', returnValue: 'resultRows' }) as Row[];
    }
    db.exec({ sql: op.sql, bind });
    if (op.kind === 'insert') return Number(db.selectValue('SELECT last_insert_rowid()'));
    return db.changes();
  }

  closeAll(): void {
    for (const db of this.dbs.values()) db.close();
    this.dbs.clear();
  }
}
