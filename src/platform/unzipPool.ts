/**
 * The unzip channel served by a few workers. Each lists the archive copy itself, decrypts its
 * share of the files and writes them through synchronous access handles, its pictures into a pack
 * of its own (contentPack.ts), so the page's own thread only counts the files written (and draws
 * the progress bar), and at the end writes the packs' index.
 */
import { DocumentsError, type DocumentsDirectory } from './documents.ts';
import { packIndex, readPackIndex, writePackIndex } from './contentPack.ts';
import { checkUnzipCall, UnzipError, type UnzipChannel, type UnzipProgress } from './unzip.ts';
import type { PackedFile, UnzipFailure, UnzipJob, UnzipReply, UnzipRequest } from './unzipWorker.ts';

export interface WorkerUnzipOptions {
  /** Workers splitting the archive. */
  workers?: number;
  /** Files each worker decrypts at the same time. */
  concurrency?: number;
  /** Files each worker writes at the same time. */
  writers?: number;
}

/**
 * Workers for this device: one core stays with the page, at most six do the unpacking (the file
 * system and the key derivations are shared by all, so more gain nothing).
 */
export function defaultUnzipWorkers(): number {
  const cores = typeof navigator === 'undefined' ? 2 : navigator.hardwareConcurrency || 2;
  return Math.min(6, Math.max(1, cores - 1));
}

/** Whether this browser can run the worker unzip (module workers and the private file system). */
export function workerUnzipSupported(): boolean {
  return (
    typeof Worker !== 'undefined' && typeof navigator !== 'undefined' && !!navigator.storage?.getDirectory
  );
}

/** Shortest time between two progress reports. */
const FRAME_MS = 16;

function errorOf(failure: UnzipFailure): Error {
  if (failure.kind === 'unsafeName') return new UnzipError(failure.message, 'unsafeName');
  if (failure.kind === 'quota') return new DocumentsError(failure.message, 'quota');
  const error = new Error(failure.message);
  error.name = failure.name;
  return error;
}

export class WorkerUnzip implements UnzipChannel {
  private readonly workers: number;
  private readonly concurrency: number;
  private readonly writers: number;
  private warm: Worker[] | null = null;

  constructor(
    /** The documents directory the workers write into (their own handles reach the same files). */
    private readonly documents: DocumentsDirectory,
    options: WorkerUnzipOptions = {},
  ) {
    this.workers = Math.max(1, Math.floor(options.workers ?? defaultUnzipWorkers()));
    // Each worker keeps its own key derivations, decryption and file writes overlapping.
    this.concurrency = Math.max(1, Math.floor(options.concurrency ?? 3));
    this.writers = Math.max(1, Math.floor(options.writers ?? 2));
  }

  /** Starts the workers ahead of the call, so that their scripts load while the archive is copied. */
  warmUp(): void {
    this.warm ??= this.spawn();
  }

  private spawn(): Worker[] {
    return Array.from(
      { length: this.workers },
      (_, i) =>
        new Worker(new URL('./unzipWorker.ts', import.meta.url), { type: 'module', name: `unzip-${i}` }),
    );
  }

  async invokeMethod(
    method: string,
    args: Readonly<Record<string, string>>,
    onProgress?: UnzipProgress,
  ): Promise<void> {
    const { zip, dest, password } = checkUnzipCall(method, args);
    const pool = this.warm ?? this.spawn();
    this.warm = null;
    // The earlier install's packs stay until the new index is written: this one's get new names.
    const earlier = await readPackIndex(this.documents, dest);
    const generation = (earlier?.generation ?? 0) + 1;
    const packs: { name: string; files: PackedFile[] }[] = [];
    let files: number | null = null;
    let written = 0;
    let told = -Infinity;
    let running = pool.length;
    let failure: UnzipFailure | null = null;
    try {
      await new Promise<void>((resolve, reject) => {
        const finish = () => {
          if (--running > 0) return;
          if (failure) reject(errorOf(failure));
          else resolve();
        };
        const fail = (f: UnzipFailure) => {
          if (failure === null) {
            failure = f;
            for (const w of pool) w.postMessage({ type: 'stop' } satisfies UnzipRequest);
          }
          finish();
        };
        pool.forEach((worker, run) => {
          let answered = false;
          worker.onmessage = (event: MessageEvent<UnzipReply>) => {
            const reply = event.data;
            if (reply.type === 'listed') files ??= reply.files;
            else if (reply.type === 'written') {
              written++;
              // The page redraws its progress bar at most once a frame, and at the last file.
              const now = performance.now();
              if (files !== null && (now - told >= FRAME_MS || written === files)) {
                told = now;
                onProgress?.(written, files);
              }
            } else if (!answered) {
              answered = true;
              if (reply.type === 'done') {
                if (reply.pack) packs[run] = { name: reply.pack, files: reply.packed };
                finish();
              } else fail(reply.failure);
            }
          };
          worker.onerror = (event) => {
            event.preventDefault();
            if (answered) return;
            answered = true;
            fail({
              kind: 'io',
              name: 'Error',
              message: `Unzip worker failed: ${event.message || 'unknown error'}`,
            });
          };
          const job: UnzipJob = {
            type: 'unzip',
            zip,
            dest,
            password,
            run,
            runs: pool.length,
            pack: `${generation}-${run}`,
            concurrency: this.concurrency,
            writers: this.writers,
          };
          worker.postMessage(job satisfies UnzipRequest);
        });
      });
    } finally {
      for (const w of pool) w.terminate();
    }
    await writePackIndex(
      this.documents,
      dest,
      packIndex(
        packs.filter((p) => p !== undefined),
        earlier,
      ),
    );
  }
}
