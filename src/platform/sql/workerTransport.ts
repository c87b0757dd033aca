/*
 * Turns messages to and from the database worker into promises. A request gets a fresh number, its
 * resolve and reject functions wait in a map under that number, and the reply carrying the same
 * number settles them, in whatever order replies come. An error event from the worker rejects
 * everything still waiting.
 */
import { DATABASE_WORKER_NAME, takeEarlyDatabaseWorker } from '../earlyStart.ts';
import type { OpResult, OpenResult, SqlOp, SqlTransport, WorkerRequest, WorkerResponse } from './protocol.ts';

/**
 * Omit on the union itself would keep only the keys its members share and lose `file` and `ops`;
 * inferring R makes it apply to each member separately.
 */
type Body = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/**
 * Talks to the database worker: the one the page's head script started, or a new one; waits
 * until the pool is ready.
 */
export async function startWorkerTransport(): Promise<SqlTransport> {
  const worker =
    (await takeEarlyDatabaseWorker()) ??
    new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: DATABASE_WORKER_NAME });
  let nextId = 1;
  const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
    const msg = event.data;
    const w = waiting.get(msg.id);
    if (!w) return;
    waiting.delete(msg.id);
    if (msg.ok) w.resolve(msg.value);
    else w.reject(new Error(msg.error));
  };
  worker.onerror = (event) => {
    const error = new Error(`Database worker failed: ${event.message || 'unknown error'}`);
    for (const w of waiting.values()) w.reject(error);
    waiting.clear();
  };
  const call = (body: Body): Promise<unknown> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ ...body, id } as WorkerRequest);
    });
  // A failed start rejects here, so the caller gets no transport.
  await call({ type: 'init' });
  return {
    open: (file) => call({ type: 'open', file }) as Promise<OpenResult>,
    runBatch: (ops: SqlOp[]) => call({ type: 'batch', ops }) as Promise<OpResult[]>,
  };
}
