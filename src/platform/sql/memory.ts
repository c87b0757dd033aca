import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqlEngine, engineDb } from './engine.ts';
import { SqlClient, type Scheduler } from './client.ts';
import type { SqlTransport } from './protocol.ts';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let sqlite3: Promise<Sqlite3> | null = null;

/** The same engine over in-memory files, for Node tests and tools. */
export async function createMemoryEngine(): Promise<SqlEngine> {
  sqlite3 ??= sqlite3InitModule();
  const s = await sqlite3;
  // The first file is the connection's main database; the others are attached, each a fresh one.
  return new SqlEngine(
    () => engineDb(s, new s.oo1.DB(':memory:')),
    () => ':memory:',
  );
}

export function directTransport(engine: SqlEngine): SqlTransport {
  return {
    open: async (file) => engine.open(file),
    runBatch: async (ops) => engine.runBatch(ops),
  };
}

export async function createMemorySqlClient(
  options: { schedule?: Scheduler; onBatchError?: (error: string) => void } = {},
): Promise<{ client: SqlClient; engine: SqlEngine }> {
  const engine = await createMemoryEngine();
  return { client: new SqlClient(directTransport(engine), options.schedule, options.onBatchError), engine };
}
