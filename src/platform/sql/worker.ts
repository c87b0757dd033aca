/// <reference lib="webworker" />
/**
 * The database worker: the only owner of the SQLite connections. Files live in the
 * origin-private file system through the pool VFS, which needs no special page headers.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqlEngine, engineDb } from './engine.ts';
import type { WorkerRequest, WorkerResponse } from './protocol.ts';

declare const self: DedicatedWorkerGlobalScope;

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
    else if (req.type === 'batch') value = e.runBatch(req.ops);
    reply({ id: req.id, ok: true, value });
  } catch (err) {
    if (req.type === 'init') engine = null;
    reply({ id: req.id, ok: false, error: err instanceof Error ? err.message : String(err) });
  }
};
