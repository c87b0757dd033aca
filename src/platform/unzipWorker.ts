/// <reference lib="webworker" />
/**
 * One unzip worker: lists the archive copy in the documents directory itself, takes its run of
 * neighbouring files, reads that part of the archive at once and decrypts the files. Pictures go
 * one after the other into this worker's pack (contentPack.ts), through one synchronous access
 * handle; other files are written each through a handle of its own. Several workers split one
 * archive; the page hears how many files each has written, and where each packed picture lies.
 */
import { configure, Reader, ZipReader } from '@zip.js/zip.js';
import { splitPath } from './documents.ts';
import { OPFS_DOCUMENTS_FOLDER, wouldExceedQuota } from './opfsDocuments.ts';
import { splitRuns, UnzipError } from './unzip.ts';
import { isPackedEntry, packPath } from './contentPack.ts';
import { rememberKeyDerivations } from './keyDerivations.ts';
import { archiveFiles, writeFiles, type ArchiveFile } from './unzipEntries.ts';

declare const self: DedicatedWorkerGlobalScope;

/** The job of one worker: its share of the archive "zip" (a documents path), unpacked into dest. */
export interface UnzipJob {
  type: 'unzip';
  zip: string;
  dest: string;
  password: string;
  /** This worker's run of files, of `runs`. */
  run: number;
  runs: number;
  /** Files of this run decrypted at the same time. */
  concurrency: number;
  /** Files of this run written at the same time. */
  writers: number;
  /** Name of this run's pack file in the pack folder. */
  pack: string;
}

/** Asks a worker to start no further file, after another one failed. */
export interface UnzipStop {
  type: 'stop';
}

export type UnzipRequest = UnzipJob | UnzipStop;

/** What stopped a worker, in a form that crosses to the page. */
export interface UnzipFailure {
  kind: 'unsafeName' | 'quota' | 'io';
  name: string;
  message: string;
}

/** One packed picture: entry name, offset and length in the worker's pack. */
export type PackedFile = [name: string, offset: number, length: number];

export type UnzipReply =
  | { type: 'listed'; files: number }
  | { type: 'written'; count: number }
  /** `pack` names this worker's pack file ("" when it packed nothing), `packed` what it holds. */
  | { type: 'done'; pack: string; packed: PackedFile[] }
  | { type: 'failed'; failure: UnzipFailure };

// This is already a worker: zip.js decrypts here rather than in workers of its own.
configure({ useWebWorkers: false });
// Entries that share a salt share one key derivation.
if (self.crypto?.subtle) rememberKeyDerivations(self.crypto.subtle);

let stopped = false;

function post(reply: UnzipReply): void {
  self.postMessage(reply);
}

function failureOf(error: unknown): UnzipFailure {
  const name = (error as { name?: unknown } | null)?.name;
  const message = error instanceof Error ? error.message : String(error);
  if (error instanceof UnzipError && error.code === 'unsafeName')
    return { kind: 'unsafeName', name: error.name, message };
  if (name === 'QuotaExceededError') return { kind: 'quota', name, message };
  return { kind: 'io', name: typeof name === 'string' ? name : 'Error', message };
}

/** Folder handles by path, shared by the writes under way (each folder is looked up once). */
class Folders {
  private readonly known = new Map<string, Promise<FileSystemDirectoryHandle>>();
  constructor(private readonly root: FileSystemDirectoryHandle) {}

  get(parts: readonly string[]): Promise<FileSystemDirectoryHandle> {
    if (parts.length === 0) return Promise.resolve(this.root);
    const key = parts.join('/');
    let folder = this.known.get(key);
    if (!folder) {
      folder = this.get(parts.slice(0, -1)).then((parent) =>
        parent.getDirectoryHandle(parts[parts.length - 1]!, { create: true }),
      );
      // A failed lookup may succeed on a later try.
      folder.catch(() => this.known.delete(key));
      this.known.set(key, folder);
    }
    return folder;
  }
}

type SyncHandle = {
  truncate(size: number): void;
  write(data: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
};

/**
 * Opens a synchronous access handle, waiting a little while another holds the file: the workers
 * of a page that was just closed or reloaded may not have let go of it yet.
 */
async function openLocked(open: () => Promise<SyncHandle>): Promise<SyncHandle> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await open();
    } catch (error) {
      const busy = (error as { name?: unknown } | null)?.name === 'NoModificationAllowedError';
      if (!busy || attempt >= 40) throw error;
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

/** Runs a write; one that failed for want of room fails as a quota error. */
async function spaceChecked<T>(target: string, bytes: number, write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    const name = (error as { name?: unknown } | null)?.name;
    if (name !== 'QuotaExceededError' && (await wouldExceedQuota(bytes))) {
      const message = error instanceof Error ? error.message : String(error);
      throw new DOMException(`${message} (not enough space for ${target})`, 'QuotaExceededError');
    }
    throw error;
  }
}

/** Replaces the file with data; a write that failed for want of room fails as a quota error. */
function writeFile(folders: Folders, target: string, data: Uint8Array): Promise<void> {
  return spaceChecked(target, data.byteLength, () => replaceFile(folders, target, data));
}

/**
 * This worker's pack: pictures appended one after the other into one file, opened at the first
 * picture. Offsets are handed out in call order, so writes that overlap still land apart.
 */
class PackWriter {
  readonly files: PackedFile[] = [];
  private end = 0;
  private opened: Promise<{
    handle: SyncHandle | null;
    writable: FileSystemWritableFileStream | null;
  }> | null = null;
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly folders: Folders,
    readonly target: string,
  ) {}

  private open() {
    return (this.opened ??= (async () => {
      const parts = splitPath(this.target);
      const folder = await this.folders.get(parts.slice(0, -1));
      const file = await folder.getFileHandle(parts[parts.length - 1]!, { create: true });
      const open = (file as unknown as { createSyncAccessHandle?: () => Promise<SyncHandle> })
        .createSyncAccessHandle;
      if (open) {
        const handle = await openLocked(() => open.call(file));
        handle.truncate(0);
        return { handle, writable: null };
      }
      return { handle: null, writable: await file.createWritable({ keepExistingData: false }) };
    })());
  }

  append(name: string, data: Uint8Array): Promise<void> {
    const at = this.end;
    this.end += data.byteLength;
    this.files.push([name, at, data.byteLength]);
    const write = spaceChecked(this.target, data.byteLength, async () => {
      const { handle, writable } = await this.open();
      if (handle) {
        const written = handle.write(data, { at });
        if (written !== data.byteLength)
          throw new Error(`Wrote ${written} of ${data.byteLength} bytes of ${name} into ${this.target}`);
      } else {
        // A writable stream takes its writes in turn.
        const turn = this.chain.then(() =>
          writable!.write({ type: 'write', position: at, data: data as Uint8Array<ArrayBuffer> }),
        );
        this.chain = turn.catch(() => {});
        await turn;
      }
    });
    return write;
  }

  /** Puts the pack on disk and lets go of it; `keep` false gives up a pack of a failed run. */
  async close(keep: boolean): Promise<void> {
    if (!this.opened) return;
    const { handle, writable } = await this.opened;
    if (handle) {
      try {
        if (keep) handle.flush();
      } finally {
        handle.close();
      }
    } else if (writable) {
      await this.chain;
      if (keep) await writable.close();
      else await writable.abort().catch(() => {});
    }
  }
}

/** Replaces the file with data: a synchronous access handle where there is one, else a writable. */
async function replaceFile(folders: Folders, target: string, data: Uint8Array): Promise<void> {
  const parts = splitPath(target);
  const folder = await folders.get(parts.slice(0, -1));
  const file = await folder.getFileHandle(parts[parts.length - 1]!, { create: true });
  const open = (file as unknown as { createSyncAccessHandle?: () => Promise<SyncHandle> })
    .createSyncAccessHandle;
  if (open) {
    const handle = await openLocked(() => open.call(file));
    try {
      handle.truncate(0);
      const written = handle.write(data, { at: 0 });
      if (written !== data.byteLength)
        throw new Error(`Wrote ${written} of ${data.byteLength} bytes of ${target}`);
      handle.flush();
    } finally {
      handle.close();
    }
    return;
  }
  const writable = await file.createWritable({ keepExistingData: false });
  try {
    await writable.write(data as Uint8Array<ArrayBuffer>);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => {});
    throw error;
  }
}

async function documentsFolder(): Promise<FileSystemDirectoryHandle> {
  const storage = await navigator.storage.getDirectory();
  return storage.getDirectoryHandle(OPFS_DOCUMENTS_FOLDER, { create: true });
}

async function readArchive(documents: FileSystemDirectoryHandle, zip: string): Promise<File> {
  const parts = splitPath(zip);
  let folder = documents;
  for (const p of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(p);
  return (await folder.getFileHandle(parts[parts.length - 1]!)).getFile();
}

/**
 * Reads the archive file; the bytes of one range, read in advance with one read, are served from
 * memory. Reading each entry through its own file slice costs a trip to the file system per entry.
 */
class RangeReader extends Reader<Blob> {
  private range: { start: number; bytes: Uint8Array } | null = null;

  constructor(private readonly file: Blob) {
    super(file);
    this.size = file.size;
  }

  async preload(start: number, end: number): Promise<void> {
    this.range = { start, bytes: new Uint8Array(await this.file.slice(start, end).arrayBuffer()) };
  }

  override async readUint8Array(index: number, length: number): Promise<Uint8Array> {
    const end = Math.min(index + length, this.size);
    const r = this.range;
    if (r && index >= r.start && end <= r.start + r.bytes.length) {
      return r.bytes.subarray(index - r.start, end - r.start);
    }
    return new Uint8Array(await this.file.slice(index, end).arrayBuffer());
  }
}

/** Archive bytes from the first file of the run to the first file after it (or the end). */
function runRange(
  files: readonly ArchiveFile[],
  run: readonly number[],
  size: number,
): [number, number] | null {
  if (run.length === 0) return null;
  const start = files[run[0]!]!.entry.offset;
  const after = files[run[run.length - 1]! + 1];
  return [start, after ? after.entry.offset : size];
}

async function run(job: UnzipJob): Promise<{ pack: string; packed: PackedFile[] }> {
  const documents = await documentsFolder();
  const source = new RangeReader(await readArchive(documents, job.zip));
  const reader = new ZipReader(source);
  try {
    // Listed in archive order, so that a run is a stretch of the file.
    const files = (await archiveFiles(reader, job.dest)).sort((a, b) => a.entry.offset - b.entry.offset);
    post({ type: 'listed', files: files.length });
    const run = splitRuns(
      files.map((f) => f.entry.compressedSize),
      job.runs,
    )[job.run]!;
    const range = runRange(files, run, source.size);
    if (range) await source.preload(...range);
    const folders = new Folders(documents);
    const packName = job.pack;
    const pack = new PackWriter(folders, packPath(job.dest, packName));
    let count = 0;
    try {
      await writeFiles(
        run.map((i) => files[i]!),
        {
          password: job.password,
          concurrency: job.concurrency,
          writers: job.writers,
          write: (target, data, name) =>
            isPackedEntry(name) ? pack.append(name, data) : writeFile(folders, target, data),
          onWritten: () => post({ type: 'written', count: ++count }),
          stopped: () => stopped,
        },
      );
    } catch (error) {
      await pack.close(false).catch(() => {});
      throw error;
    }
    await pack.close(true);
    return { pack: pack.files.length > 0 ? packName : '', packed: pack.files };
  } finally {
    await reader.close().catch(() => {});
  }
}

self.onmessage = (event: MessageEvent<UnzipRequest>) => {
  const msg = event.data;
  if (msg.type === 'stop') {
    stopped = true;
    return;
  }
  run(msg).then(
    ({ pack, packed }) => post({ type: 'done', pack, packed }),
    (error: unknown) => post({ type: 'failed', failure: failureOf(error) }),
  );
};
