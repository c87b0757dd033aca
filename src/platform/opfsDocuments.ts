/*
 * Stores the documents directory in the browser's origin-private file system. A path is split into
 * parts; the leading ones are walked as folders from the root handle and the last names the entry.
 * Failures of reads, writes and deletions pass through one function that turns them into a
 * DocumentsError with the code `notFound`, `quota` or `io`, whereas the existence check and the
 * listing answer with false or an empty list. A failed write is checked once more against the
 * storage estimate before its code is final.
 */
import { DocumentsError, splitPath, type DocumentsDirectory } from './documents.ts';

/**
 * An error that is already a DocumentsError passes unchanged, so its code survives and its message
 * gets no second prefix. Others are told apart by `name`, and a name not listed here becomes `io`.
 */
function wrap(e: unknown, what: string): DocumentsError {
  if (e instanceof DocumentsError) return e;
  const name = (e as { name?: string } | null)?.name;
  const msg = e instanceof Error ? e.message : String(e);
  if (name === 'NotFoundError') return new DocumentsError(`${what}: not found`, 'notFound');
  if (name === 'QuotaExceededError') return new DocumentsError(`${what}: not enough space (${msg})`, 'quota');
  return new DocumentsError(`${what}: ${msg}`, 'io');
}

/**
 * Whether `bytes` more would not fit in the origin's storage. A write that runs out of room does
 * not always say so: under load Chromium may report a broken data pipe instead of the quota.
 */
export async function wouldExceedQuota(bytes: number): Promise<boolean> {
  // An unknown quota counts as enough room, and a missing usage as 0. Filling the storage exactly
  // still fits: usage 90 plus 10 bytes under a quota of 100 gives false, 11 bytes give true.
  try {
    const { usage = 0, quota } = (await navigator.storage?.estimate?.()) ?? {};
    return quota !== undefined && usage + bytes > quota;
  } catch {
    // Without an estimate the caller keeps the error it already has.
    return false;
  }
}

/** Bytes handed to a writable stream at a time. */
const WRITE_PIECE = 1 << 20;

/** Folder of the origin-private file system that holds the documents directory. */
export const OPFS_DOCUMENTS_FOLDER = 'documents';

/** The documents directory in the origin-private file system. */
export class OpfsDocuments implements DocumentsDirectory {
  readonly path = 'documents';
  /**
   * Private because the root handle has to be awaited first; `open` does that and creates the
   * folder when it is absent.
   */
  private constructor(private readonly root: FileSystemDirectoryHandle) {}

  static async open(): Promise<OpfsDocuments> {
    const storage = await navigator.storage.getDirectory();
    return new OpfsDocuments(await storage.getDirectoryHandle(OPFS_DOCUMENTS_FOLDER, { create: true }));
  }

  /**
   * `create` applies to each level of the walk. Without it a missing folder rejects, and with no
   * parts the result is the root itself.
   */
  private async dir(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let d = this.root;
    for (const p of parts) d = await d.getDirectoryHandle(p, { create });
    return d;
  }

  async readFile(path: string): Promise<Uint8Array> {
    try {
      return new Uint8Array(await (await this.file(path)).arrayBuffer());
    } catch (e) {
      throw wrap(e, `Reading ${path}`);
    }
  }

  async readBlob(path: string): Promise<Blob> {
    try {
      // The `await` is needed: returning the bare promise would let its rejection pass by this
      // catch. The bytes are not read here, so a failure while reading the blob later reaches its
      // reader unwrapped.
      return await this.file(path);
    } catch (e) {
      throw wrap(e, `Reading ${path}`);
    }
  }

  private async file(path: string): Promise<File> {
    const parts = splitPath(path);
    // For the parts `a`, `b`, `c.json` this walks `a` and `b`, and the file is then looked up in
    // `b`.
    const d = await this.dir(parts.slice(0, -1), false);
    return (await d.getFileHandle(parts[parts.length - 1]!)).getFile();
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    try {
      await this.replace(path, data);
    } catch (error) {
      // Just the unspecific `io` is reconsidered, and the estimate is asked only after a failure,
      // so a successful write does not pay for it.
      if (
        error instanceof DocumentsError &&
        error.code === 'io' &&
        (await wouldExceedQuota(data.byteLength))
      ) {
        throw new DocumentsError(`${error.message} (not enough space for ${data.byteLength} bytes)`, 'quota');
      }
      throw error;
    }
  }

  private async replace(path: string, data: Uint8Array): Promise<void> {
    const parts = splitPath(path);
    let writable: FileSystemWritableFileStream | null = null;
    try {
      const d = await this.dir(parts.slice(0, -1), true);
      const h = await d.getFileHandle(parts[parts.length - 1]!, { create: true });
      // The stream collects the new content aside, and `close` puts it in place of the old; until
      // then the existing file keeps its bytes.
      writable = await h.createWritable({ keepExistingData: false });
      // In pieces: a large single write that runs out of room may report only a broken pipe.
      let at = 0;
      // The body runs at least once, so empty data still makes one write. With pieces of 1 MiB,
      // 2.5 MiB go out as 1, 1 and 0.5, since `subarray` stops at the end of the data.
      do {
        await writable.write(data.subarray(at, at + WRITE_PIECE) as Uint8Array<ArrayBuffer>);
        at += WRITE_PIECE;
      } while (at < data.byteLength);
      await writable.close();
      // Cleared so that the catch aborts only a stream that was not closed.
      writable = null;
    } catch (e) {
      // A failing abort is ignored so that the error that stopped the write is the one reported.
      if (writable) await writable.abort().catch(() => {});
      throw wrap(e, `Writing ${path}`);
    }
  }

  async exists(path: string): Promise<boolean> {
    const parts = splitPath(path);
    try {
      // A folder of that name also gives false, because asking for it as a file rejects.
      const d = await this.dir(parts.slice(0, -1), false);
      await d.getFileHandle(parts[parts.length - 1]!);
      return true;
    } catch {
      return false;
    }
  }

  async deleteFile(path: string): Promise<void> {
    const parts = splitPath(path);
    try {
      const d = await this.dir(parts.slice(0, -1), false);
      await d.removeEntry(parts[parts.length - 1]!);
    } catch (e) {
      throw wrap(e, `Deleting ${path}`);
    }
  }

  async deleteDir(path: string): Promise<void> {
    const parts = splitPath(path);
    try {
      const d = await this.dir(parts.slice(0, -1), false);
      await d.removeEntry(parts[parts.length - 1]!, { recursive: true });
    } catch (e) {
      const err = wrap(e, `Deleting ${path}`);
      // A folder that is already gone counts as deleted, unlike in `deleteFile`, where a missing
      // file is an error.
      if (err.code !== 'notFound') throw err;
    }
  }

  async list(path: string): Promise<string[]> {
    let d: FileSystemDirectoryHandle;
    try {
      d = await this.dir(splitPath(path, true), false);
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const [name, handle] of (
      d as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      // The slash marks folders and is part of the sorted text, so `a.txt` comes before `a/`.
      names.push(handle.kind === 'directory' ? `${name}/` : name);
    }
    return names.sort();
  }
}
