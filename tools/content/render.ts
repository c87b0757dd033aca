/** Renders the picture set to PNG with resvg, spread over worker threads. */
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { PictureJob, PictureSet } from './pictures.ts';
import type { RenderReply, RenderRequest } from './renderWorker.ts';

/** One rendered picture: full colour for embedding, and the archive's encoding of it. */
interface Rendered {
  png: Buffer;
  packed: Buffer;
}

/**
 * Wraps the same memory without copying. Offset and length are passed because the array may cover
 * just part of its underlying buffer.
 */
const buffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/**
 * Hands queued pictures to a fixed number of threads, one picture per thread at a time. A request
 * waits in queue, moves to waiting when a worker takes it, and settles its promise when the reply
 * with its id arrives.
 */
class WorkerPool {
  private readonly workers: Worker[] = [];
  private readonly idle: Worker[] = [];
  private readonly queue: {
    req: RenderRequest;
    resolve: (r: Rendered) => void;
    reject: (e: Error) => void;
  }[] = [];
  private readonly waiting = new Map<
    number,
    { resolve: (r: Rendered) => void; reject: (e: Error) => void; worker: Worker }
  >();
  private nextId = 1;

  constructor(size: number) {
    for (let i = 0; i < size; i++) {
      const w = new Worker(new URL('./render-worker.mjs', import.meta.url));
      w.on('message', (reply: RenderReply) => {
        const job = this.waiting.get(reply.id);
        if (!job) return;
        this.waiting.delete(reply.id);
        if (reply.png && reply.packed) job.resolve({ png: buffer(reply.png), packed: buffer(reply.packed) });
        else job.reject(new Error(reply.error ?? 'render failed'));
        // The worker goes back to idle after a failed picture too, since a reply shows the thread
        // is still running.
        this.idle.push(w);
        this.pump();
      });
      // An uncaught error ends the thread and brings no reply, so the job it held is rejected
      // here; otherwise its promise would stay pending. The worker is not made idle again.
      w.on('error', (e) => {
        for (const [id, job] of this.waiting) {
          if (job.worker === w) {
            this.waiting.delete(id);
            job.reject(e);
          }
        }
      });
      this.workers.push(w);
      this.idle.push(w);
    }
  }

  render(name: string, svg: string): Promise<Rendered> {
    return new Promise((resolve, reject) => {
      this.queue.push({ req: { id: this.nextId++, name, svg }, resolve, reject });
      this.pump();
    });
  }

  /**
   * Runs whenever a job arrives or a worker frees up, and pairs them until one side runs out. Jobs
   * leave in the order they came.
   */
  private pump(): void {
    while (this.idle.length > 0 && this.queue.length > 0) {
      const w = this.idle.pop();
      const job = this.queue.shift();
      if (!w || !job) return;
      this.waiting.set(job.req.id, { resolve: job.resolve, reject: job.reject, worker: w });
      w.postMessage(job.req);
    }
  }

  /**
   * Stops the threads, which would otherwise keep the process alive. Jobs still running are
   * dropped without settling.
   */
  async close(): Promise<void> {
    await Promise.all(this.workers.map((w) => w.terminate()));
  }
}

/**
 * The template asks for its embedded pictures while it runs, so they must be finished beforehand;
 * a name missing from deps may fail here.
 */
function svgOf(job: PictureJob, done: Map<string, Buffer>): string {
  return job.svg((name) => {
    const png = done.get(name);
    if (!png) throw new Error(`Picture "${job.name}" embeds "${name}", which is not rendered`);
    return png;
  });
}

/**
 * Renders every job; pictures that embed others wait for them (and embed their full-colour PNG).
 * Returns the archive's PNGs by name.
 */
export async function renderPictures(
  set: PictureSet,
  threads = Math.max(1, Math.min(12, availableParallelism() - 1)),
): Promise<Map<string, Buffer>> {
  const done = new Map<string, Buffer>();
  const packed = new Map<string, Buffer>();
  const pool = new WorkerPool(threads);
  try {
    let pending = set.list();
    while (pending.length > 0) {
      // Works in rounds: if B embeds A and C embeds B, the first round renders A, the second B,
      // the third C.
      const ready = pending.filter((j) => j.deps.every((d) => done.has(d)));
      // With nothing ready no later round could change that, so a cycle or an unregistered name
      // would loop for ever.
      if (ready.length === 0)
        throw new Error(
          `Pictures wait on each other or on missing pictures: ${pending.map((j) => j.name).join(', ')}`,
        );
      // Promise.all keeps the input order, so rendered[i] belongs to ready[i]. The first failure
      // rejects the whole round and the pool is closed.
      const rendered = await Promise.all(ready.map((j) => pool.render(j.name, svgOf(j, done))));
      ready.forEach((j, i) => {
        done.set(j.name, rendered[i]!.png);
        packed.set(j.name, rendered[i]!.packed);
      });
      const readyNames = new Set(ready.map((j) => j.name));
      pending = pending.filter((j) => !readyNames.has(j.name));
    }
  } finally {
    await pool.close();
  }
  return packed;
}
