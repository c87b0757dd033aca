/// <reference lib="webworker" />
/**
 * The database worker: the only owner of the SQLite connections. Files live in the
 * origin-private file system through the pool VFS, which needs no special page headers.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqlEngine, engineDb } from './engine.ts';
import type { OpResult, WorkerRequest, WorkerResponse } from './protocol.ts';

declare const self: DedicatedWorkerGlobalScope;

function isQuotaError(value: unknown): boolean {
  return (
    typeof value === 'object' && value !== null && (value as { name?: unknown }).name === 'QuotaExceededError'
  );
}

/** Set when the storage refused a write of the current batch for want of room. */
let refusedForRoom = false;

/**
 * The pool answers a write the storage refused with a plain I/O error, and only its log line
 * carries the storage's own error: a QuotaExceededError means the storage is full.
 */
(globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = {
  error: (...args: unknown[]) => {
    if (args.some(isQuotaError)) refusedForRoom = true;
    console.error(...args);
  },
};

// SQLite and its file pool start as soon as the worker runs, before the page asks for anything.
let engine: Promise<SqlEngine> | null = null;

async function start(): Promise<SqlEngine> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'cratewright-pool', initialCapacity: 8 });
  // The first file opened holds the connection; the others are attached under the same VFS.
  return new SqlEngine(
    (file) => engineDb(sqlite3, new pool.OpfsSAHPoolDb(`/${file}`)),
    (file) => `/${file}`,
  );
}

engine = start();
// A failed start is reported to the page's first request, which may try again.
engine.catch(() => {});

/** A failed batch whose writes the storage refused for want of room says so. */
function explainFailure(results: OpResult[]): OpResult[] {
  const full = refusedForRoom;
  refusedForRoom = false;
  if (!full || results.every((r) => r.ok)) return results;
  return results.map((r) => (r.ok ? r : { ok: false, error: `${r.error} (storage full)` }));
}

function reply(msg: WorkerResponse): void {
  self.postMessage(msg);
}

self.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const req = event.data;
  try {
    engine ??= start();
    const e = await engine;
    let value: unknown = null;
    if (req.type === 'open') value = e.open(req.file);
    else if (req.type === 'batch') {
      refusedForRoom = false;
      value = explainFailure(e.runBatch(req.ops));
    }
    reply({ id: req.id, ok: true, value });
  } catch (err) {
    if (req.type === 'init') engine = null;
    reply({ id: req.id, ok: false, error: err instanceof Error ? err.message : String(err) });
  }
};
