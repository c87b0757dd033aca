/** Messages between the main thread's SQL client and the engine that owns the connections. */

export type SqlValue = number | string | null | Uint8Array | bigint | boolean;
export type Row = Record<string, SqlValue>;

/** What a statement hands back: the row id of an insert, the rows of a query, or a change count. */
export type OpKind = 'insert' | 'rows' | 'changes';

export interface SqlOp {
  file: string;
  kind: OpKind;
  sql: string;
  args: SqlValue[];
}

export type OpResult = { ok: true; value: number | Row[] } | { ok: false; error: string };

export interface OpenResult {
  userVersion: number;
}

/** The engine side: runs each batch in one transaction per touched file, in issue order. */
export interface SqlTransport {
  open(file: string): Promise<OpenResult>;
  runBatch(ops: SqlOp[]): Promise<OpResult[]>;
}

export type WorkerRequest =
  | { id: number; type: 'init' }
  | { id: number; type: 'open'; file: string }
  | { id: number; type: 'batch'; ops: SqlOp[] };

export type WorkerResponse =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };
